// Filling a package's cache: every file fetched with its own time limit, all of them settled whatever
// each one does, so that one file that fails or hangs fails the whole fill within seconds instead of
// leaving it waiting. (A pool whose workers run in an async promise executor loses the first error and
// never settles: the install then hangs until the browser gives up on it, minutes later.)

/** How long one file may take, answer and body, before the fill counts it as failed. */
export const FETCH_TIMEOUT_MS = 15_000;
/** After a failed fill, the same package is tried again no sooner than this. */
export const RETRY_AFTER_MS = 5 * 60_000;
/** Files fetched at once. */
export const CONCURRENCY = 6;

export interface PackageFile {
  readonly url: string;
  readonly revision?: string | null;
}

/** Runs `task` over every item, at most `limit` at a time; settles once every task has. */
export async function settleAll<T, R>(
  items: readonly T[],
  limit: number,
  task: (item: T) => Promise<R>,
): Promise<Array<PromiseSettledResult<R>>> {
  const results: Array<PromiseSettledResult<R>> = new Array(items.length);
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const index = next;
      next += 1;
      try {
        // A task that throws before returning its promise counts as failed like one that rejects.
        results[index] = { status: 'fulfilled', value: await task(items[index]) };
      } catch (reason) {
        results[index] = { status: 'rejected', reason };
      }
    }
  };
  await Promise.allSettled(Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, lane));
  return results;
}

/**
 * One file of the package, its body read whole within the time limit. Every file is checked with its
 * server: a copy in the HTTP cache may be of another package (a file without a hash in its name, or one
 * whose name a broken deployment gave other bytes), and the package must hold what the server holds now.
 */
export async function fetchFile(
  file: PackageFile,
  fetcher: typeof fetch,
  timeoutMs = FETCH_TIMEOUT_MS,
): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`${file.url}: no answer in time`)), timeoutMs);
  try {
    const answer = await fetcher(file.url, {
      cache: 'no-cache',
      credentials: 'same-origin',
      signal: controller.signal,
    });
    if (!answer.ok || answer.redirected) throw new Error(`${file.url}: ${answer.status}`);
    const body = await answer.blob();
    return new Response(body, {
      status: answer.status,
      statusText: answer.statusText,
      headers: answer.headers,
    });
  } finally {
    clearTimeout(timer);
  }
}

/** A failed fill of one package, kept so the next try waits. */
export interface FillFailure {
  readonly version: string;
  readonly at: number;
}

/** Whether the package may be fetched now: not within the wait after a failed fill of that same package. */
export function mayFill(failure: FillFailure | undefined, version: string, now: number): boolean {
  if (!failure || failure.version !== version) return true;
  // A clock set back must not hold the package off for longer than the wait.
  return now - failure.at >= RETRY_AFTER_MS || now < failure.at;
}

/** Fetches `files` into `store`; gives the files that could not be had. */
export async function fillFiles(
  files: readonly PackageFile[],
  store: (file: PackageFile, answer: Response) => Promise<void>,
  fetcher: typeof fetch,
  timeoutMs = FETCH_TIMEOUT_MS,
): Promise<PackageFile[]> {
  const settled = await settleAll(files, CONCURRENCY, async (file) =>
    store(file, await fetchFile(file, fetcher, timeoutMs)),
  );
  return files.filter((_, index) => settled[index].status === 'rejected');
}
