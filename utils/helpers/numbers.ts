// Number, money and data-size texts.

function amountOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

function groupThousands(whole: string, separator: string): string {
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign ? whole.slice(1) : whole;
  return sign + digits.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

/**
 * Thousands-grouped text. With decimals the amount is rounded up (toward positive infinity) in floating
 * point, so 1.1 gives "1.11": shown amounts never fall short.
 */
export function numberFormat(
  value: number | string,
  decimals: number = 2,
  decPoint: string = '.',
  thousandsSep: string = ',',
): string {
  const number = amountOf(value);
  const precision = Number.isFinite(Number(decimals))
    ? Math.min(100, Math.floor(Math.abs(Number(decimals))))
    : 0;
  if (precision === 0) return groupThousands(Math.round(number).toFixed(0), thousandsSep);
  const scale = 10 ** precision;
  const [whole, fraction] = (Math.ceil(number * scale) / scale).toFixed(precision).split('.');
  return groupThousands(whole, thousandsSep) + decPoint + fraction;
}

const NUMERALS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖'];
const FRACTION_UNITS = ['角', '分'];
const GROUP_UNITS = ['元', '万', '亿'];
const DIGIT_UNITS = ['', '拾', '佰', '仟'];

/** An amount in yuan in Chinese capital numerals: 1234.5 gives 壹仟贰佰叁拾肆元伍角. */
export function digitUppercase(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  const head = value < 0 ? '欠' : '';
  let rest = Math.abs(value);
  let text = '';
  FRACTION_UNITS.forEach((unit, index) => {
    const digit = Math.floor(rest * 10 * 10 ** index) % 10;
    if (digit !== 0) text += NUMERALS[digit] + unit;
  });
  text = text || '整';
  rest = Math.floor(rest);
  for (let group = 0; group < GROUP_UNITS.length && rest > 0; group++) {
    let digits = '';
    for (let place = 0; place < DIGIT_UNITS.length && rest > 0; place++) {
      digits = NUMERALS[rest % 10] + DIGIT_UNITS[place] + digits;
      rest = Math.floor(rest / 10);
    }
    text = digits.replace(/(零.)*零$/, '').replace(/^$/, '零') + GROUP_UNITS[group] + text;
  }
  return (
    head +
    text
      .replace(/(零.)*零元/, '元')
      .replace(/(零.)+/g, '零')
      .replace(/^整$/, '零元整')
  );
}

/** Values from 10000 up in units of ten thousand: 12345 gives "1.23万". */
export function millionFormat<T extends number | string>(value: T, unit?: string): T | string {
  const number = amountOf(value);
  if (number !== Number(value) || number < 10000) return value;
  return (number / 10000).toFixed(2) + (unit ?? '万');
}

const SIZE_UNITS: Array<[string, number]> = [
  ['GB', 1024 ** 3],
  ['MB', 1024 ** 2],
  ['KB', 1024],
];

/** A byte count in the largest fitting unit, with two decimals. */
export function exchangeLiuLiang(bytes: number = 0): { value: string; unit: string } {
  const count = Number.isFinite(bytes) ? bytes : 0;
  const [unit, size] = SIZE_UNITS.find(([, unitSize]) => count >= unitSize) ?? ['B', 1];
  return { value: (count / size).toFixed(2), unit };
}
