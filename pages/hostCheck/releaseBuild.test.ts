/*
 * Matches the file names of a route folder against the extensions that pageExtensions returns for
 * a build environment, which decides which files become pages. The debug page has to show up in
 * every build but release and server mode, while the ordinary routes have to stay in release.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { pageExtensions } from '@/next.config';

// The conformance page calls every host method on a tap; a release package must not carry it.

const routesIn = (dir: string, extensions: string[]) =>
  readdirSync(dir).filter((file) => extensions.some((extension) => file.endsWith(`.${extension}`)));

describe('the host check route', () => {
  it.each([
    ['release', false],
    ['test', true],
    ['local', true],
    [undefined, true],
  ])('build environment %s: route present %s', (buildEnv, present) => {
    const routes = routesIn(__dirname, pageExtensions({ serverMode: false, buildEnv }));
    // The exact list also proves that neither this test nor the views and hooks beside the page
    // count as routes.
    expect(routes).toEqual(present ? ['index.debug.tsx'] : []);
  });

  it('is never part of the server mode', () => {
    expect(routesIn(__dirname, pageExtensions({ serverMode: true, buildEnv: 'test' }))).toEqual([]);
  });

  it('leaves the release package its other routes', () => {
    const pagesDir = path.join(__dirname, '..');
    const release = pageExtensions({ serverMode: false, buildEnv: 'release' });
    expect(routesIn(pagesDir, release)).toContain('_app.page.tsx');
    expect(routesIn(path.join(pagesDir, 'indexBuildLocal'), release)).toEqual(['[infoId].static.tsx']);
  });
});
