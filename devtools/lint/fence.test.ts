// @vitest-environment node
import path from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { ROOT } from './fence.mjs';
import { strictFence, strictFenceFindings } from './strictFence.mjs';

/**
 * Reads inline directives as a normal lint run does and runs every layout/ rule, so a directive in
 * a snippet can silence a finding here.
 */
let eslint: ESLint;
/**
 * Ignores inline directives and runs layout/fence alone; the directive cases use it to show that
 * the import is still found.
 */
let strict: ESLint;
beforeAll(async () => {
  // The project's own configuration, with only the fence's rules run (others need files on disk).
  eslint = new ESLint({ cwd: ROOT, ruleFilter: ({ ruleId }) => ruleId.startsWith('layout/') });
  strict = strictFence();
  // The first lint loads the project's configuration and its plugins; the cases then take milliseconds.
  await Promise.all(
    [eslint, strict].map((linter) => linter.lintText('', { filePath: path.join(ROOT, VIEW) })),
  );
}, 60_000);

/**
 * The hook above may name this constant before its declaration because its callback runs only
 * after the whole module has been evaluated.
 */
const VIEW = 'components/reviewComponent/module2/probe.tsx';

/** The fence's findings for `code` written at `file`. */
async function fenceFindings(file: string, code: string): Promise<string[]> {
  // The text comes from the string, so no file need exist at this path. The path still matters:
  // the fence makes it relative to ROOT and picks the zones that bind it. One text gives one
  // result.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  // A parse error carries no ruleId and is dropped here, so a snippet that does not parse yields
  // an empty list.
  return result.messages
    .filter((message) => message.ruleId?.startsWith('layout/'))
    .map((message) => `${message.ruleId}: ${message.message}`);
}

describe('the import fence refuses every way round it', () => {
  // Each row is a case name, the importing file and its code. For example,
  // '@/utils/appInfo/../bridge' is normalised to utils/bridge, a host channel, which the zone for
  // components/ refuses.
  it.each([
    ['the bridge through baseUrl', VIEW, "import { Bridge } from 'utils/bridge';\nvoid Bridge;"],
    ['the bridge through a ./ step', VIEW, "import { Bridge } from '@/utils/./bridge';\nvoid Bridge;"],
    [
      'the bridge through a ../ step',
      VIEW,
      "import { Bridge } from '@/utils/appInfo/../bridge';\nvoid Bridge;",
    ],
    [
      'the bridge relative to the view',
      VIEW,
      "import { Bridge } from '../../../utils/bridge';\nvoid Bridge;",
    ],
    ['a dynamic import of the protocols', VIEW, "void import('@/utils/dsbUtils');"],
    ['a template-literal import', VIEW, 'void import(`@/utils/hostMethods`);'],
    ['a require', VIEW, "const bridge = require('@/utils/bridge');\nvoid bridge;"],
    ['a re-export', VIEW, "export * from '@/utils/adViewUtil';"],
    ['a named re-export', VIEW, "export { Bridge } from '@/utils/bridge';"],
    [
      'a .js view',
      'components/reviewComponent/module2/probe.js',
      "import { Bridge } from '@/utils/bridge';\nvoid Bridge;",
    ],
    ['a .mjs view', 'components/common/probe.mjs', "export { Bridge } from '../../utils/bridge';"],
    [
      'a utils file that would carry the bridge to views',
      'utils/probe.ts',
      "export { openAdView } from './adViewUtil';",
    ],
    ['an import the fence cannot read', VIEW, 'const name = "@/utils/bridge";\nvoid import(name);'],
    [
      'utils importing a view',
      'utils/probe.ts',
      "import { DynamicComponents } from '@/components/reviewComponent/index';\nvoid DynamicComponents;",
    ],
    ['a module importing another', VIEW, "import x from '../header2/index';\nvoid x;"],
    [
      'common importing a module',
      'components/common/probe.ts',
      "import x from '@/components/reviewComponent/header2/defaults';\nvoid x;",
    ],
    ['a view importing a page', VIEW, "import x from '@/pages/indexBuildLocal/PageView';\nvoid x;"],
    [
      'the package importing a tool',
      'utils/probe.ts',
      "import x from '@/devtools/stub/server.mjs';\nvoid x;",
    ],
    ['the package importing test support', 'utils/probe.ts', "import x from 'test/support/host';\nvoid x;"],
    [
      'a route file importing server code',
      'pages/indexBuildLocal/[infoId].static.tsx',
      "import { serverPageProps } from '@/utils/server/pageResolution';\nvoid serverPageProps;",
    ],
    ['a view importing server code', VIEW, "import x from '@/utils/server/loadGate';\nvoid x;"],
  ])('%s', async (_case, file, code) => {
    // Exactly one finding is expected: each snippet holds one import, and the fence reports only
    // the first zone that refuses it. The pattern checks the rule, not which zone's message came
    // out.
    expect(await fenceFindings(file, code)).toEqual([expect.stringMatching(/^layout\/fence: /)]);
  });

  const BRIDGE = 'import { Bridge } from "@/utils/bridge";';
  it.each([
    ['next line', true, `// eslint-disable-next-line layout/fence\n${BRIDGE}`],
    ['same line', false, `${BRIDGE} // eslint-disable-line layout/fence, layout/no-fence-disable`],
    ['a block', true, `/* eslint-disable layout/fence */\n${BRIDGE}`],
    ['everything', false, `/* eslint-disable */\n${BRIDGE}`],
    ['a rule setting', true, `/* eslint layout/fence: off */\n${BRIDGE}`],
  ])('refuses a comment that turns it off: %s', async (_case, flagged, code) => {
    // The pass that reads no comment always finds the import; eslint itself names the comment where a
    // directive cannot hide the report.
    const [result] = await strict.lintText(code, { filePath: path.join(ROOT, VIEW) });
    expect(result.messages.map((message) => message.ruleId)).toEqual(['layout/fence']);
    if (flagged) {
      // Looks for one entry among the findings instead of comparing the whole list, so other
      // layout/ findings beside it do not matter.
      expect(await fenceFindings(VIEW, code)).toContainEqual(
        expect.stringMatching(/^layout\/no-fence-disable: /),
      );
    }
  });

  // The permitted counterparts of the refusals above: the server import passes because a .data.ts
  // file under pages/ counts as server side, and the last directive names a rule outside the
  // protected list.
  it.each([
    ['a view through the gate', VIEW, "import { hostGate } from '@/utils/hostGate';\nvoid hostGate;"],
    ['a view importing its own folder', VIEW, "import x from './defaults';\nvoid x;"],
    [
      'a route data function importing server code',
      'pages/indexBuildLocal/[infoId].data.ts',
      "export { serverPageProps } from '@/utils/server/pageResolution';",
    ],
    [
      'a comment that turns off another rule',
      VIEW,
      '// eslint-disable-next-line @next/next/no-img-element\nexport const a = 1;',
    ],
  ])('lets %s pass', async (_case, file, code) => {
    expect(await fenceFindings(file, code)).toEqual([]);
  });
});

it('holds over the whole package with every comment ignored', async () => {
  // Called without arguments, it lints the package folders from disk. Findings are "file:line
  // message" texts, so a failure prints the offending imports.
  expect(await strictFenceFindings()).toEqual([]);
}, 120_000);
