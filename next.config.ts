import path from 'node:path';
import type { NextConfig } from 'next';

// Static export is the package; `NEXT_SERVER_MODE=1` builds the same pages for a Node server that
// resolves any page id per request.
const serverMode = process.env.NEXT_SERVER_MODE === '1';
// PAGES_BUILD_DIR moves both builds below another folder (the test command's own, beside `npm start`'s).
// A package build given a folder of its own exports there; its working files stay in .next.
const buildDir = process.env.PAGES_BUILD_DIR;

/**
 * Route files are marked so that views, styles and tests can sit beside them in pages/. Debug routes
 * (`*.debug.tsx`, the host conformance page) are built into the package in the test and local
 * environments and left out of release packages, the builds that `isDebug` is false for as well.
 */
export function pageExtensions(env: { serverMode: boolean; buildEnv?: string }): string[] {
  if (env.serverMode) return ['page.tsx', 'server.tsx'];
  return env.buildEnv === 'release' ? ['page.tsx', 'static.tsx'] : ['page.tsx', 'static.tsx', 'debug.tsx'];
}

const distDir = serverMode
  ? path.join(buildDir ?? '', '.next-server')
  : buildDir
    ? path.join(buildDir, 'out')
    : '.next';

const nextConfig: NextConfig = {
  reactStrictMode: true,
  output: serverMode ? undefined : 'export',
  distDir,
  // Where the document finds the built style sheets it draws in: an export given a folder of its own
  // builds in .next all the same, and exports there.
  env: { PAGES_DIST_DIR: serverMode ? distDir : '.next' },
  pageExtensions: pageExtensions({ serverMode, buildEnv: process.env.NEXT_PUBLIC_BUILD_ENV }),
  transpilePackages: ['antd-mobile'],
  // The exported data records live under a stable path; the two builds never share one.
  generateBuildId: async () => (serverMode ? 'server' : 'package'),
  images: { unoptimized: true },
  poweredByHeader: false,
};

export default nextConfig;
