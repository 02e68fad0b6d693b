import dynamic from 'next/dynamic';
import Head from 'next/head';

// Drawn in the browser only: every row talks to the host, and the records shown come from the live page.
const HostCheckView = dynamic(() => import('./HostCheckView'), { ssr: false });

/** The host conformance page; debug builds only (see next.config.ts). */
export default function HostCheckPage() {
  return (
    <>
      <Head>
        <title>宿主检查</title>
      </Head>
      <HostCheckView />
    </>
  );
}
