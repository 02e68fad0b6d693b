/*
 * Runs the built-in defaults of the listed modules through the configuration checker and expects
 * no contrast warning. Each set of defaults becomes a module record by adding the module's name,
 * which leads the checker to its descriptor; the header2 sets also get a style number from 1 to 6,
 * taken from their order in the list. That order therefore has to follow the style numbers, and a
 * module is covered only once it is listed here.
 */
import { describe, expect, it } from 'vitest';
import { checkPageConfig } from './checkConfig';
import { style1Defaults } from '@/components/reviewComponent/header2/style1/defaults';
import { style2Defaults } from '@/components/reviewComponent/header2/style2/defaults';
import { style3Defaults } from '@/components/reviewComponent/header2/style3/defaults';
import { style4Defaults } from '@/components/reviewComponent/header2/style4/defaults';
import { style5Defaults } from '@/components/reviewComponent/header2/style5/defaults';
import { style6Defaults } from '@/components/reviewComponent/header2/style6/defaults';
import { header3Defaults } from '@/components/reviewComponent/header3/defaults';
import { module115Defaults } from '@/components/reviewComponent/module115/defaults';
import { module20Defaults } from '@/components/reviewComponent/module20/defaults';
import { module3Defaults } from '@/components/reviewComponent/module3/defaults';
import { module57Defaults } from '@/components/reviewComponent/module57/defaults';
import { page30Defaults } from '@/components/reviewComponent/page30/defaults';
import { page42Defaults } from '@/components/reviewComponent/page42/defaults';
import { page65Defaults } from '@/components/reviewComponent/page65/defaults';

// The colours the project chooses itself meet WCAG AA, by the rule the configuration checker holds
// page authors to.
const RECORDS: Array<[string, Record<string, unknown>]> = [
  ...[style1Defaults, style2Defaults, style3Defaults, style4Defaults, style5Defaults, style6Defaults].map(
    (defaults, index): [string, Record<string, unknown>] => [
      `header2 style ${index + 1}`,
      { name: 'header2', styleType: index + 1, ...defaults },
    ],
  ),
  ['header3', { name: 'header3', ...header3Defaults }],
  ['module115', { name: 'module115', ...module115Defaults }],
  ['module20', { name: 'module20', ...module20Defaults }],
  ['module3', { name: 'module3', ...module3Defaults }],
  ['module57', { name: 'module57', ...module57Defaults }],
  ['page30', { name: 'page30', ...page30Defaults }],
  ['page42', { name: 'page42', ...page42Defaults }],
  ['page65', { name: 'page65', ...page65Defaults }],
];

describe('module defaults', () => {
  it.each(RECORDS)('%s draws its texts at AA contrast', (_, record) => {
    // Each record gets a page to itself, so the same id can serve for all of them without a
    // warning of a shared id.
    const findings = checkPageConfig({ pageInfo: {}, configs: [{ id: 1, ...record }] });
    // Findings of other kinds do not fail the test. A text without a measurable background gives
    // no finding, so an empty list means that no measured pair falls short.
    expect(findings.filter((finding) => finding.expected.includes('contrast'))).toEqual([]);
  });
});
