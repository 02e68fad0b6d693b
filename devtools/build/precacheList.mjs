// Which of the package's files its worker precaches: what the packaged pages draw with. The file list and
// revisions come from Serwist's manifest of the export; this picks from it.

/**
 * Pictures that a text (document, page data record, chunk, style sheet) names, and the overlay scripts
 * that a document loads (the debugging console, loaded on request, is not one of them).
 */
export function namedFiles(texts) {
  const named = new Set();
  for (const text of texts) {
    for (const [path] of text.matchAll(/\/quendleimg\/[^"'()\s\\?#&]+/g)) named.add(path);
    for (const [, path] of text.matchAll(/<script src="(?:\.\.)?(\/overlays\/[\w.-]+\.js)"/g))
      named.add(path);
  }
  return named;
}

/**
 * The precached entries: every document, data record and framework file of the package, and of the
 * pictures and overlay scripts only those that something named.
 */
export function choosePrecache(entries, named) {
  return entries.filter(({ url }) => {
    const path = url.split('?')[0];
    if (path.startsWith('/quendleimg/') || path.startsWith('/overlays/')) return named.has(path);
    return true;
  });
}

/** One name for the whole list: it changes when any file or revision does. */
export function listVersion(entries, digest) {
  const lines = entries.map(({ url, revision }) => `${url} ${revision ?? ''}`).sort();
  return digest(lines.join('\n')).slice(0, 12);
}
