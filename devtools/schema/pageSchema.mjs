// The JSON Schema of a page configuration, made from the module descriptors: one branch per module chosen
// by its `name`, every field by its kind with its Chinese label, its default, and its `show` conditions as
// if/then. Editors that read JSON Schema then complete, explain and underline configurations; the
// playground builds its forms from the same tables.

/** Where the committed schema lives, relative to the project root. */
export const SCHEMA_FILE = 'schema/page-config.schema.json';

const NUMBER_TEXT = String.raw`^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$`;

/**
 * Keywords beside the standard ones, as editors read them: VS Code shows `patternErrorMessage` and
 * `markdownDescription`, ajv-errors and others `errorMessage`. A validator in strict mode must be told
 * of them (`registerEditorKeywords`).
 */
export const EDITOR_KEYWORDS = [
  'patternErrorMessage',
  'errorMessage',
  'markdownDescription',
  'enumDescriptions',
];

/** Tells an Ajv instance of the editor keywords and of the colour format, so strict mode compiles. */
export function registerEditorKeywords(ajv, colourForms) {
  for (const keyword of EDITOR_KEYWORDS)
    ajv.addKeyword({ keyword, schemaType: ['string', 'array', 'object'] });
  const colour = new RegExp(colourPattern(colourForms));
  ajv.addFormat('color', { type: 'string', validate: (value) => colour.test(value) });
  return ajv;
}

const COLOUR_MESSAGE =
  '应为页面能画的网页颜色：#rgb、#rrggbb（可带透明度）、rgb()/hsl()/hwb()/lab()/lch()/oklab()/oklch()/color() 或颜色名；var()、url() 和分号等不被采用';
const NUMBER_MESSAGE = '应为数字或数字文本，如 12 或 "12"';
const LINK_MESSAGE =
  '应为页面能打开的链接：http(s) 网址、以 "/" 开头的站内路径，或协议记录的 JSON 文本；javascript: 等其他形式点击时什么也不做';
const NUMBER_OR_EMPTY_TEXT = String.raw`^\s*(-?(\d+\.?\d*|\.\d+))?\s*$`;

/** A pattern's letters in either case, outside escapes and classes (schema patterns have no flags). */
function anyCase(source) {
  let out = '';
  let inClass = false;
  for (let at = 0; at < source.length; at += 1) {
    const c = source[at];
    if (c === '\\') {
      out += c + source[at + 1];
      at += 1;
    } else if (c === '[') {
      inClass = true;
      out += c;
    } else if (c === ']') {
      inClass = false;
      out += c;
    } else if (!inClass && /[a-z]/i.test(c)) out += `[${c.toLowerCase()}${c.toUpperCase()}]`;
    else out += c;
  }
  return out;
}

/** The colour forms of the page's colour rule as one schema pattern (schema patterns have no flags). */
export function colourPattern({ hex, functional, names }) {
  const bare = (regex) => regex.source.replace(/^\^/, '').replace(/\$$/, '');
  const hexForm = bare(hex).replace(/\[0-9a-f\]/g, '[0-9a-fA-F]');
  const functionForm = bare(functional);
  const caseless = anyCase(functionForm);
  return `^[ \\t]*(?:${hexForm}|${caseless}|${anyCase([...names].join('|'))})?[ \\t]*$`;
}

// ---- style blocks --------------------------------------------------------------------------------

const options = (...pairs) => pairs.map(([value, name]) => ({ value, name }));

/** The gradient fields, read by the block types that draw a gradient. */
const gradient = (types) => [
  ['angle', 'number', '渐变角度（度，0 向上，90 向右）', { types }],
  ['gradient1Color', 'colour', '渐变起始颜色', { types }],
  ['rate1', 'number', '起始颜色位置（0–1）', { types }],
  ['gradient2Color', 'colour', '渐变结束颜色', { types }],
  ['rate2', 'number', '结束颜色位置（0–1）', { types }],
];
const FRAME = [
  ['showWH', 'flag', '设置宽高'],
  ['width', 'number', '宽度（设计像素）', { show: 'showWH' }],
  ['height', 'number', '高度（设计像素）', { show: 'showWH' }],
  ['showRadius', 'flag', '圆角'],
  ['radius', 'number', '圆角半径（设计像素）', { show: 'showRadius' }],
  ['showBorderWidth', 'flag', '边框'],
  ['borderWidth', 'number', '边框宽度（设计像素）', { show: 'showBorderWidth' }],
  ['borderColor', 'colour', '边框颜色', { show: 'showBorderWidth' }],
  ['showShadowBlur', 'flag', '阴影'],
  ['shadowBlur', 'number', '阴影模糊（像素）', { show: 'showShadowBlur' }],
  ['shadowColor', 'colour', '阴影颜色', { show: 'showShadowBlur' }],
];

/**
 * The fields of each style block kind: key, kind, label and, for some, the options of a select, the
 * flag that makes the field count (`show`) or the block types that read it (`types`). The page reads
 * exactly these; a block field outside them is ignored.
 */
export const BLOCK_FIELDS = {
  Box: {
    title: '背景块',
    fields: [
      [
        'type',
        'select',
        '背景类型',
        { opt: options([1, '纯色'], [2, '渐变'], [3, '图片'], [4, '渐变上的图片']) },
      ],
      ['bgColor', 'colour', '背景颜色', { types: [1] }],
      ...gradient([2, 4]),
      ['bgImage', 'image', '背景图片', { types: [3, 4] }],
      [
        'bgType',
        'select',
        '图片铺法',
        { opt: options([1, '拉伸铺满'], [2, '覆盖，顶部居中'], [3, '等宽，高度按比例，不重复']) },
      ],
      ...FRAME,
    ],
  },
  text: {
    title: '文字块',
    fields: [
      ['text', 'text', '文案'],
      [
        'type',
        'select',
        '文字类型',
        { opt: options([1, '普通（限行数）'], [2, '渐变填充'], [3, '图片填充']) },
      ],
      ['color', 'colour', '文字颜色'],
      ['fontSize', 'number', '字号（像素）'],
      ['lineHeight', 'number', '行高（像素）'],
      ['fontWeight', 'weight', '字重（400、500、600）'],
      ['textAlign', 'select', '对齐', { opt: options(['left', '左'], ['center', '居中'], ['right', '右']) }],
      ['opacity', 'number', '不透明度（0–1）'],
      ['lineNum', 'number', '最多行数', { types: [1, 2, 3] }],
      ...gradient([2]),
      ['textImage', 'image', '填充图片', { types: [3] }],
      // Carried by a packaged configuration; the page never reads it.
      ['fontWieght', 'weight', '页面不读取此字段（fontWeight 的误拼，请用 fontWeight）'],
    ],
  },
  button: {
    title: '按钮块',
    fields: [
      ['text', 'text', '按钮文案'],
      ['type', 'select', '按钮背景类型', { opt: options([1, '纯色'], [2, '渐变'], [3, '图片']) }],
      ['bgColor', 'colour', '背景颜色', { types: [1] }],
      ...gradient([2]),
      ['bgImage', 'image', '背景图片', { types: [3] }],
      ['color', 'colour', '文字颜色'],
      ['opacity', 'number', '文字不透明度（0–1）'],
      ['bgOpacity', 'number', '整个按钮的不透明度（0–1）'],
      ...FRAME,
    ],
  },
  icon: {
    title: '图标块',
    fields: [
      ['type', 'select', '图标形式', { opt: options([1, '图片'], [2, '矢量'], [3, '矢量']) }],
      ['iconSrc', 'image', '图标图片'],
      ['width', 'number', '宽度（像素）'],
      ['height', 'number', '高度（像素）'],
      ['svgString', 'text', '矢量图形标记'],
      ['size', 'number', '矢量图形边长（设计像素）'],
    ],
  },
};

const KIND_NOTE = {
  number: '数字或数字文本',
  colour: '网页颜色，如 "#333"、"rgba(0,0,0,0.5)"、颜色名',
  flag: 'true 或 false',
  text: '文本',
  image: '图片地址',
  weight: '数字或字重文本',
  select: '可选值之一',
};

/** A select's values, each also as its text where the page reads it so: configurations give numbers either way. */
function choices(opt, asText = true) {
  return opt.flatMap(({ value, name }) => {
    const exact = { const: value, title: name };
    return typeof value === 'number' && asText ? [exact, { const: String(value), title: name }] : [exact];
  });
}

// Draft-07 ignores the neighbours of a $ref, so references stand inside allOf beside the labels.
const ref = (name) => ({ allOf: [{ $ref: `#/definitions/${name}` }] });
const COLOUR = ref('colour');
const LINK = {
  type: 'string',
  anyOf: [{ const: '' }, { pattern: '^https?://' }, { pattern: '^/' }, { pattern: '^\\s*\\{' }],
  errorMessage: LINK_MESSAGE,
  description: '链接：http(s) 网址、以 "/" 开头的站内路径，或协议记录的 JSON 文本',
  examples: [
    'https://www.example.com/page',
    '/ternwick_frontend_service/index?infoId=1',
    '{"type":"openAboutUs"}',
  ],
};

function blockFieldSchema(kind, extra = {}) {
  switch (kind) {
    case 'number':
      return { anyOf: [{ type: 'number' }, { type: 'string', pattern: NUMBER_OR_EMPTY_TEXT }] };
    case 'colour':
      return COLOUR;
    case 'flag':
      return { type: 'boolean' };
    case 'weight':
      return { anyOf: [{ type: 'number' }, { type: 'string', pattern: '^([0-9]+|[a-zA-Z]+)?$' }] };
    case 'select':
      return { anyOf: [...choices(extra.opt), { const: '' }] };
    default:
      return { type: 'string' };
  }
}

function blockSchema(kind, readers) {
  const { title, fields } = BLOCK_FIELDS[kind];
  const properties = {};
  for (const [key, fieldKind, label, extra = {}] of fields) {
    // The page's block reader says what it takes; "fontWieght", which it does not read, keeps its note.
    const reader = readers?.[key];
    const note =
      (extra.show ? `；${extra.show} 为 true 时生效` : '') +
      (extra.types ? `；type 为 ${extra.types.join('、')} 时生效` : '');
    const value = reader ? readerSchema(reader, { opt: extra.opt }) : blockFieldSchema(fieldKind, extra);
    properties[key] = { title: label, description: `${label}：${KIND_NOTE[fieldKind]}${note}`, ...value };
  }
  return { title, type: 'object', properties, additionalProperties: false };
}

// ---- from the page's readers ---------------------------------------------------------------------

const FLAG = {
  anyOf: [{ type: 'boolean' }, { enum: [0, 1] }, { enum: ['0', '1', 'true', 'false', ''] }],
  description: '开关：true/false、1/0 或 "1"/"true"（其他值为关）',
};

/**
 * The schema of what a reader of the page takes: the forms it reads as they are drawn, so the schema
 * accepts what the page draws and refuses what it drops. `field`: the descriptor's options, if any.
 */
export function readerSchema(reader, field = {}) {
  const withOptions = (base) => {
    if (!field.opt?.length) return base;
    return { anyOf: [...choices(field.opt, reader.kind !== 'numLike' || !reader.inert), base] };
  };
  switch (reader.kind) {
    case 'colour':
      return { ...COLOUR };
    case 'number': {
      const range = reader.range ? `；超出 ${reader.range.min}–${reader.range.max} 时按最近的边界绘制` : '';
      const numbers = field.opt?.length
        ? { anyOf: choices(field.opt, true) }
        : {
            anyOf: [
              { type: 'number' },
              { type: 'string', pattern: NUMBER_TEXT, patternErrorMessage: NUMBER_MESSAGE },
            ],
          };
      return range ? { ...numbers, $comment: range.slice(1) } : numbers;
    }
    case 'numLike':
      // A code the page compares as a number and ignores as text takes numbers only.
      if (reader.inert) return withOptions({ type: 'number' });
      return withOptions({ anyOf: [{ type: 'number' }, { type: 'string' }] });
    case 'flag':
      return { ...FLAG };
    case 'choice':
      return {
        anyOf: choices(
          (reader.values ?? []).map((value) => ({ value, name: String(value) })),
          true,
        ),
      };
    case 'text':
      return { type: 'string' };
    case 'textBlock':
      return ref('textBlock');
    case 'boxBlock':
      return ref('boxBlock');
    case 'buttonBlock':
      return ref('buttonBlock');
    case 'iconBlock':
      return ref('iconBlock');
    case 'iconOrPicture':
      return { anyOf: [{ type: 'string' }, { $ref: '#/definitions/iconBlock' }] };
    default:
      return {};
  }
}

// ---- module fields -------------------------------------------------------------------------------

const FIELD_NOTE = {
  styleSel: '样式编号，按预览图选择',
  text: '文字块',
  button: '按钮块',
  icon: '图标块（或图片地址）',
  num: '数字或数字文本',
  link: '链接：网址、站内路径或协议记录文本',
  sel: '可选值之一',
  list: '列表',
  Box: '背景块',
  img: '图片地址',
  col: '网页颜色，如 "#333"、"rgba(0,0,0,0.5)"、颜色名',
  switch: '开关：true/false 或 1/0',
  str: '文本',
};

function numberSchema(field) {
  const bounded = { type: 'number' };
  if (typeof field.min === 'number') bounded.minimum = field.min;
  if (typeof field.max === 'number') bounded.maximum = field.max;
  return { anyOf: [bounded, { type: 'string', pattern: NUMBER_TEXT }] };
}

/** The value schema of one field descriptor: what the page's reader of it takes. */
function valueSchema(field, context) {
  if (field.type === 'link') return { ...LINK };
  const reader = context.readerOf?.(field);
  if (reader && field.type !== 'list') return readerSchema(reader, field);
  switch (field.type) {
    case 'Box':
      return ref('boxBlock');
    case 'text':
      return ref('textBlock');
    case 'button':
      return ref('buttonBlock');
    case 'icon':
      return { anyOf: [{ type: 'string' }, { $ref: '#/definitions/iconBlock' }] };
    case 'num':
      return numberSchema(field);
    case 'col':
      return COLOUR;
    case 'switch':
      return { anyOf: [{ type: 'boolean' }, { enum: [0, 1] }] };
    case 'str':
      return { anyOf: [{ type: 'string' }, { type: 'number' }] };
    case 'img':
      return { type: 'string' };
    case 'sel':
    case 'styleSel':
      return field.opt?.length ? { anyOf: choices(field.opt) } : {};
    case 'list':
      return {
        type: 'array',
        items: recordSchema(
          field.listConfig ?? [],
          {
            ...context,
            defaults: {},
            readerOf: (inner) => context.readerOf?.(field)?.element?.fields?.[inner.key],
          },
          ['id'],
        ),
      };
    default:
      // Kinds no module of this system uses: anything goes.
      return {};
  }
}

const conditionsOf = (field) => (field.show === undefined ? [] : [field.show].flat());

/** The values a condition accepts, each also as its text, the way the page compares them. */
function accepted(values) {
  const all = [];
  for (const value of values) {
    for (const form of [value, String(value)]) if (!all.includes(form)) all.push(form);
  }
  return all;
}

/** A schema that holds when every condition holds; a field absent from the record has its default. */
function conditionSchema(conditions, defaults, defaultFor) {
  const properties = {};
  const required = [];
  for (const { key, value } of conditions) {
    properties[key] = { enum: accepted(value) };
    // The default in force under the field's own style; an absent switch is off.
    const fallback = defaultFor?.(key) ?? defaults[key] ?? (value.includes(false) ? false : undefined);
    if (!accepted(value).some((wanted) => wanted === fallback || String(wanted) === String(fallback))) {
      required.push(key);
    }
  }
  return required.length ? { properties, required } : { properties };
}

function conditionText(conditions, labels) {
  return conditions
    .map(
      ({ key, value }) =>
        `${labels.get(key) ?? key}（${key}）为 ${value.map((v) => JSON.stringify(v)).join(' 或 ')}`,
    )
    .join('且');
}

/**
 * A record described by field descriptors. A key described once per style (or per switch) gets one
 * if/then per description; outside every condition the page ignores it, so it is left unconstrained.
 */
function recordSchema(fields, context, envelope) {
  const labels = new Map(fields.map((field) => [field.key, field.desc]));
  const byKey = new Map();
  for (const field of fields) byKey.set(field.key, [...(byKey.get(field.key) ?? []), field]);
  const properties = {};
  for (const key of envelope) properties[key] = ENVELOPE_FIELDS[key];
  const conditional = [];
  // The default of a condition's field under the same conditions as the field it guards (its style).
  const defaultUnder = (field) => (key) =>
    context.defaultOf?.({ key, type: 'switch', desc: '', show: field.show });
  for (const [key, candidates] of byKey) {
    const first = candidates[0];
    const fallback = context.defaultOf?.(first) ?? context.defaults[key];
    const annotation = {
      title: first.desc,
      description: `${first.desc}：${FIELD_NOTE[first.type] ?? first.type}`,
      ...(fallback !== undefined ? { default: fallback, examples: [fallback] } : {}),
    };
    if (candidates.every((field) => conditionsOf(field).length === 0)) {
      properties[key] = { ...annotation, ...valueSchema(first, context) };
      continue;
    }
    const whens = candidates.map((field) => conditionText(conditionsOf(field), labels)).filter(Boolean);
    annotation.description += `；仅当${whens.join('，或')}时生效`;
    properties[key] = annotation;
    for (const field of candidates) {
      const conditions = conditionsOf(field);
      const then = { properties: { [key]: valueSchema(field, context) } };
      if (conditions.length === 0) conditional.push(then);
      else conditional.push({ if: conditionSchema(conditions, context.defaults, defaultUnder(field)), then });
    }
    // Outside every condition the page ignores the field: an editor underlines it there.
    if (candidates.every((field) => conditionsOf(field).length > 0)) {
      conditional.push({
        if: {
          not: {
            anyOf: candidates.map((field) =>
              conditionSchema(conditionsOf(field), context.defaults, defaultUnder(field)),
            ),
          },
        },
        then: { not: { required: [key] }, errorMessage: `页面在此不读取 ${key}：${annotation.description}` },
      });
    }
  }
  const schema = { type: 'object', properties, additionalProperties: false };
  if (conditional.length) schema.allOf = conditional;
  return schema;
}

const ENVELOPE_FIELDS = {
  id: { title: '编号', description: '编辑器创建记录的时间（毫秒）；页面不读取', type: 'number' },
  name: { title: '模块名', description: '模块的注册名', type: 'string' },
  desc: { title: '分类', description: '模块的分类路径，如 "基础/通用/间距"；页面不读取', type: 'string' },
};

/** The module's Chinese name: the last part of its category path. */
export const moduleTitle = (descriptor) => descriptor.desc.split('/').pop() || descriptor.name;

/**
 * A module record. A module whose style field chooses a view gets one branch per style: each offers the
 * fields read under that style alone, so an editor completes only those, and refuses the others; a style
 * that names no view takes the branch of the view that draws it.
 */
function moduleSchema(descriptor, context) {
  const envelope = ['id', 'name', 'desc'];
  const named = (schema) => {
    schema.properties.name = { ...ENVELOPE_FIELDS.name, const: descriptor.name };
    schema.properties.desc = { ...ENVELOPE_FIELDS.desc, default: descriptor.desc };
    return schema;
  };
  const styleKey = context.styleKey;
  const styleOf = (field) => conditionsOf(field).find((condition) => condition.key === styleKey)?.value;
  let schema;
  if (!styleKey) schema = named(recordSchema(descriptor.config, context, envelope));
  else {
    schema = named(
      recordSchema(
        descriptor.config.filter((field) => !styleOf(field)),
        context,
        envelope,
      ),
    );
    delete schema.additionalProperties;
    const styles = (descriptor.config.find((field) => field.key === styleKey)?.opt ?? []).map(
      ({ value }) => value,
    );
    const branch = (style) => {
      const withStyle = (field) => ({
        ...field,
        show: [...conditionsOf(field), { key: styleKey, value: [style] }],
      });
      const fields = descriptor.config
        .filter((field) => !styleOf(field) || styleOf(field).some((value) => String(value) === String(style)))
        .map((field) => {
          const rest = conditionsOf(field).filter((condition) => condition.key !== styleKey);
          return { ...field, show: rest.length ? rest : undefined };
        });
      return named(
        recordSchema(
          fields,
          {
            ...context,
            readerOf: (field) => context.readerOf?.(withStyle(field)),
            defaultOf: (field) => context.defaultOf?.(withStyle(field)),
          },
          envelope,
        ),
      );
    };
    const chosen = (style) => conditionSchema([{ key: styleKey, value: [style] }], context.defaults);
    schema.allOf = [
      ...(schema.allOf ?? []),
      ...styles.map((style) => ({ if: chosen(style), then: branch(style) })),
      { if: { not: { anyOf: styles.map(chosen) } }, then: branch(context.fallbackStyle ?? styles[0]) },
    ];
  }
  return {
    title: `${moduleTitle(descriptor)}（${descriptor.name}）`,
    description: descriptor.desc,
    ...schema,
    required: ['name'],
  };
}

/**
 * The schema of a page configuration. `descriptors`: registry name → module descriptor; `defaults`:
 * registry name → the module's defaults record; `pageFields`: the page record's field descriptors;
 * `colourForms`: the page's colour rule.
 */
export function buildPageSchema({
  descriptors,
  defaults,
  pageFields,
  colourForms,
  readings,
  blocks,
  pageReaders,
}) {
  const colour = colourPattern(colourForms);
  const names = [...descriptors.keys()].sort();
  const modules = {};
  for (const name of names) {
    modules[name] = moduleSchema(descriptors.get(name), {
      defaults: defaults.get(name) ?? {},
      readerOf: readings ? (field) => readings.readerOf(name, field) : undefined,
      defaultOf: readings ? (field) => readings.defaultOf(name, field) : undefined,
      styleKey: readings?.styleKeyOf?.(name),
      fallbackStyle: readings?.fallbackStyleOf?.(name),
    });
  }
  const page = recordSchema(pageFields, { defaults: {}, readerOf: (field) => pageReaders?.[field.key] }, []);
  const moduleList = { title: '模块列表', type: 'array', items: { $ref: '#/definitions/moduleRecord' } };
  const pageRecord = { title: '页面设置', ...ref('pageInfo') };
  return {
    $schema: 'http://json-schema.org/draft-07/schema#',
    title: '页面配置',
    description:
      '一个页面记录和一列模块记录：{pageInfo, configs}，或配置服务的形式 {pageConfig, urlInfo}（记录本身，而非编码后的文本）',
    type: 'object',
    properties: {
      $schema: { type: 'string' },
      pageInfo: pageRecord,
      configs: moduleList,
      pageConfig: pageRecord,
      urlInfo: moduleList,
    },
    additionalProperties: false,
    anyOf: [
      ['pageInfo', 'configs'],
      ['pageConfig', 'urlInfo'],
    ].map((form) => ({
      properties: Object.fromEntries(form.map((key) => [key, true])),
      required: form,
    })),
    definitions: {
      pageInfo: { title: '页面设置', ...page },
      moduleRecord: {
        title: '模块记录',
        type: 'object',
        required: ['name'],
        properties: { name: { title: '模块名', enum: names } },
        allOf: names.map((name) => ({
          if: { properties: { name: { const: name } }, required: ['name'] },
          then: { $ref: `#/definitions/${name}` },
        })),
      },
      ...modules,
      colour: {
        title: '颜色',
        type: 'string',
        format: 'color',
        pattern: colour,
        patternErrorMessage: COLOUR_MESSAGE,
        errorMessage: COLOUR_MESSAGE,
        examples: ['#333333', 'rgba(0,0,0,0.5)', 'oklch(0.7 0.1 200)', 'white'],
      },
      boxBlock: blockSchema('Box', blocks?.Box),
      textBlock: blockSchema('text', blocks?.text),
      buttonBlock: blockSchema('button', blocks?.button),
      iconBlock: blockSchema('icon', blocks?.icon),
    },
  };
}

/** The schema as the committed file holds it: formatted as the project formats its files. */
export async function schemaText(schema, file) {
  const { default: prettier } = await import('prettier');
  const options = (await prettier.resolveConfig(file)) ?? {};
  return prettier.format(JSON.stringify(schema), { ...options, filepath: file });
}
