// Colour and picture values from a configuration reach the page as CSS values only. The id-less route
// draws a page record from the address, so whoever writes the address writes the server drawing's style
// attributes: a value that carries declarations of its own must not get into them, nor into the views
// drawn in the browser.
import { describe, expect, it } from 'vitest';
import { openPage, serverUrl, stub, stubUrl } from './support/harness';

/** A remote picture: the stub records every request, so a load of it shows. */
const PICTURE_PATH = '/e2e-cover.png';

function payloads() {
  const picture = stubUrl(PICTURE_PATH);
  return {
    picture,
    /** Turns the element into a full-screen remote picture and pushes what it holds out of view. */
    cover:
      `red;position:fixed;inset:0;z-index:2147483647;background:url(${picture}) center/cover;` +
      'padding-top:200vh;overflow:hidden',
    /** Closes the gradient early and adds the remote picture as a layer of its own. */
    breakout: `red 0%, red 100%), url(${picture}), linear-gradient(red`,
    /** A shadow spread over the whole screen. */
    spread: 'red, 0 0 0 100vmax red',
  };
}

const idLess = (page: unknown, infos: unknown) =>
  `/indexBuildLocal?pageConfig=${encodeURIComponent(encodeURIComponent(JSON.stringify(page)))}` +
  `&infos=${encodeURIComponent(JSON.stringify(infos))}`;

const SETTINGS = { name: 'module7', styleType: 4, toolsList: [{ text: { text: '关于我们' }, tool: 7 }] };

/** The style attributes of a served document, as the browser reads them. */
function styleAttributes(html: string): string[] {
  const entities: Record<string, string> = {
    '&quot;': '"',
    '&#x27;': "'",
    '&amp;': '&',
    '&lt;': '<',
    '&gt;': '>',
  };
  return [...html.matchAll(/\sstyle="([^"]*)"/g)].map((found) =>
    found[1].replace(/&quot;|&#x27;|&amp;|&lt;|&gt;/g, (entity) => entities[entity]),
  );
}

/** What a declaration of the payloads would leave in a style attribute. */
const INJECTED = /position\s*:\s*fixed|z-index|url\(\s*["']?http|e2e-cover|100vmax/i;

describe('server drawing of the page background', () => {
  type Case = [string, (p: ReturnType<typeof payloads>) => Record<string, unknown>, string | undefined];
  it.each<Case>([
    ['a payload in bgColor', (p) => ({ type: 1, bgColor: p.cover }), 'background-image:none'],
    [
      'a payload in the first gradient colour',
      (p) => ({ type: 2, gradient1Color: p.breakout, gradient2Color: '#fff' }),
      undefined,
    ],
    [
      'a payload in the second gradient colour',
      (p) => ({ type: 2, gradient1Color: '#fff', gradient2Color: p.cover }),
      undefined,
    ],
    [
      'a payload in the border colour',
      (p) => ({ showBorderWidth: true, borderWidth: 2, borderColor: p.cover }),
      'border-width:0.2rem;border-style:solid',
    ],
    [
      'a payload in the shadow colour',
      (p) => ({ showShadowBlur: true, shadowBlur: 6, shadowColor: p.spread }),
      'box-shadow:0 2px 6px',
    ],
    ['a payload in the picture', (p) => ({ type: 3, bgImage: `/top.png"), url(${p.picture}` }), undefined],
    [
      'a valid bgColor, kept as given',
      () => ({ type: 1, bgColor: 'rgba(246,244,241,1)' }),
      'background-image:none;background-color:rgba(246,244,241,1)',
    ],
  ])('with %s carries no declaration of its own', async (_field, block, drawn) => {
    const response = await fetch(serverUrl(idLess({ pageBg: block(payloads()) }, [SETTINGS])));
    expect(response.status).toBe(200);
    const html = await response.text();
    expect(styleAttributes(html).filter((style) => INJECTED.test(style))).toEqual([]);
    // The page area is the drawing's first element; the block styles it.
    const pageArea = /<div id="__next"><div class="[^"]*"(?: style="([^"]*)")?/.exec(html);
    expect(pageArea).not.toBeNull();
    expect(pageArea?.[1]).toBe(drawn);
  });
});

describe('a page with payloads in its background and its modules', () => {
  const band = (bgConfig: Record<string, unknown>) => ({ name: 'module2', type: 1, distance: 40, bgConfig });
  const page = (withPayloads: boolean) => {
    const p = payloads();
    return {
      pageBg: { type: 1, ...(withPayloads ? { bgColor: p.cover } : {}) },
      configs: [
        band({ type: 2, gradient2Color: '#ffffff', ...(withPayloads ? { gradient1Color: p.breakout } : {}) }),
        SETTINGS,
        band({
          type: 1,
          showBorderWidth: true,
          borderWidth: 2,
          showShadowBlur: true,
          shadowBlur: 6,
          ...(withPayloads ? { bgColor: p.cover, borderColor: p.cover, shadowColor: p.spread } : {}),
        }),
      ],
    };
  };

  it('draws as if the payloads were absent: modules in view, no remote picture', async () => {
    await stub.reset();
    const shots: Buffer[] = [];
    for (const withPayloads of [true, false]) {
      const { pageBg, configs } = page(withPayloads);
      const opened = await openPage(idLess({ pageBg }, configs));
      const entry = opened.page.getByText('关于我们');
      await entry.waitFor();
      expect(opened.pageErrors).toEqual([]);

      // The settings entry is on the screen and a tap there reaches it, not something laid over it.
      const hit = await entry.evaluate((node) => {
        const box = node.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const top = document.elementFromPoint(x, y);
        return {
          inView: y > 0 && y < innerHeight,
          reaches: top !== null && (node.contains(top) || top.contains(node)),
        };
      });
      expect(hit).toEqual({ inView: true, reaches: true });

      const inline = await opened.page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[style]')].map(
          (node) => node.getAttribute('style') ?? '',
        ),
      );
      expect(inline.filter((style) => INJECTED.test(style))).toEqual([]);
      shots.push(await opened.page.screenshot());
      await opened.close();
    }
    expect(await stub.requests({ path: PICTURE_PATH })).toEqual([]);
    expect(shots[0].equals(shots[1])).toBe(true);
  });
});
