/*
 * Drives the reading list through the rendered card and checks what reaches the table in
 * `localStorage`, what the covers show and which toasts are raised. A typical case seeds the
 * table, renders the card, acts through the dialog, then reads the raw rows back, so the component
 * and the store are tested together. The clock is pinned and the toast is replaced by a spy, which
 * makes ids, dates and messages exact. The last group leaves the card aside and calls the record
 * reader directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '@/utils/toast';
import Module115 from './index';
import { bookOf } from './books';

const KEY = 'MODULE_115_page_data';
/**
 * Months count from zero, so 2 is March and a book added now is dated 2024/03/05. The parts are
 * local time, as in `slashDate`, so the date holds in any time zone.
 */
const NOW = new Date(2024, 2, 5, 10, 20, 30, 456);
/**
 * `NOW` with its 456 ms cut off: an id of whole seconds, which two rows can share.
 */
const SECOND = Math.floor(NOW.getTime() / 1000) * 1000;

type Row = Record<string, unknown>;

/**
 * Parses the raw table, unknown fields included. With no table the text 'null' is parsed and the
 * result is null, not an empty list.
 */
function stored(): Row[] {
  return JSON.parse(localStorage.getItem(KEY) ?? 'null');
}

/**
 * Writes past the store, and `setItem` fires no storage event in its own window. Seed before
 * rendering, or dispatch the event by hand.
 */
function store(rows: Row[]): void {
  localStorage.setItem(KEY, JSON.stringify(rows));
}

/**
 * `members` is spread last, so it overrides the plain values and can add fields the book type does
 * not know, such as `note`.
 */
function book(id: number, bookName: string, members: Row = {}): Row {
  return { id, date: '2024/01/02', color: '#52B4DB', bookName, colorIndex: 0, finish: false, ...members };
}

function card(record: Record<string, unknown> = {}) {
  return render(<Module115 configs={{ name: 'module115', ...record }} />);
}

/**
 * Date and title of each cover, joined without a gap, as in "2024/01/02旧书". The add tile is left
 * out by its label. Call it with the dialog closed: the dialog's close button has a name too and
 * would be counted.
 */
function covers(): string[] {
  return screen
    .queryAllByRole('button', { name: (name) => name !== '新增书籍' && name !== '' })
    .map((cover) => cover.textContent ?? '');
}

/**
 * A cover's accessible name is its title alone, without the date. The lookup throws when two
 * buttons match, so the title must be unique on the page.
 */
function openBook(title: string) {
  fireEvent.click(screen.getByRole('button', { name: title }));
}

/**
 * Throws while no dialog is open; checks that the dialog has closed query the placeholder
 * themselves.
 */
function field(): HTMLInputElement {
  return screen.getByPlaceholderText('输入书名') as HTMLInputElement;
}

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Pins `new Date()`, from which a new book's date comes, and the time its id is taken from.
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toast = vi.spyOn(Toast, 'showToast').mockImplementation(() => {});
});

afterEach(() => {
  // The clock and the spies go back after each case; otherwise a `setItem` made to throw would
  // break the next case's seeding.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the card', () => {
  it('shows only the add tile with an empty table', () => {
    card();
    expect(covers()).toEqual([]);
    expect(screen.getByRole('button', { name: '新增书籍' })).toBeTruthy();
    expect(screen.getByText('阅读书单')).toBeTruthy();
  });

  it('draws the books in table order, then the add tile, with the finished tag on read books', () => {
    store([book(1, '一'), book(2, '二', { finish: true }), book(3, '三'), book(4, '四')]);
    const { container } = card();
    const shelf = container.querySelector('.shelf') as HTMLElement;
    const tiles = Array.from(shelf.children);
    // Four books and the add tile, whose only content is an empty span, hence the empty text at
    // the end.
    expect(tiles).toHaveLength(5);
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      '2024/01/02一',
      '2024/01/02二',
      '2024/01/02三',
      '2024/01/02四',
      '',
    ]);
    expect(tiles[4].getAttribute('aria-label')).toBe('新增书籍');
    expect(within(tiles[1] as HTMLElement).getByAltText('已读完')).toBeTruthy();
    expect(within(tiles[0] as HTMLElement).queryByAltText('已读完')).toBeNull();
    // The card passes a width of 104 design pixels, and a tenth of that comes out in rem.
    expect((tiles[0] as HTMLElement).style.width).toBe('10.4rem');
  });

  it('hides the title icon when switched off', () => {
    const { container, unmount } = card();
    expect(container.querySelector('.titleIcon')).not.toBeNull();
    unmount();
    expect(card({ showTitleIcon: false }).container.querySelector('.titleIcon')).toBeNull();
  });

  // A field the record carries replaces the default whole: null or another kind draws nothing of its own.
  it.each([
    ['a title of null', { title: null }, false, true],
    ['a title given as text', { title: '书单' }, false, true],
    ['a title icon switch given as a record', { showTitleIcon: {} }, true, false],
  ])('%s draws no title or no icon, and the card still draws', (_case, record, titled, withIcon) => {
    const { container } = card(record);
    expect(screen.queryByText('阅读书单') !== null).toBe(titled);
    expect(container.querySelector('.titleIcon') !== null).toBe(withIcon);
  });

  it('draws no picture for a title icon given as a list', () => {
    const { container } = card({ titleIcon: ['/a.svg'] });
    // Passes both when no icon element is drawn and when one is drawn without a `src`.
    expect(container.querySelector('.titleIcon')?.getAttribute('src') ?? null).toBeNull();
  });

  it("opens the dialog with nothing of its own for fields of another kind, and the view's own texts", () => {
    store([book(7, '三体')]);
    card({ editModalTitle: 5, saveBtn: '保存', modalBg: [], tips: null, buttonColor2: { color: 'red' } });
    openBook('三体');
    expect(screen.queryByText('编辑书籍')).toBeNull();
    expect(screen.getByText('标记读完').style.borderColor).toBe('');
  });

  it('shows the add tile and keeps working over an unreadable table, which is kept aside on the next write', () => {
    // The closing bracket is missing, so the text cannot be parsed: the list shows no books, yet
    // the old text must survive the first save.
    localStorage.setItem(KEY, '[{"id":1,"bookName":"我的书"');
    card();
    expect(covers()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '新增书籍' }));
    fireEvent.change(field(), { target: { value: 'Book' } });
    fireEvent.click(screen.getByText('保存'));
    expect(localStorage.getItem(KEY + '_unreadable')).toBe('[{"id":1,"bookName":"我的书"');
    expect(stored()).toHaveLength(1);
  });
});

describe('adding a book', () => {
  it('stores the book at the end with its colour, shows "新增成功" and closes', () => {
    store([book(1, '旧书')]);
    card();
    fireEvent.click(screen.getByRole('button', { name: '新增书籍' }));
    expect(screen.getByText('新增书籍', { selector: 'div' })).toBeTruthy();
    // A new book has no id yet, so there is no stored row to mark as read.
    expect(screen.queryByText('标记读完')).toBeNull();
    fireEvent.change(field(), { target: { value: 'Book' } });
    fireEvent.click(screen.getByRole('radio', { name: '#89D95B' }));
    fireEvent.click(screen.getByText('保存'));
    // '#89D95B' stands at position 3 of the palette, and the id is the pinned time in
    // milliseconds.
    expect(stored()[1]).toEqual({
      id: NOW.getTime(),
      date: '2024/03/05',
      color: '#89D95B',
      bookName: 'Book',
      colorIndex: 3,
      finish: false,
    });
    expect(toast).toHaveBeenCalledExactlyOnceWith({ msg: '新增成功' });
    expect(screen.queryByPlaceholderText('输入书名')).toBeNull();
    expect(covers()).toEqual(['2024/01/02旧书', '2024/03/05Book']);
  });

  it('refuses an empty title with "请输入书名" and stores nothing', () => {
    card();
    fireEvent.click(screen.getByRole('button', { name: '新增书籍' }));
    fireEvent.click(screen.getByText('保存'));
    expect(toast).toHaveBeenCalledExactlyOnceWith({ msg: '请输入书名' });
    // The title is checked before the store is called, so not even an empty table is created.
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(field()).toBeTruthy();
  });

  // Only the empty string is refused; the title is not trimmed, so two spaces are stored as two
  // spaces.
  it('accepts a title of spaces', () => {
    card();
    fireEvent.click(screen.getByRole('button', { name: '新增书籍' }));
    fireEvent.change(field(), { target: { value: '  ' } });
    fireEvent.click(screen.getByText('保存'));
    expect(stored()[0].bookName).toBe('  ');
  });

  it('shows no success toast and keeps the dialog and the table when storage is full', () => {
    store([book(1, '旧书')]);
    card();
    fireEvent.click(screen.getByRole('button', { name: '新增书籍' }));
    fireEvent.change(field(), { target: { value: 'Book' } });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Replaced only after seeding and rendering, because `store` needs a working `setItem`.
    // Reading still works, so the table can be compared afterwards.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    fireEvent.click(screen.getByText('保存'));
    expect(toast).toHaveBeenCalledExactlyOnceWith({ msg: '保存失败，请稍后重试' });
    // A refused write ends in `whenStored` before `close` is reached, so the typed title is still
    // there to save again.
    expect(field().value).toBe('Book');
    expect(stored()).toEqual([book(1, '旧书')]);
  });
});

describe('editing a book', () => {
  it("opens with the book's title and colour, and today's date on the preview", () => {
    store([book(1, '三体', { color: '#D44040', colorIndex: 1 })]);
    card();
    openBook('三体');
    expect(screen.getByText('编辑书籍')).toBeTruthy();
    expect(field().value).toBe('三体');
    expect(screen.getByRole('radio', { checked: true }).getAttribute('aria-label')).toBe('#D44040');
    // Today's date belongs to the dialog's preview, the stored one to the cover still on the shelf
    // behind it.
    expect(screen.getByText('2024/03/05')).toBeTruthy();
    expect(screen.getByText('2024/01/02')).toBeTruthy();
  });

  it('saves a new title and colour, keeping id, date and finish', () => {
    // `note` is no field of a book. It survives because an edit sends only id, colour, title and
    // position, and the store merges these over the row.
    store([book(7, '三体', { finish: true, note: 'mine' })]);
    card();
    openBook('三体');
    fireEvent.change(field(), { target: { value: '三体2' } });
    fireEvent.click(screen.getByRole('radio', { name: '#F153A5' }));
    fireEvent.click(screen.getByText('保存'));
    expect(stored()).toEqual([
      book(7, '三体2', { finish: true, note: 'mine', color: '#F153A5', colorIndex: 7 }),
    ]);
    expect(toast).toHaveBeenCalledExactlyOnceWith({ msg: '修改成功' });
    expect(screen.queryByPlaceholderText('输入书名')).toBeNull();
  });

  it('marks read and unread, keeping the dialog open with what was typed but not storing it', async () => {
    store([book(7, '三体')]);
    const { container } = card({ buttonColor2: '#5BD9DC' });
    openBook('三体');
    const control = screen.getByText('标记读完');
    // The DOM reports an inline hex colour as rgb: 5B, D9 and DC are 91, 217 and 220.
    expect(control.style.borderColor).toBe('rgb(91, 217, 220)');
    fireEvent.change(field(), { target: { value: '未保存' } });
    await act(async () => fireEvent.click(control));
    expect(stored()[0]).toMatchObject({ finish: true, bookName: '三体' });
    expect(toast).toHaveBeenCalledExactlyOnceWith({ msg: '修改成功' });
    // Marking leaves `opening`, the dialog's key, unchanged, so the dialog is not mounted anew and
    // keeps its typed text while its book follows the table.
    expect(field().value).toBe('未保存');
    expect(screen.queryByText('标记读完')).toBeNull();
    expect(within(container.querySelector('.shelf') as HTMLElement).getByAltText('已读完')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('已读完', { selector: 'span' })));
    expect(stored()[0].finish).toBe(false);
    expect(screen.getByText('标记读完')).toBeTruthy();
    expect(within(container.querySelector('.shelf') as HTMLElement).queryByAltText('已读完')).toBeNull();
  });

  it('closes without storing anything and opens afresh', () => {
    store([book(7, '三体')]);
    card();
    openBook('三体');
    fireEvent.change(field(), { target: { value: '改了' } });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByPlaceholderText('输入书名')).toBeNull();
    expect(stored()[0].bookName).toBe('三体');
    // Closing unmounts the dialog and drops its typed text, so the next opening starts from the
    // stored title.
    openBook('三体');
    expect(field().value).toBe('三体');
  });
});

describe('books added in one second by an earlier build (one id for two)', () => {
  it('each gets an id of its own on display, and renaming the second keeps the first title', async () => {
    store([book(SECOND, '第一本'), book(SECOND, '第二本')]);
    card();
    // The list draws again from the mended table once its write is told.
    await act(async () => {});
    const ids = stored().map((row) => row.id);
    expect(new Set(ids).size).toBe(2);
    // The dialog finds its book by id. With a shared id it would find the first row, so the ids
    // must differ before this click.
    openBook('第二本');
    fireEvent.change(field(), { target: { value: '改名' } });
    fireEvent.click(screen.getByText('保存'));
    expect(stored().map((row) => row.bookName)).toEqual(['第一本', '改名']);
    expect(covers()).toEqual(['2024/01/02第一本', '2024/01/02改名']);
  });
});

describe('two lists on one page', () => {
  it('both show a book marked read in either, and one written by another page', async () => {
    store([book(7, '三体')]);
    const first = card();
    const second = card();
    // Counts the finished tags per list, first then second, reading the page anew on each call.
    const finished = () =>
      [first, second].map(
        ({ container }) =>
          within(container.querySelector('.shelf') as HTMLElement).queryAllByAltText('已读完').length,
      );
    await act(async () => {
      fireEvent.click(within(first.container).getByRole('button', { name: /三体/ }));
    });
    // Only the first list has opened its dialog, so the control is found once although two cards
    // are drawn.
    await act(async () => fireEvent.click(screen.getByText('标记读完')));
    expect(finished()).toEqual([1, 1]);
    localStorage.setItem('MODULE_115_page_data', JSON.stringify([book(7, '三体'), book(8, '活着')]));
    // Stands in for the browser's notice of another page's write. The new table has 三体 unread, so
    // both counts fall from 1 to 0.
    await act(async () => window.dispatchEvent(new StorageEvent('storage', { key: 'MODULE_115_page_data' })));
    expect(finished()).toEqual([0, 0]);
    expect(within(second.container).getByRole('button', { name: /活着/ })).toBeTruthy();
  });
});

describe('reading stored records', () => {
  it.each([
    [
      'a palette position out of range takes the position of its colour',
      { color: '#4C5DB0', colorIndex: 12 },
      5,
    ],
    ['a position given as text', { color: '#4C5DB0', colorIndex: '5' }, 5],
    ['neither gives the first position', { color: 'teal' }, 0],
  ])('%s', (_case, members, colorIndex) => {
    // Position 12 lies outside 0 to 7, so '#4C5DB0' is looked up in the palette and gives 5.
    // 'teal' is not in it and gives 0.
    expect(bookOf({ id: 1, bookName: 'x', ...members }).colorIndex).toBe(colorIndex);
  });

  it.each([
    ['a colour', 'teal', 'teal'],
    ['a picture address', 'url(http://evil.example/a.png)', '#EAEAEB'],
    ['a declaration', 'red;background:url(http://evil.example/b.png)', '#EAEAEB'],
  ])('a stored colour that is %s draws as %s', (_case, color, drawn) => {
    // A value refused as a colour falls back to the palette entry at the record's position, here
    // 4, '#EAEAEB'.
    expect(bookOf({ id: 1, bookName: 'x', color, colorIndex: 4 }).color).toBe(drawn);
  });
});
