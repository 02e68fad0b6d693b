/** Values accepted as query values; absent ones are skipped. */
export type QueryValue = string | number | boolean | null | undefined;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// A malformed escape is kept as it came rather than failing the reader.
function decodeSafely(text: string, decode: (value: string) => string): string {
  try {
    return decode(text);
  } catch {
    return text;
  }
}

/** Query values of addresses. */
export class UrlOperation {
  /** The address with each present value set, replacing the earlier pairs of that name. */
  static setParams(url: string, params: Record<string, QueryValue>): string {
    let address = String(url ?? '');
    let first = true;
    for (const [name, value] of Object.entries(params ?? {})) {
      if (value === undefined || value === null) continue;
      address = address.replace(new RegExp(`&*[^?|&]*${escapeRegExp(name)}=[^&|]*`, 'g'), '');
      const lead = first && !address.includes('?') ? '?' : '&';
      first = false;
      address += `${lead}${name}=${encodeURIComponent(String(value))}`;
    }
    return address.split('?&').join('?');
  }

  /** The decoded value of the first pair of that name, or the empty text. */
  static getParameterByName(url: string, name: string): string {
    const match = new RegExp(`[?&]${escapeRegExp(name)}=([^&#]*)`).exec(String(url ?? ''));
    return match ? decodeSafely(match[1], decodeURIComponent) : '';
  }

  /** A query value of the current page, decoded as a whole address; absent when there is none. */
  static getUrlParam(name: string): string | undefined {
    if (typeof window === 'undefined') return undefined;
    const query = window.location.search.substring(1);
    const match = new RegExp(`(^|&)${escapeRegExp(name)}=([^&]*)(&|$)`).exec(query);
    return match ? decodeSafely(match[2], decodeURI) : undefined;
  }
}

export default UrlOperation;
