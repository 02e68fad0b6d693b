/*
 * Checks `styleDefaultsOf` against the defaults modules themselves, for one module with a view per
 * style and one whose views serve several styles. The style values come from the descriptors, so
 * the test asks for the same values the editor offers.
 */
import { describe, expect, it } from 'vitest';
import { style3Defaults } from '@/components/reviewComponent/header2/style3/defaults';
import { style1Defaults as panelStyle1 } from '@/components/reviewComponent/module20/style1/defaults';
import { style8Defaults as panelStyle8 } from '@/components/reviewComponent/module20/style8/defaults';
import { MODULE_DESCRIPTORS } from '@/utils/moduleConfig/descriptors';
import { styleDefaultsOf } from './readings';

/**
 * The style field is recognised by either of two marks, and both non-null assertions make an
 * unknown module or one without such a field throw.
 */
const styleValues = (name: string) =>
  (
    MODULE_DESCRIPTORS.get(name)!.config.find((field) => field.styleSelect || field.type === 'styleSel')!
      .opt ?? []
  ).map((option) => option.value);

describe('style defaults', () => {
  it('gives each style value the defaults its view draws over, views shared across values included', () => {
    const header2 = styleDefaultsOf('header2', styleValues('header2'))!;
    expect(header2.key).toBe('styleType');
    // Numeric values become string keys, and JavaScript lists integer-like keys in ascending
    // order, whatever the order of the options.
    expect(Object.keys(header2.values)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(header2.values['3'].headerBg).toEqual(style3Defaults.headerBg);
    const panel = styleDefaultsOf('module20', styleValues('module20'))!;
    // `styleDefaultsOf` drops the style field from its copies, so the expected records must lose
    // `type` before they are compared.
    const withoutType = (record: object) =>
      Object.fromEntries(Object.entries(record).filter(([key]) => key !== 'type'));
    const firstView = withoutType(panelStyle1);
    const eighthView = withoutType(panelStyle8);
    // Types 1–5 share the first view, 8–10 the eighth; the style field stays the record's own.
    for (const type of ['1', '2', '5']) expect(panel.values[type]).toEqual(firstView);
    for (const type of ['8', '10']) expect(panel.values[type]).toEqual(eighthView);
    expect(panel.values['8']).not.toHaveProperty('type');
  });
});
