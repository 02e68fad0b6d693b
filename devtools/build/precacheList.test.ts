/*
 * Checks the precache steps on small hand-made texts and entries: paths are gathered from texts,
 * entries filtered by them, and the resulting list versioned.
 */
import { choosePrecache, listVersion, namedFiles } from './precacheList.mjs';

describe('precache list', () => {
  // The picture's path ends at the & of &quot;, and the .. before /overlays/ is dropped.
  const documentText =
    '<script src="../overlays/rem.js"></script><script src="../overlays/toast.js"></script>' +
    '<div style="background-image:url(&quot;/quendleimg/ternwick/pages/top.svg&quot;)"></div>';
  // The match stops at the ?, so drink.svg is named without its query; the console's path is in no
  // script tag, so it is not taken.
  const chunkText = 'a={icon:"/quendleimg/ternwick/module57/drink.svg?x=1"},b="/overlays/vconsole.min.js"';
  const recordText = '{"bgImage":"/quendleimg/ternwick/module3/banner.svg"}';

  it('takes the pictures a document, record or chunk names, and the overlays a document loads', () => {
    expect([...namedFiles([documentText, chunkText, recordText])].sort()).toEqual([
      '/overlays/rem.js',
      '/overlays/toast.js',
      '/quendleimg/ternwick/module3/banner.svg',
      '/quendleimg/ternwick/module57/drink.svg',
      '/quendleimg/ternwick/pages/top.svg',
    ]);
  });

  it('keeps every page and framework file, and only the named pictures and overlays', () => {
    const entries = [
      { url: '/indexBuildLocal/a.html', revision: '1' },
      { url: '/_next/static/chunks/x.js', revision: null },
      { url: '/quendleimg/ternwick/pages/top.svg', revision: '2' },
      { url: '/quendleimg/ternwick/module20/preview/s1.png', revision: '3' },
      { url: '/overlays/rem.js', revision: '4' },
      { url: '/overlays/vconsole.min.js', revision: '5' },
    ];
    // x.js stays although no text names it: only pictures and overlays are filtered.
    expect(choosePrecache(entries, namedFiles([documentText])).map(({ url }) => url)).toEqual([
      '/indexBuildLocal/a.html',
      '/_next/static/chunks/x.js',
      '/quendleimg/ternwick/pages/top.svg',
      '/overlays/rem.js',
    ]);
  });

  it('names the list by its files and revisions, whatever their order', () => {
    // The joined lines have 8 characters, so this digest has 10 and passes the cut to 12 whole;
    // with longer lists a difference could be cut off.
    const digest = (text: string) => `${text.length}:${text}`;
    const list = [
      { url: '/a', revision: '1' },
      { url: '/b', revision: null },
    ];
    expect(listVersion([...list].reverse(), digest)).toBe(listVersion(list, digest));
    expect(listVersion([{ url: '/a', revision: '2' }, list[1]], digest)).not.toBe(listVersion(list, digest));
  });
});
