// Which of the package's files its worker precaches: everything the packaged pages, and server-drawn pages
// kept for offline, can draw. The file list and revisions come from Serwist's manifest of the export; this
// picks from it, and checks the package's code against it so that a picture a module names cannot be
// left out.

/** The package's picture folder: every picture a module or style can show lies below it. */
export const PICTURE_PREFIX = '/quendleimg/';
const PICTURE_EXT = /\.(png|jpe?g|gif|svg|webp)$/;

/** Pictures of the configuration editor's module list: the pages never show them. */
export const isEditorPicture = (path) => /\/preview\//.test(path);

/**
 * Pictures that a built text (document, page data record, chunk, style sheet) names whole, and the overlay
 * scripts that a document loads (the debugging console, loaded on request, is not one of them).
 */
export function namedFiles(texts) {
  const named = new Set();
  for (const text of texts) {
    for (const [path] of text.matchAll(/\/quendleimg\/[^"'()\s\\?#&`$]+/g))
      if (PICTURE_EXT.test(path)) named.add(path);
    for (const [, path] of text.matchAll(/<script src="(?:\.\.)?(\/overlays\/[\w.-]+\.js)"/g))
      named.add(path);
  }
  return named;
}

/**
 * The precached entries: every document, data record and framework file of the package, every picture
 * but the editor's, and of the overlay scripts those that a document loads.
 */
export function choosePrecache(entries, named) {
  return entries.filter(({ url }) => {
    const path = url.split('?')[0];
    if (path.startsWith(PICTURE_PREFIX)) return !isEditorPicture(path);
    if (path.startsWith('/overlays/')) return named.has(path);
    return true;
  });
}

/**
 * Where the package's code names a picture the list lacks. A source file names pictures whole
 * ("/quendleimg/a/b.svg"), or names a folder ("/quendleimg/a") and the pictures in it by their own names
 * ("b.svg", `${FOLDER}/b.svg`); a name must then be found in one of that file's folders. A name in a file
 * with no folder of its own (its folder is imported) must be found in some folder.
 * @param {Array<{ path: string, text: string }>} sources
 * @param {Iterable<string>} listed the precached paths
 * @returns {string[]} one line per missing picture
 */
export function missingPictures(sources, listed) {
  const paths = [...listed];
  const has = new Set(paths);
  const missing = [];
  for (const { path: file, text } of sources) {
    const folders = [];
    for (const [, named] of text.matchAll(/['"`](\/quendleimg\/[^'"`$\s]*?)\/?(?:['"`]|\$\{)/g)) {
      if (PICTURE_EXT.test(named)) {
        if (!has.has(named)) missing.push(`${file}: ${named}`);
      } else if (named.length > PICTURE_PREFIX.length) {
        folders.push(`${named}/`);
        if (!paths.some((path) => path.startsWith(`${named}/`))) missing.push(`${file}: ${named}/ (empty)`);
      }
    }
    if (!/\/quendleimg\//.test(text)) continue;
    // Names relative to a folder: a quoted name, or what follows an interpolated folder.
    for (const [, name] of text.matchAll(
      /(?:['"`]|\}\/)([\w-]+(?:\/[\w-]+)*\.(?:png|jpe?g|gif|svg|webp))['"`]/g,
    )) {
      const within = folders.length > 0 ? folders : [PICTURE_PREFIX];
      const found = paths.some(
        (path) => within.some((folder) => path.startsWith(folder)) && path.endsWith(`/${name}`),
      );
      if (!found) missing.push(`${file}: ${name}`);
    }
  }
  return missing;
}

/** One name for the whole list: it changes when any file or revision does. */
export function listVersion(entries, digest) {
  const lines = entries.map(({ url, revision }) => `${url} ${revision ?? ''}`).sort();
  return digest(lines.join('\n')).slice(0, 12);
}
