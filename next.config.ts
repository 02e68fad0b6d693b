import path from 'node:path';
import type { NextConfig } from 'next';

// Static export is the package; `NEXT_SERVER_MODE=1` builds the same pages for a Node server that
// resolves any page id per request.
const serverMode = process.env.NEXT_SERVER_MODE === '1';
// PAGES_BUILD_DIR moves both builds below another folder (the test command's own, beside `npm start`'s).
// A package build given a folder of its own exports there; its working files stay in .next.
const buildDir = process.env.PAGES_BUILD_DIR;

const nextConfig: NextConfig = {
  reactStrictMode: true,
  output: serverMode ? undefined : 'export',
  distDir: serverMode
    ? path.join(buildDir ?? '', '.next-server')
    : buildDir
      ? path.join(buildDir, 'out')
      : '.next',
  // Route files are marked so that views, styles and tests can sit beside them in pages/.
  pageExtensions: serverMode ? ['page.tsx', 'server.tsx'] : ['page.tsx', 'static.tsx'],
  transpilePackages: ['antd-mobile'],
  // The exported data records live under a stable path; the two builds never share one.
  generateBuildId: async () => (serverMode ? 'server' : 'package'),
  images: { unoptimized: true },
  poweredByHeader: false,
};

export default nextConfig;
