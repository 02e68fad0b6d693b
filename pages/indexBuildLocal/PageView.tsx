import Head from 'next/head';
import { startTransition, Suspense, use, useEffect, useRef, useState } from 'react';
import { Box } from '@/components/common/box';
import { cachedLoad, loadOnce } from '@/components/common/loadOnce';
import { boxPicture } from '@/components/common/boxBlock';
import { DynamicComponents, preloadModule } from '@/components/reviewComponent';
import { setHostTrust } from '@/utils/hostTrust';
import type { ModuleRecord } from '@/utils/configReader';
import { normalizePageProps, type PageProps } from '@/utils/pageProps';
import { drawsDocument } from './drawingPlace';
import { ModuleSlot, PartBoundary } from './ModuleSlot';
import { MODULE_SLICE, useModuleSlices } from './moduleSlices';
import type { PageFeaturesProps } from './PageFeatures';
import styles from './index.module.scss';
// With the page's own styles, so what the document draws of the features is styled before their code.
import './PageFeatures.module.scss';

// Drawn into the document and hydrated when its code arrives: the back button and the ad slot are not
// worth their code in the first load.
const PageFeatures = loadOnce<PageFeaturesProps>(() => import('./PageFeatures'));
const loadHostCalls = cachedLoad(() => import('./hostCalls'));

type NamedRecord = ModuleRecord & { name: string };

function namedModules(configs: unknown[], onUnknown: (name: string) => void): NamedRecord[] {
  const drawn: NamedRecord[] = [];
  for (const record of configs) {
    if (record === null || typeof record !== 'object' || Array.isArray(record)) continue;
    const name = (record as ModuleRecord).name;
    if (typeof name !== 'string' || name === '') continue;
    if (!DynamicComponents.has(name)) {
      onUnknown(name);
      continue;
    }
    drawn.push(record as NamedRecord);
  }
  return drawn;
}

/** The drawn module list: records without a name are skipped, unknown names are reported and skipped. */
export function drawnModules(configs: unknown[]): NamedRecord[] {
  return namedModules(configs, (name) => console.error('配置了没有的模块【' + name + '】，请检查!!!'));
}

/**
 * The top of the drawn list that the exported document already shows: the leading modules that draw
 * from their records alone, at most one first slice. It stops at the first other module, so nothing
 * drawn ahead moves when a module above it arrives.
 */
export function modulesAhead(
  configs: unknown[],
  drawsAhead: (record: NamedRecord) => boolean,
): NamedRecord[] {
  const drawn = namedModules(configs, () => {});
  const end = drawn.findIndex((record, index) => index === MODULE_SLICE || !drawsAhead(record));
  return end === -1 ? drawn : drawn.slice(0, end);
}

/** Where the document says how many modules it drew ahead. */
const AHEAD_ATTRIBUTE = 'data-ahead';

// The modules' tests of whether they draw ahead, loaded only where the document is drawn: the browser
// never asks for them.
let aheadTests: Promise<typeof import('@/components/reviewComponent/ahead')> | undefined;
const loadAheadTests = () => (aheadTests ??= import('@/components/reviewComponent/ahead'));

/**
 * The modules drawn ahead in the browser: as many as the document it hydrates says it holds (none
 * without one), so the modules' tests stay out of the first load.
 */
function modulesInDocument(configs: unknown[]): NamedRecord[] {
  const count = Number(document.querySelector(`main[${AHEAD_ATTRIBUTE}]`)?.getAttribute(AHEAD_ATTRIBUTE));
  if (!Number.isInteger(count) || count <= 0) return [];
  return namedModules(configs, () => {}).slice(0, Math.min(count, MODULE_SLICE));
}

/** The configured page. */
export function Index(props: PageProps) {
  // The page record and the module list are taken once and never change while the page lives.
  const [page] = useState(() => normalizePageProps(props));
  const [modules, setModules] = useState<NamedRecord[] | null>(null);
  // Drawn on the server and hydrated as their views arrive; the full list keeps them at the same places.
  // The environment decides, once for the module: the call is the same at every drawing.
  const tests = drawsDocument ? use(loadAheadTests()) : undefined;
  const [ahead] = useState(() =>
    tests ? modulesAhead(page.configs, tests.drawsAhead) : modulesInDocument(page.configs),
  );
  const { mounted, onSettled, givenUp, track } = useModuleSlices(modules?.length ?? 0, ahead.length);
  const started = useRef(false);

  // Every view the list needs starts loading in one wave, in a task of its own right after hydration:
  // adding the chunks' scripts and styles inside the hydrating task would make it a long one. The
  // slices mount each module once its code is here.
  useState(() => {
    if (drawsDocument) return;
    setTimeout(() => track(namedModules(page.configs, () => {}).map(preloadModule)));
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    window.isDebug = page.isDebug;
    // Before any module draws, so no link runs under the wrong rule.
    setHostTrust(!page.configInAddress);
    // A transition: React may yield while it draws the modules, so the drawing is no single long task.
    startTransition(() => setModules(drawnModules(page.configs)));
    loadHostCalls().then(
      ({ chainHostCalls }) => chainHostCalls(),
      (error: unknown) => console.error('客户端回调挂接失败', error),
    );
  }, [page]);

  const title = typeof page.pageInfo.title === 'string' ? page.pageInfo.title : '';
  const debug = Boolean(page.query.debug);
  // The page picture is the first thing drawn and often the largest: carried in the document where it
  // is small, otherwise fetched beside the scripts rather than once the styles have been applied.
  const picture = boxPicture(page.pageInfo.pageBg);
  const pageBg =
    picture && page.pagePicture
      ? { ...(page.pageInfo.pageBg as object), bgImage: page.pagePicture }
      : page.pageInfo.pageBg;

  return (
    <>
      <Head>
        {title ? <title>{title}</title> : null}
        {picture && !page.pagePicture ? (
          <link key="page-picture" rel="preload" as="image" href={picture} fetchPriority="high" />
        ) : null}
      </Head>
      <Box config={pageBg} className={styles.page}>
        <PartBoundary report="页面功能加载或绘制失败，已跳过">
          <Suspense fallback={null}>
            <PageFeatures pageInfo={page.pageInfo} position={page.position} />
          </Suspense>
        </PartBoundary>
        <main
          className={debug ? `${styles.column} ${styles.scrollColumn}` : styles.column}
          {...{ [AHEAD_ATTRIBUTE]: ahead.length }}
        >
          {(modules ?? ahead).slice(0, mounted).map((record, index) => (
            <ModuleSlot
              key={index}
              index={index}
              record={record}
              onSettled={onSettled}
              lost={givenUp.has(index)}
            />
          ))}
        </main>
      </Box>
    </>
  );
}

export default Index;
