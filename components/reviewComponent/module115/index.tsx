import { useEffect, useMemo, useState } from 'react';
import type { ModuleProps } from '../types';
import { Icon } from '@/components/common/icon';
import { Modal } from '@/components/common/modal';
import { Text } from '@/components/common/text';
import { isOn } from '@/components/common/styleBlock';
import { LocalStorageDB, storageKey, type DbResult } from '@/utils/db/LocalStorageDB';
import { liveRecord, useLiveRecord } from '@/utils/storage/liveRecord';
import { readConfig } from '@/utils/configReader';
import { CLOSE_ICON, SAVE_FAILED } from '@/utils/sharedTexts';
import { Toast } from '@/utils/toast';
import { NEW_BOOK, PALETTE, STORE_NAME, bookOf, slashDate, type Book } from './books';
import { BookDialog } from './bookDialog';
import { BookView } from './bookView';
import { module115Defaults, module115Fields } from './defaults';
import styles from './index.module.scss';
import { toColor } from '@/utils/helpers/colors';

// The table as every reading list of the page sees it; another view's or page's write shows at once.
const booksRecord = liveRecord([storageKey(STORE_NAME)], () =>
  LocalStorageDB.queryAllData(STORE_NAME).map(bookOf),
);

interface DialogState {
  /**
   * The book as it was when clicked; for a stored one only its `id` is used afterwards, to find
   * the current row.
   */
  book: Book;
  /** Changes on every opening, so the dialog starts from the book's stored state. */
  opening: number;
}

/** Reading list: books as small covers, added and edited in a dialog, kept in the local table store. */
export default function Module115({ configs }: ModuleProps) {
  const config = useMemo(() => readConfig(module115Defaults, module115Fields, configs), [configs]);
  const books = useLiveRecord(booksRecord);
  const [opened, setDialog] = useState<DialogState | null>(null);
  // Earlier builds gave books added in one second one id, and an edit of one changed the other: such a
  // table gets an id per book before the person can touch one. A refused write leaves it as it was.
  useEffect(() => {
    LocalStorageDB.makeIdsUnique(STORE_NAME);
  }, [books]);
  // An open dialog follows the stored state of its book.
  const dialog =
    opened && opened.book.id !== undefined
      ? { ...opened, book: books.find((book) => book.id === opened.book.id) ?? NEW_BOOK }
      : opened;

  const open = (book: Book) => setDialog((before) => ({ book, opening: (before?.opening ?? 0) + 1 }));
  const close = () => setDialog(null);

  const whenStored = (after: (result: DbResult<unknown>) => void) => (result: DbResult<unknown>) => {
    if (result.code !== 0) {
      Toast.showToast({ msg: SAVE_FAILED });
      return;
    }
    after(result);
  };

  const save = (book: Book, bookName: string, colorIndex: number) => {
    if (bookName === '') {
      Toast.showToast({ msg: '请输入书名' });
      return;
    }
    const chosen = { color: PALETTE[colorIndex], bookName, colorIndex };
    const done = whenStored((result) => {
      Toast.showToast({ msg: result.msg });
      close();
    });
    // Only what the dialog changes is sent: the store merges it over the record as stored now.
    if (book.id !== undefined) LocalStorageDB.updateData(STORE_NAME, { id: book.id, ...chosen }, done);
    else
      LocalStorageDB.insertData(STORE_NAME, { date: slashDate(new Date()), ...chosen, finish: false }, done);
  };

  const mark = (book: Book, finish: boolean) => {
    if (book.id === undefined) return;
    LocalStorageDB.updateData(
      STORE_NAME,
      { id: book.id, finish },
      whenStored(() => Toast.showToast({ msg: '修改成功' })),
    );
  };

  return (
    <div className={styles.card}>
      <div className={styles.header}>
        {isOn(config.showTitleIcon) ? <Icon config={config.titleIcon} className={styles.titleIcon} /> : null}
        <Text config={config.title} className={styles.title} />
      </div>
      <div className={styles.shelf}>
        {books.map((book, index) => (
          <BookView
            key={`${book.id ?? 'none'}-${index}`}
            date={book.date}
            title={book.bookName}
            color={book.color}
            finished={book.finish}
            tips={config.tips}
            width={104}
            height={140}
            fontSize={14}
            onClick={() => open(book)}
          />
        ))}
        <div className={styles.add} role="button" aria-label="新增书籍" onClick={() => open(NEW_BOOK)}>
          <span className={styles.plus} />
        </div>
      </div>
      <Modal show={dialog !== null}>
        {dialog ? (
          <BookDialog
            key={dialog.opening}
            book={dialog.book}
            today={slashDate(new Date())}
            addModalTitle={config.addModalTitle}
            editModalTitle={config.editModalTitle}
            saveBtn={config.saveBtn}
            finishButtonBg={config.finishButtonBg}
            modalBg={config.modalBg}
            tips={config.tips}
            buttonColor2={toColor(config.buttonColor2)}
            closeImg={CLOSE_ICON}
            onSave={(bookName, colorIndex) => save(dialog.book, bookName, colorIndex)}
            onMark={(finish) => mark(dialog.book, finish)}
            onClose={close}
          />
        ) : null}
      </Modal>
    </div>
  );
}
