// The configuration checker's findings as the playground shows them: in Chinese, with what the page will
// do, and with the nearest known name for a misspelt module or field.
import { nearest } from '../config/nearestName.mjs';
import { BLOCK_FIELDS } from '../schema/pageSchema.mjs';

export { nearest };

const OUTCOME = {
  'takes the default': '页面将改用默认值',
  ignored: '页面将忽略它',
  'loses the module': '页面将跳过这个模块',
  'draws nothing': '页面将不绘制任何模块',
  'draws as given': '页面将照样绘制',
};

const BLOCK_NAME = { box: '背景块', Box: '背景块', text: '文字块', button: '按钮块', icon: '图标块' };

const condition = (text) => text.replace(/ in /g, ' 为 ').replace(/\//g, ' 或 ').replace(/ and /g, '，且 ');

// The checker's own wording, one rule per form it writes.
const EXPECTED = [
  [/^a number or decimal text$/, () => '数字或数字文本'],
  [/^a web colour/, () => '网页颜色（如 "#333"、"rgba(0,0,0,0.5)"、颜色名）'],
  [/^true or false$/, () => 'true 或 false'],
  [/^true\/false or 1\/0$/, () => 'true/false 或 1/0'],
  [/^a text$/, () => '文本'],
  [/^an image location text$/, () => '图片地址'],
  [/^a number or a weight text$/, () => '数字或字重文本'],
  [/^"left", "center" or "right"$/, () => '"left"、"center" 或 "right"'],
  [/^an? (box|text|button|icon) style block \(a record\)$/, (kind) => `${BLOCK_NAME[kind]}（一个记录）`],
  [/^a field of the (box|text|button|icon) block$/, (kind) => `${BLOCK_NAME[kind]}里的字段`],
  [
    /^a text contrast of at least (.+):1 on its background \(WCAG AA\)$/,
    (ratio) => `文字与背景的对比度至少 ${ratio}:1（WCAG AA）`,
  ],
  [/^an address, a site path or a protocol record text$/, () => '网址、站内路径或协议记录文本'],
  [/^one of (.*)$/, (list) => `以下之一：${list}`],
  [/^a list of records$/, () => '记录列表'],
  [/^a record$/, () => '一个记录'],
  [/^a field the module describes$/, () => '模块描述里的字段'],
  [/^set only when (.*)$/, (when) => `只在 ${condition(when)} 时设置`],
  [/^a page record$/, () => '页面记录'],
  [/^a list of module records$/, () => '模块记录列表'],
  [/^a module record$/, () => '模块记录'],
  [/^a registry name$/, () => '已注册的模块名'],
  [/^the record.s creation time, a number$/, () => '记录的创建时间（数字）'],
  [/^an id of its own on the page$/, () => '页面内独有的编号'],
];

const FOUND = [
  [/^nothing$/, () => '无'],
  [/^an unknown field$/, () => '未知字段'],
  [/^set while its condition fails$/, () => '条件不满足时设置了'],
  [/^the id of module #(\d+)$/, (at) => `第 ${Number(at) + 1} 个模块的编号`],
];

function translate(rules, text) {
  for (const [pattern, render] of rules) {
    const match = pattern.exec(text);
    if (match) return render(...match.slice(1));
  }
  return text;
}

const BLOCK_OF = { Box: 'Box', text: 'text', button: 'button', icon: 'icon' };

/** The names a record at `segments` (field keys, list indexes dropped) may carry. */
function namesAt(fields, segments) {
  let names = fields.map((field) => field.key);
  let current = fields;
  for (const segment of segments) {
    const field = current.find((candidate) => candidate.key === segment);
    if (!field) return [];
    if (BLOCK_OF[field.type]) return BLOCK_FIELDS[field.type].fields.map(([key]) => key);
    if (field.type !== 'list') return [];
    current = field.listConfig ?? [];
    names = current.map((candidate) => candidate.key);
  }
  return [...new Set(names)];
}

/**
 * A finding of the checker in Chinese: `text`, and `suggestion` when a name looks misspelt.
 * `descriptors` maps registry names to module descriptors; `pageFields` describes the page record.
 */
export function describeFinding(finding, { descriptors, pageFields }) {
  // The checker says in Chinese what the page does, from the page's own readers.
  if (typeof finding.text === 'string') {
    return finding.suggestion
      ? { text: finding.text, suggestion: finding.suggestion }
      : { text: finding.text };
  }
  const where =
    finding.position === null
      ? finding.module === 'pageInfo'
        ? '页面设置'
        : '配置'
      : `第 ${finding.position + 1} 个模块（${finding.module || '无名称'}）`;
  const place = finding.path ? ` ${finding.path}` : '';
  const text =
    `${where}${place}：应为${translate(EXPECTED, finding.expected)}，` +
    `实际是${translate(FOUND, finding.found)}；${OUTCOME[finding.outcome] ?? finding.outcome}`;

  let suggestion;
  if (finding.expected === 'a registry name') {
    let named = '';
    try {
      named = JSON.parse(finding.found);
    } catch {
      // "nothing", or a long name cut short
    }
    suggestion = nearest(named, descriptors.keys());
  } else if (finding.found === 'an unknown field') {
    const segments = finding.path.replace(/\[\d+\]/g, '').split('.');
    const misspelt = segments.pop();
    const fields =
      finding.module === 'pageInfo' ? pageFields : (descriptors.get(finding.module)?.config ?? []);
    suggestion = nearest(misspelt, namesAt(fields, segments));
  }
  return suggestion ? { text: `${text}。你是不是想写 "${suggestion}"？`, suggestion } : { text };
}
