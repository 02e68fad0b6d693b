/*
 * Draws the form for one book and holds a draft of its name and colour in local state, which also
 * feeds the preview cover. Nothing is stored from here: saving hands the draft to `onSave`, the
 * finish control hands only the new flag to `onMark`, and the parent decides what is written and
 * when the form goes away. The draft is seeded once per mount, so the parent has to give a new key
 * to start from another book.
 */
import { useState } from 'react';
import { Box } from '@/components/common/box';
import { Button } from '@/components/common/button';
import { Text } from '@/components/common/text';
import type { BoxBlock, ButtonBlock, IconBlock, TextBlock } from '@/components/common/styleBlock';
import { PALETTE, type Book } from '../books';
import { BookView } from '../bookView';
import styles from './index.module.scss';

export interface BookDialogSettings {
  addModalTitle: TextBlock;
  editModalTitle: TextBlock;
  saveBtn: ButtonBlock;
  finishButtonBg: ButtonBlock;
  modalBg: BoxBlock;
  tips: IconBlock | string;
  /** A colour already checked for CSS. */
  buttonColor2?: string;
  closeImg: string;
}

export interface BookDialogProps extends BookDialogSettings {
  /** The book as last loaded; one without `id` is a new book. */
  book: Book;
  /**
   * Shown on the preview cover in place of the book's own date, for a stored book as well.
   */
  today: string;
  /**
   * Gets the name exactly as typed, possibly empty; the receiver refuses what it will not store.
   */
  onSave: (bookName: string, colorIndex: number) => void;
  /**
   * `finish` is the wanted state, not the current one: the button of a finished book passes
   * `false`.
   */
  onMark: (finish: boolean) => void;
  onClose: () => void;
}

/** Adding or editing one book. What is typed stays in the fields until it is saved or the dialog closes. */
export function BookDialog({ book, today, onSave, onMark, onClose, ...settings }: BookDialogProps) {
  // An initial value only: when `book` changes on a later render, as after a mark, the draft keeps
  // what was typed.
  const [bookName, setBookName] = useState(book.bookName);
  const [colorIndex, setColorIndex] = useState(book.colorIndex);
  // Compared with `undefined`, so an `id` of 0 still counts as stored.
  const stored = book.id !== undefined;
  const ring = settings.buttonColor2;

  // The preview takes its colour from the palette, not from `book.color`: a book stored as `teal`
  // without a usable index previews as entry 0, `#52B4DB`, and saving stores that colour.
  return (
    <>
      <Box config={settings.modalBg} className={styles.panel}>
        <Text config={stored ? settings.editModalTitle : settings.addModalTitle} className={styles.title} />
        <div className={styles.preview}>
          <BookView
            date={today}
            title={bookName}
            color={PALETTE[colorIndex]}
            finished={false}
            tips={settings.tips}
            width={86}
            height={116}
            fontSize={12}
          />
        </div>
        <div className={styles.label}>书籍名称</div>
        <input
          className={styles.field}
          value={bookName}
          placeholder="输入书名"
          onChange={(event) => setBookName(event.target.value)}
        />
        <div className={styles.label}>颜色</div>
        <div className={styles.swatches} role="radiogroup" aria-label="颜色">
          {PALETTE.map((color, index) => (
            <span
              key={color}
              role="radio"
              aria-checked={index === colorIndex}
              aria-label={color}
              className={index === colorIndex ? `${styles.swatch} ${styles.chosen}` : styles.swatch}
              style={index === colorIndex ? { borderColor: color } : undefined}
              onClick={() => setColorIndex(index)}
            >
              <span className={styles.pill} style={{ backgroundColor: color }} />
            </span>
          ))}
        </div>
        <Button
          config={settings.saveBtn}
          className={styles.save}
          onClick={() => onSave(bookName, colorIndex)}
        >
          保存
        </Button>
        {stored ? (
          book.finish ? (
            <Button
              config={settings.finishButtonBg}
              className={styles.finished}
              onClick={() => onMark(false)}
            >
              已读完
            </Button>
          ) : (
            <div
              className={styles.markRead}
              role="button"
              style={ring ? { borderColor: ring, color: ring } : undefined}
              onClick={() => onMark(true)}
            >
              标记读完
            </div>
          )
        ) : null}
      </Box>
      {/* eslint-disable-next-line @next/next/no-img-element */}
      <img className={styles.close} src={settings.closeImg} alt="关闭" role="button" onClick={onClose} />
    </>
  );
}

export default BookDialog;
