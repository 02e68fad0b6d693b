/*
 * Wraps the current route's component with a fixed viewport tag and, in the browser, starts the
 * monitoring helpers and the service worker and publishes the page's props on `window`.
 */
import type { AppProps } from 'next/app';
import Head from 'next/head';
import { useEffect } from 'react';
import { startDebugConsole, startMonitor } from '@/utils/monitor';
import { startServiceWorker } from '@/utils/serviceWorker';
import '@/styles/globals.scss';

const VIEWPORT =
  'width=device-width, initial-scale=1.0,minimum-scale=1.0, maximum-scale=1.0, user-scalable=no';

/** The shell around every page. */
export default function MyApp({ Component, pageProps }: AppProps) {
  useEffect(() => {
    startDebugConsole();
    startMonitor();
  });

  useEffect(() => {
    // Effects run only in the browser, so prerendering never touches `window`; later prop changes
    // leave this value as it was.
    window.__ININIAL_STATE__ = pageProps;
    startServiceWorker();
    // Published once, at first display.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <>
      <Head>
        <meta name="viewport" content={VIEWPORT} />
      </Head>
      <Component {...pageProps} />
    </>
  );
}
