// The defaults each style value of a module draws over, for the editor's forms: a record's block that
// is not given is the chosen style's, and the first edit of it must start from that block, not from {}.
// Read from the modules' own style tables and style folders: style values sharing a view share the
// folder named after the first of them (`style1` draws types 1–5), whose `style<n>Defaults` apply, or
// `style<n>Bare` where the module draws the view without its style's defaults.
import { loadProjectModule } from '../tsModule.mjs';

/** The modules whose styles carry defaults of their own: the style table's file and how it chooses. */
const STYLED = [
  {
    name: 'header2',
    table: 'styles.ts',
    choose: (loaded, value) => loaded.chooseStyle({ styleType: value }),
  },
  {
    name: 'module20',
    table: 'getTodayData.ts',
    choose: (loaded, value) => ({ view: loaded.getTodayData(value), withDefaults: true }),
  },
];

/** The folder of each view: the first style value whose loader it is. */
function viewFolders(views) {
  const folders = new Map();
  for (const key of Object.keys(views).sort((a, b) => Number(a) - Number(b))) {
    if (!folders.has(views[key])) folders.set(views[key], `style${key}`);
  }
  return (view) => folders.get(views[view]);
}

/**
 * Per module name, `{ key, values }`: the style field and, for each of its descriptor's options, the
 * defaults that style draws over (only the fields the style's defaults give).
 */
export async function styleDefaults(descriptors) {
  const table = new Map();
  for (const styled of STYLED) {
    const descriptor = descriptors.get(styled.name);
    const styleField = descriptor?.config.find((field) => field.styleSelect || field.type === 'styleSel');
    if (!styleField) continue;
    const loaded = await loadProjectModule(`components/reviewComponent/${styled.name}/${styled.table}`);
    const folderOf = viewFolders(loaded.STYLE_VIEWS);
    const values = {};
    for (const option of styleField.opt ?? []) {
      const choice = styled.choose(loaded, option.value);
      const folder = folderOf(choice.view);
      if (!folder) continue;
      const file = await loadProjectModule(`components/reviewComponent/${styled.name}/${folder}/defaults.ts`);
      const record = file[`${folder}${choice.withDefaults ? 'Defaults' : 'Bare'}`];
      if (!record) continue;
      // The style field itself is the record's or the module's, never a style's.
      const fields = JSON.parse(JSON.stringify(record));
      delete fields[styleField.key];
      values[String(option.value)] = fields;
    }
    table.set(styled.name, { key: styleField.key, values });
  }
  return table;
}
