/*
 * Tries the precache helpers on short texts and entry lists written here, without a build or files
 * on disk. The sample document text goes to namedFiles, and in the choosing test its result goes
 * on to choosePrecache, so the overlays kept there follow from the script tags in that text. The
 * picture check gets source texts and a fixed list of precached paths, and answers with one line
 * per picture it cannot find.
 */
import { choosePrecache, listVersion, missingPictures, namedFiles } from './precacheList.mjs';

describe('precache list', () => {
  // Inside a style attribute the address stands between `&quot;` marks. The picture pattern stops
  // at `&`, so the path ends in `.svg`; if it ran on, the extension test would drop it.
  const documentText =
    '<script src="../overlays/rem.js"></script><script src="../overlays/toast.js"></script>' +
    '<div style="background-image:url(&quot;/quendleimg/ternwick/pages/top.svg&quot;)"></div>';
  // The match ends at `?`, so the icon is named without `?x=1`. The overlay here is a plain
  // string, not a script tag, and so is not taken.
  const chunkText = 'a={icon:"/quendleimg/ternwick/module57/drink.svg?x=1"},b="/overlays/vconsole.min.js"';
  const recordText = '{"bgImage":"/quendleimg/ternwick/module3/banner.svg"}';

  it('takes the pictures a document, record or chunk names, and the overlays a document loads', () => {
    // The set keeps the order of finding, each text's pictures before its overlays; sorting makes
    // the comparison independent of that.
    expect([...namedFiles([documentText, chunkText, recordText])].sort()).toEqual([
      '/overlays/rem.js',
      '/overlays/toast.js',
      '/quendleimg/ternwick/module3/banner.svg',
      '/quendleimg/ternwick/module57/drink.svg',
      '/quendleimg/ternwick/pages/top.svg',
    ]);
  });

  it('keeps every page and framework file, every picture but the editor previews, and the loaded overlays', () => {
    const entries = [
      { url: '/indexBuildLocal/a.html', revision: '1' },
      { url: '/_next/static/chunks/x.js', revision: null },
      { url: '/quendleimg/ternwick/pages/top.svg', revision: '2' },
      { url: '/quendleimg/ternwick/module20/preview/s1.png', revision: '3' },
      { url: '/quendleimg/ternwick/header3/tick.svg', revision: '6' },
      { url: '/overlays/rem.js', revision: '4' },
      { url: '/overlays/vconsole.min.js', revision: '5' },
    ];
    // Filtering keeps the entries' order, so nothing is sorted. `tick.svg` stays although the
    // document does not name it: pictures are dropped only for lying below `/preview/`, while
    // overlays need a name in the set.
    expect(choosePrecache(entries, namedFiles([documentText])).map(({ url }) => url)).toEqual([
      '/indexBuildLocal/a.html',
      '/_next/static/chunks/x.js',
      '/quendleimg/ternwick/pages/top.svg',
      '/quendleimg/ternwick/header3/tick.svg',
      '/overlays/rem.js',
    ]);
  });

  describe('the check of what the code names', () => {
    const listed = [
      '/quendleimg/ternwick/header3/add.svg',
      '/quendleimg/ternwick/header3/tick.svg',
      '/quendleimg/ternwick/module20/style6/icon1.svg',
      '/quendleimg/ternwick/module20/style16/steps.svg',
      '/quendleimg/ternwick/module3/banner1.svg',
      '/quendleimg/ternwick/module7/notice.svg',
    ];
    // This line is itself read as naming a folder; the listed header3 pictures keep it from being
    // reported as empty.
    const H3 = "const P = '/quendleimg/ternwick/header3';\n";
    // Paths are compared whole: `${P}/style6/icon1.svg` becomes
    // `/quendleimg/ternwick/header3/style6/icon1.svg` and is missing, though module20 has a
    // `style6/icon1.svg`. A bare name such as `banner9.svg` is looked for in every folder its file
    // names, so it is reported without one.
    it.each([
      ['a whole path', "const a = '/quendleimg/ternwick/header3/add.svg';", []],
      [
        'a whole path not listed',
        "f('/quendleimg/ternwick/header3/cup.svg');",
        ['/quendleimg/ternwick/header3/cup.svg'],
      ],
      [
        'names over a folder constant',
        `${H3}f(\`\${P}/tick.svg\`, \`\${P}/lock.svg\`);`,
        ['/quendleimg/ternwick/header3/lock.svg'],
      ],
      [
        'a name in another folder',
        `${H3}f(\`\${P}/style6/icon1.svg\`);`,
        ['/quendleimg/ternwick/header3/style6/icon1.svg'],
      ],
      [
        'names after a folder',
        "const img = (n) => `/quendleimg/ternwick/module3/${n}`;\nimg('banner1.svg'); img('banner9.svg');",
        ['banner9.svg'],
      ],
      [
        'a list of names into a folder',
        "const I = '/quendleimg/ternwick/module7';\n['notice', 'privacy'].map((name) => `${I}/${name}.svg`);",
        ['/quendleimg/ternwick/module7/privacy.svg'],
      ],
      [
        'an empty folder',
        "const P = '/quendleimg/ternwick/nothing';",
        ['/quendleimg/ternwick/nothing/ (empty)'],
      ],
    ])('%s', (_, text, missing) => {
      // `m.ts` lies outside any module folder, so the fallback that derives a picture folder from
      // the file's path plays no part in these cases.
      expect(missingPictures([{ path: 'm.ts', text }], listed)).toEqual(
        missing.map((name) => `m.ts: ${name}`),
      );
    });

    it("resolves a folder another file exports, and a module file's names in its own style's folder", () => {
      // `S16` resolves through the exported `PICTURES` to `/quendleimg/ternwick/module20/style16`,
      // which has no `header.svg`. `bars.ts` names no folder, so its path supplies module20 and
      // style16; `steps.svg` is found there and `energy.svg` is not.
      const sources = [
        {
          path: 'components/reviewComponent/module20/defaults.ts',
          text: "export const PICTURES = '/quendleimg/ternwick/module20';",
        },
        {
          path: 'components/reviewComponent/module20/style16/defaults.ts',
          text: 'export const S16 = `${PICTURES}/style16`;\nf(`${S16}/header.svg`);',
        },
        {
          path: 'components/reviewComponent/module20/style16/bars.ts',
          text: "[{ picture: 'steps.svg' }, { picture: 'energy.svg' }]",
        },
      ];
      expect(missingPictures(sources, listed)).toEqual([
        'components/reviewComponent/module20/style16/defaults.ts: /quendleimg/ternwick/module20/style16/header.svg',
        'components/reviewComponent/module20/style16/bars.ts: energy.svg',
      ]);
    });
  });

  it('names the list by its files and revisions, whatever their order', () => {
    // listVersion keeps 12 characters of the digest, so the text must stay short for a changed
    // revision to show. Here the joined lines have 8 characters and the digest 10, so nothing is
    // cut off.
    const digest = (text: string) => `${text.length}:${text}`;
    const list = [
      { url: '/a', revision: '1' },
      { url: '/b', revision: null },
    ];
    expect(listVersion([...list].reverse(), digest)).toBe(listVersion(list, digest));
    expect(listVersion([{ url: '/a', revision: '2' }, list[1]], digest)).not.toBe(listVersion(list, digest));
  });
});
