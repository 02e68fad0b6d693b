/* eslint-disable @next/next/no-sync-scripts -- the overlays must run before the body is drawn */
import { Head, Html, Main, NextScript } from 'next/document';
import { getPrefixPath } from '@/utils/assetPath';

const OVERLAYS = ['rem', 'toast', 'bigToast', 'loading'];

export default function Document() {
  return (
    <Html lang="zh-CN">
      <Head>
        {/* The web view shows no icon: naming an empty one spares every page a request that fails. */}
        <link rel="icon" href="data:," />
        {OVERLAYS.map((name) => (
          <script key={name} src={getPrefixPath(`/overlays/${name}.js`)} />
        ))}
      </Head>
      <body>
        <Main />
        <NextScript />
      </body>
    </Html>
  );
}
