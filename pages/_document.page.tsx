/* eslint-disable @next/next/no-sync-scripts -- the overlays must run before the body is drawn */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Head, Html, Main, NextScript } from 'next/document';
import { getPrefixPath } from '@/utils/assetPath';

const OVERLAYS = ['rem', 'toast', 'bigToast', 'loading'];

// The build's folder, relative to the project root the document is drawn from (the export and the
// server mode both run there).
const BUILD_DIR = process.env.PAGES_DIST_DIR ?? '.next';
const read = new Map<string, string | null>();

/**
 * A file's text as `take` turns it, read once for every document drawn, or null when it cannot be read
 * or `take` refuses it (null): the document then links the file instead.
 */
function readOnce(file: string, take: (text: string) => string | null): string | null {
  if (!read.has(file)) {
    let text: string | null = null;
    try {
      text = take(readFileSync(file, 'utf8'));
    } catch {
      // Linked instead: a file never read is no reason not to draw the page.
    }
    read.set(file, text);
  }
  return read.get(file) ?? null;
}

/** A built style sheet's text with its relative addresses made absolute. */
const sheetText = (file: string, href: string) =>
  readOnce(path.join(BUILD_DIR, file), (text) =>
    text.replace(
      /url\((['"]?)(?![a-z]+:|\/|#)([^'")]+)\1\)/gi,
      (_, quote: string, address: string) =>
        `url(${quote}${new URL(address, `http://x${href}`).pathname}${quote})`,
    ),
  );

/** An overlay script's text, unless it could not stand inside a script element. */
const overlayText = (name: string) =>
  readOnce(path.join('public', 'overlays', `${name}.js`), (text) =>
    /<\/script|<!--/i.test(text) ? null : text,
  );

/** An overlay inside the document, as the style sheets are: the first paint waits for no request at all. */
function Overlay({ name }: { name: string }) {
  const text = overlayText(name);
  return text === null ? (
    <script src={getPrefixPath(`/overlays/${name}.js`)} />
  ) : (
    <script data-overlay={name} dangerouslySetInnerHTML={{ __html: text }} />
  );
}

/**
 * The page's style sheets and the overlays inside the document rather than fetched: a first visit then
 * paints from the document alone, a round trip sooner on a slow network. They are a few kilobytes; the
 * module views' own sheets still load with their code.
 */
class DocumentHead extends Head {
  getCssLinks(files: Parameters<Head['getCssLinks']>[0]) {
    const { assetPrefix } = this.context;
    const drawn = files.allFiles
      .filter((file) => file.endsWith('.css'))
      .map((file) => {
        const href = `${assetPrefix}/_next/${file}`;
        const text = sheetText(file, href);
        return text === null ? null : (
          <style key={file} data-n-href={href} dangerouslySetInnerHTML={{ __html: text }} />
        );
      });
    return drawn.every(Boolean) ? (drawn as React.JSX.Element[]) : super.getCssLinks(files);
  }

  // The overlays come last before the body: they must run before it is drawn, and the page's scripts,
  // which do not block it, are asked for first.
  getScripts(files: Parameters<Head['getScripts']>[0]) {
    return [...super.getScripts(files), ...OVERLAYS.map((name) => <Overlay key={name} name={name} />)];
  }
}

export default function Document() {
  return (
    <Html lang="zh-CN">
      <DocumentHead>
        {/* The web view shows no icon: naming an empty one spares every page a request that fails. */}
        <link rel="icon" href="data:," />
      </DocumentHead>
      <body>
        <Main />
        <NextScript />
      </body>
    </Html>
  );
}
