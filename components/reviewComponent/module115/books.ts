import { isOn } from '@/components/common/styleBlock';
import type { DbId, DbRecord } from '@/utils/db/LocalStorageDB';
import { toColor } from '@/utils/helpers/colors';
import { toNumber } from '@/utils/helpers/values';

/** Table of the reading list in the local table store. */
export const STORE_NAME = 'MODULE_115';

export const PALETTE = [
  '#52B4DB',
  '#D44040',
  '#FFDC51',
  '#89D95B',
  '#EAEAEB',
  '#4C5DB0',
  '#AC4AD3',
  '#F153A5',
];

export interface Book {
  /** Absent for a book not stored yet. */
  id?: DbId;
  /** YYYY/MM/DD, the day the book was added. */
  date: string;
  color: string;
  bookName: string;
  colorIndex: number;
  finish: boolean;
}

export const NEW_BOOK: Book = { date: '', color: PALETTE[0], bookName: '', colorIndex: 0, finish: false };

const pad = (n: number) => String(n).padStart(2, '0');

export function slashDate(date: Date): string {
  return `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
}

function paletteIndex(record: DbRecord): number {
  const index = toNumber(record.colorIndex);
  if (index !== undefined && Number.isInteger(index) && index >= 0 && index < PALETTE.length) return index;
  const byColor = PALETTE.indexOf(String(record.color).toUpperCase());
  return byColor >= 0 ? byColor : 0;
}

/** A stored record as a book; whatever is missing or malformed takes a plain value. */
export function bookOf(record: DbRecord): Book {
  const colorIndex = paletteIndex(record);
  const id = record.id;
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : undefined,
    date: typeof record.date === 'string' ? record.date : '',
    color: toColor(record.color) ?? PALETTE[colorIndex],
    bookName: typeof record.bookName === 'string' ? record.bookName : '',
    colorIndex,
    finish: isOn(record.finish),
  };
}
