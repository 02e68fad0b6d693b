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

const PICTURE_NAME = String.raw`[\w-]+(?:\/[\w-]+)*\.(?:png|jpe?g|gif|svg|webp)`;
const DEFINITION = /(export\s+)?const\s+(\w+)\s*=\s*(['"`])((?:\/quendleimg\/|\$\{\w+\}\/)[^'"`$]*?)\/?\3/g;

/** The folder constants of each file: its own, and those other files export. */
function folderConstants(sources) {
  const exported = new Map();
  const local = new Map(sources.map(({ path }) => [path, new Map()]));
  // A folder may be written over another ("`${PICTURES}/style11`"): resolved over a few rounds.
  for (let round = 0; round < 3; round += 1) {
    for (const { path, text } of sources) {
      const own = local.get(path);
      for (const [, isExported, name, , value] of text.matchAll(DEFINITION)) {
        const over = value.match(/^\$\{(\w+)\}(\/.*)$/);
        const base = over ? (own.get(over[1]) ?? exported.get(over[1])) : undefined;
        const folder = over ? base && `${base}${over[2]}` : value;
        if (!folder) continue;
        own.set(name, folder);
        if (isExported) exported.set(name, folder);
      }
    }
  }
  return (path, name) => local.get(path).get(name) ?? exported.get(name);
}

/**
 * Where the package's code names a picture the list lacks. Code names pictures whole
 * ("/quendleimg/a/b.svg"), over a folder constant (`${FOLDER}/b.svg`, the constant its own or imported),
 * or by their own names in a file that names folders ("b.svg"), which must then be in one of them.
 * @param {Array<{ path: string, text: string }>} sources
 * @param {Iterable<string>} listed the precached paths
 * @returns {string[]} one line per missing picture
 */
export function missingPictures(sources, listed) {
  const paths = [...listed];
  const has = new Set(paths);
  const folderOf = folderConstants(sources);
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
    for (const [whole, constant, name] of text.matchAll(
      new RegExp(String.raw`\$\{(\w+)\}\/(${PICTURE_NAME})`, 'g'),
    )) {
      const folder = folderOf(file, constant);
      if (folder === undefined) continue;
      folders.push(`${folder}/`);
      if (!has.has(`${folder}/${name}`)) missing.push(`${file}: ${whole.replace(`\${${constant}}`, folder)}`);
    }
    for (const [, constant] of text.matchAll(/const\s+\w+\s*=\s*`\$\{(\w+)\}/g)) {
      const folder = folderOf(file, constant);
      if (folder !== undefined) folders.push(`${folder}/`);
    }
    // A list of names put into a folder ("['a', 'b'].map((name) => `${FOLDER}/${name}.svg`)").
    const listed = /\[([^\]]*)\]\.map\(\(?(\w+)\)?\s*=>\s*`\$\{(\w+)\}\/\$\{\2\}(\.\w+)`/g;
    for (const [, items, , constant, ext] of text.matchAll(listed)) {
      const folder = folderOf(file, constant);
      if (folder === undefined) continue;
      for (const [, item] of items.matchAll(/['"]([\w-]+)['"]/g)) {
        if (!has.has(`${folder}/${item}${ext}`)) missing.push(`${file}: ${folder}/${item}${ext}`);
      }
    }
    // A module's file that names pictures but no folder: they lie in the picture folder of the file's own
    // folder below the module's, else in the module's.
    const [, module, sub] = file.match(/reviewComponent\/(\w+)\/(?:(\w+)\/)?/) ?? [];
    if (folders.length === 0 && module) {
      const home = paths.find((path) => path.includes(`/${module}/`));
      const base = home?.slice(0, home.indexOf(`/${module}/`) + module.length + 2);
      if (base)
        folders.push(
          sub && paths.some((path) => path.startsWith(`${base}${sub}/`)) ? `${base}${sub}/` : base,
        );
    }
    if (folders.length === 0) continue;
    // Names on their own ('b.svg'), put after a folder where they are drawn.
    for (const [, name] of text.matchAll(new RegExp(String.raw`['"](${PICTURE_NAME})['"]`, 'g'))) {
      if (
        !paths.some((path) => folders.some((folder) => path.startsWith(folder) && path.endsWith(`/${name}`)))
      )
        missing.push(`${file}: ${name}`);
    }
  }
  return missing;
}

/** One name for the whole list: it changes when any file or revision does. */
export function listVersion(entries, digest) {
  const lines = entries.map(({ url, revision }) => `${url} ${revision ?? ''}`).sort();
  return digest(lines.join('\n')).slice(0, 12);
}
