// `node devtools/build/overlays.mjs [--check]` (run before every build): writes the toast overlays,
// public/overlays/toast.js and bigToast.js, from their one builder (`toastOverlay.js`) and their looks
// below. With --check it writes nothing and exits 1 when a committed overlay differs.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const BUILDER = path.join(root, 'devtools/build/toastOverlay.js');

// Page-global toasts for the native host and for code outside the app bundle, run in the head of old web
// views before the page framework. Sizes are design pixels in rem. The big toast is wider, with large type,
// and its box and lines take extra declarations from the caller (`className`, `textClass`). Both share
// their marks, so any toast kind clears the others' boxes.
const TOASTS = [
  {
    file: 'public/overlays/toast.js',
    global: 'showToast',
    look: {
      box: 'min-width:8rem;max-width:16rem;min-height:4rem;padding:1rem;border-radius:1rem;background:rgba(0,0,0,0.7);',
      fontSize: '1.2rem',
      callerStyles: false,
    },
  },
  {
    file: 'public/overlays/bigToast.js',
    global: 'showBigToast',
    look: {
      box: 'width:26.2rem;min-height:4rem;padding:3.6rem 2.5rem 3.7rem;border-radius:1rem;background:rgba(0,0,0,0.8);',
      fontSize: '2.4rem',
      callerStyles: true,
    },
  },
];

/**
 * The builder's function without its comments: the source explains it, and the overlays are loaded
 * before every page is drawn.
 */
function builderSource() {
  return readFileSync(BUILDER, 'utf8')
    .split('\n')
    .filter((line) => !line.trimStart().startsWith('//'))
    .join('\n')
    .trim()
    .replace(/^function toastOverlay\(/, 'function (');
}

/** Each toast overlay's file (relative to the project) and its text, formatted as the project formats. */
export async function toastOverlays() {
  const builder = builderSource();
  return Promise.all(
    TOASTS.map(async ({ file, global, look }) => {
      const text = [
        `// Written by devtools/build/overlays.mjs from toastOverlay.js there; change those, not this file.`,
        `window.${global} = (${builder})(${JSON.stringify(look)});`,
        '',
      ].join('\n');
      const options = await prettier.resolveConfig(path.join(root, file));
      return { file, text: await prettier.format(text, { ...options, filepath: path.join(root, file) }) };
    }),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes('--check');
  let stale = false;
  for (const { file, text } of await toastOverlays()) {
    const target = path.join(root, file);
    if (!check) writeFileSync(target, text);
    else if (readFileSync(target, 'utf8') !== text) {
      console.error(`${file} is out of date: run node devtools/build/overlays.mjs and commit it`);
      stale = true;
    }
  }
  if (stale) process.exit(1);
}
