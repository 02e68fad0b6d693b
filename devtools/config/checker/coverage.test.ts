import { describe, expect, it } from 'vitest';
import { ConfigType, type FieldDescriptor } from '@/utils/moduleConfig/ConfigMode';
import { MODULE_DESCRIPTORS } from '@/utils/moduleConfig/descriptors';
import { boxBlock, buttonBlock, iconBlock, textBlock } from '@/components/common/blockReaders';
import { BLOCK_FIELDS } from '@/devtools/schema/pageSchema.mjs';
import { MODULE_READINGS, type Readers } from './readings';

// Both ways: a field the page reads that the editor does not offer cannot be set by authors, and a field
// offered that the page does not read does nothing; a rename on either side fails here.
describe('what the page reads and what the descriptors offer', () => {
  /** Fields read by no configuration: handed in by the page beside the record. */
  const HANDED_IN = new Set(['header3.onRefresh']);
  /** The editor's creation time of a list element, kept with the element; never offered. */
  const ELEMENT_ID = 'id';

  /** Keys a set of readers reads, the fields of their list elements as "list[].field". */
  function readKeys(fields: Readers): string[] {
    return Object.entries(fields).flatMap(([key, reader]) => [
      key,
      ...Object.keys(reader.element?.fields ?? {})
        .filter((inner) => inner !== ELEMENT_ID)
        .map((inner) => `${key}[].${inner}`),
    ]);
  }

  /** Keys the descriptors offer, with the style values their conditions allow (none: every style). */
  function offered(
    fields: readonly FieldDescriptor[],
    styleKey: string | undefined,
  ): Array<{ key: string; styles?: Array<number | string | boolean> }> {
    return fields.flatMap((field) => {
      const conditions = field.show === undefined ? [] : [field.show].flat();
      const styles = conditions.find((condition) => condition.key === styleKey)?.value;
      return [
        { key: field.key, styles },
        ...(field.listConfig ?? []).map((inner) => ({ key: `${field.key}[].${inner.key}`, styles })),
      ];
    });
  }

  it.each([...MODULE_READINGS.keys()])(
    '%s: every field read is offered, every field offered is read',
    (name) => {
      const moduleReading = MODULE_READINGS.get(name)!;
      const descriptor = MODULE_DESCRIPTORS.get(name)!;
      const offers = offered(descriptor.config, moduleReading.styleKey);
      const own = moduleReading.inForce({})[0];
      const styles = moduleReading.styles.length
        ? moduleReading.styles
        : [{ styles: [undefined], reading: own }];
      const unread: string[] = [];
      for (const { styles: numbers, reading } of styles) {
        const read = new Set([...readKeys(own.fields), ...readKeys(reading.fields)]);
        for (const style of numbers) {
          for (const offer of offers) {
            const here = style === undefined || !offer.styles || offer.styles.includes(style);
            if (here && !read.has(offer.key)) unread.push(`${offer.key} (style ${style ?? '-'})`);
          }
        }
      }
      const offeredKeys = new Set(offers.map((offer) => offer.key));
      const allRead = new Set(
        styles.flatMap(({ reading }) => [...readKeys(own.fields), ...readKeys(reading.fields)]),
      );
      const unoffered = [...allRead].filter(
        (key) => !offeredKeys.has(key) && !HANDED_IN.has(`${name}.${key}`),
      );
      expect({ unread, unoffered }).toEqual({ unread: [], unoffered: [] });
    },
  );

  it.each([...MODULE_READINGS.keys()])(
    '%s: a number offered with a range is read with that range',
    (name) => {
      const moduleReading = MODULE_READINGS.get(name)!;
      const readings = [moduleReading.inForce({})[0], ...moduleReading.styles.map(({ reading }) => reading)];
      const disagreements = MODULE_DESCRIPTORS.get(name)!.config.flatMap((field) => {
        const readers = readings.map(({ fields }) => fields[field.key]).filter(Boolean);
        if (field.type !== ConfigType.Num || readers.length === 0) return [];
        const offered = field.min === undefined ? undefined : { min: field.min, max: field.max };
        return readers.some((reader) => JSON.stringify(reader.range) === JSON.stringify(offered))
          ? []
          : [
              `${field.key}: offered ${JSON.stringify(offered)}, read ${JSON.stringify(readers.map((r) => r.range))}`,
            ];
      });
      expect(disagreements).toEqual([]);
    },
  );
});

/** The editor's controls each reader kind can take: its values and nothing the reader drops. */
const CONTROLS: Record<string, string[]> = {
  colour: ['colour'],
  choice: ['select', 'weight'],
  number: ['number', 'select'],
  numLike: ['number', 'select', 'weight'],
  flag: ['flag'],
  text: ['text', 'image', 'select'],
  iconOrPicture: ['image'],
};

// The style blocks' labels (the editor's and the schema's side table) name exactly the fields the block
// readers read; "fontWieght", carried by a packaged page and never read, keeps its note.
describe('style block labels and block readers', () => {
  it.each([
    ['Box', boxBlock],
    ['text', textBlock],
    ['button', buttonBlock],
    ['icon', iconBlock],
  ] as const)('%s: every field read is labelled, every labelled field is read', (kind, reader) => {
    const labelled = BLOCK_FIELDS[kind].fields.map(([key]) => key).filter((key) => key !== 'fontWieght');
    expect([...labelled].sort()).toEqual(Object.keys(reader.fields ?? {}).sort());
    // The editor's control for each labelled field is one the reader's kind can take.
    const controls = BLOCK_FIELDS[kind].fields
      .filter(([key]) => key !== 'fontWieght')
      .map(([key, control]) => [key, control, reader.fields?.[key]?.kind ?? 'none'])
      .filter(([, control, read]) => !(CONTROLS[read] ?? []).includes(control));
    expect(controls).toEqual([]);
  });
});
