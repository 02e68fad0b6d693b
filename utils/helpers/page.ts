// Page-level helpers: scrolling under an overlay, stacking order, cookies and raw query values.

let rememberedOffset = 0;

/** Locks the page's scrolling under an overlay; with needRestore the view stays where it was. */
export function disableBodyScroll(needRestore: boolean = false): void {
  const { body, documentElement } = document;
  rememberedOffset = Math.max(body.scrollTop, documentElement.scrollTop);
  Object.assign(body.style, { overflow: 'hidden', position: 'fixed', width: '100%', height: '100%' });
  if (needRestore) body.style.top = `-${rememberedOffset}px`;
}

export function enableBodyScroll(needRestore: boolean = false): void {
  const { body, documentElement } = document;
  Object.assign(body.style, { overflow: 'auto', position: 'static', width: '100%', height: '100%' });
  if (needRestore) {
    body.style.top = '0';
    body.scrollTop = rememberedOffset;
    documentElement.scrollTop = rememberedOffset;
  }
}

export function setViewZindexWithId(id: string, zIndex: number | string): void {
  const element = document.getElementById(id);
  if (!element) {
    console.log(id, '节点不存在');
    return;
  }
  element.style.zIndex = String(zIndex);
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The percent-decoded value of the first cookie with that name, or the empty text. */
export function getCookie(name: string): string {
  if (typeof document === 'undefined') return '';
  for (const piece of document.cookie.replace(/\s/g, '').split(';')) {
    const [key, value] = piece.split('=');
    if (key === name) return value === undefined ? '' : decode(value);
  }
  return '';
}

// The value is percent-encoded so that a ";" in it cannot add cookie attributes; getCookie decodes it.
export function setCookie(name: string, value: string | number, days: number): void {
  const expires = new Date(Date.now() + days * 86_400_000);
  document.cookie = `${name}=${encodeURIComponent(String(value))};expires=${expires}`;
}

export function removeCookie(name: string): void {
  setCookie(name, '1', -1);
}

/** The raw (undecoded) value of the last query piece with that name; false without a query. */
export function getPathParam(address: string, name: string): string | false | undefined {
  if (!address || !address.includes('?')) return false;
  let found: string | undefined;
  for (const piece of address.slice(address.indexOf('?') + 1).split('&')) {
    const at = piece.indexOf('=');
    const key = at === -1 ? piece : piece.slice(0, at);
    if (key === name) found = at === -1 ? '' : piece.slice(at + 1);
  }
  return found;
}
