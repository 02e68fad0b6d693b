// `npm run schema [-- --check]`: writes schema/page-config.schema.json from the page's field readers (what
// each field takes, its default per style) and the module descriptors (labels, options, conditions). With --check it writes nothing and exits 1 when the committed file differs.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadProjectModule } from '../tsModule.mjs';
import { SCHEMA_FILE, buildPageSchema, schemaText } from './pageSchema.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The schema's inputs, read from the project's own modules. */
export async function schemaInputs() {
  const [{ MODULE_DESCRIPTORS }, { PAGE_FIELDS }, { COLOUR_FORMS }, readings, blockReaders] =
    await Promise.all([
      loadProjectModule('utils/moduleConfig/descriptors.ts'),
      loadProjectModule('devtools/config/checker/checkConfig.ts'),
      loadProjectModule('utils/helpers/colors.ts'),
      loadProjectModule('devtools/config/checker/readings.ts'),
      loadProjectModule('components/common/blockReaders.ts'),
    ]);
  const defaults = new Map();
  for (const name of MODULE_DESCRIPTORS.keys()) {
    const loaded = await loadProjectModule(`components/reviewComponent/${name}/defaults.ts`);
    const record = loaded[`${name}Defaults`];
    if (!record) throw new Error(`components/reviewComponent/${name}/defaults.ts has no ${name}Defaults`);
    defaults.set(name, JSON.parse(JSON.stringify(record)));
  }
  return {
    descriptors: MODULE_DESCRIPTORS,
    defaults,
    pageFields: PAGE_FIELDS,
    colourForms: COLOUR_FORMS,
    // What each field takes, and its default under its style, come from the page's own readers.
    readings: {
      readerOf: readings.offeredReader,
      defaultOf: readings.offeredDefault,
      editKind: readings.editKindOf,
      styleKeyOf: readings.styleKeyOf,
      fallbackStyleOf: readings.fallbackStyleOf,
      styleDefaultsOf: readings.styleDefaultsOf,
    },
    blocks: {
      Box: blockReaders.boxBlock.fields,
      text: blockReaders.textBlock.fields,
      button: blockReaders.buttonBlock.fields,
      icon: blockReaders.iconBlock.fields,
    },
    pageReaders: readings.PAGE_READING.fields,
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes('--check');
  const file = path.join(root, SCHEMA_FILE);
  const text = await schemaText(buildPageSchema(await schemaInputs()), file);
  if (check) {
    let committed = '';
    try {
      committed = readFileSync(file, 'utf8');
    } catch {
      // missing counts as out of date
    }
    if (committed !== text) {
      console.error(`${SCHEMA_FILE} is out of date: run npm run schema and commit it`);
      process.exit(1);
    }
    console.log(`${SCHEMA_FILE} is up to date`);
  } else {
    writeFileSync(file, text);
    console.log(`wrote ${SCHEMA_FILE}`);
  }
}
