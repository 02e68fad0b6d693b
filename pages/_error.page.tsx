/*
 * Draws the error screen: `getInitialProps` picks a status code, and the component shows it with
 * its title, or the client-side message when there is none.
 */
import type { NextPageContext } from 'next';
import Head from 'next/head';
import styles from './error.module.scss';

const TITLES: Record<number, string> = {
  400: 'Bad Request',
  404: 'This page could not be found',
  405: 'Method Not Allowed',
  500: 'Internal Server Error',
};

const CLIENT_ERROR = 'Application error: a client-side exception has occurred';

export function errorTitle(statusCode: number): string {
  // A code outside the table, such as 503, makes the page title "503: An unexpected error has
  // occurred".
  return TITLES[statusCode] ?? 'An unexpected error has occurred';
}

interface ErrorProps {
  statusCode?: number;
}

/** The error page. */
export default function ErrorPage({ statusCode }: ErrorProps) {
  const title = statusCode ? errorTitle(statusCode) : '';
  return (
    <div className={styles.error}>
      <Head>
        <title>{statusCode ? `${statusCode}: ${title}` : CLIENT_ERROR}</title>
      </Head>
      {statusCode ? (
        <div className={styles.line}>
          <h1 className={styles.code}>{statusCode}</h1>
          <h2 className={styles.title}>{title}</h2>
        </div>
      ) : (
        <h2 className={styles.title}>{CLIENT_ERROR} (see the browser console for more information)</h2>
      )}
    </div>
  );
}

ErrorPage.getInitialProps = ({ res, err }: NextPageContext): ErrorProps => {
  // The response's code wins over the error's, and with neither it is 404; an `err` without a code
  // gives undefined, which selects the client-side message.
  const statusCode = res ? res.statusCode : err ? err.statusCode : 404;
  return { statusCode };
};
