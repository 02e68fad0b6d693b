/*
 * Checks how kept lists are read, written and put back, above all that text which cannot be read
 * survives a later write. Cases place raw text under one key, run a single function and inspect
 * that key and its numbered backup keys. Failing storage is imitated by spies on the
 * `localStorage` getter or on `Storage.prototype.setItem`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readList, restoreRaw, writeList } from './keptStorage';

const KEY = 'page30_data';

// A spy left in place would make storage fail for the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('reading a kept list', () => {
  // In the mixed list, one of three elements is a record. The lengths differ, so the state is
  // damaged, yet the readable record is still handed over.
  it.each([
    ['absent', null, { state: 'absent', records: [] }],
    ['a list of records', '[{"id":1}]', { state: 'read', records: [{ id: 1 }] }],
    ['not JSON', '[{"id":1', { state: 'damaged', records: [] }],
    ['JSON but not a list', '{"id":1}', { state: 'damaged', records: [] }],
    [
      'a list with elements that are not records',
      '[1,{"id":2},null]',
      { state: 'damaged', records: [{ id: 2 }] },
    ],
  ])('%s', (_case, raw, expected) => {
    if (raw !== null) localStorage.setItem(KEY, raw);
    expect(readList(KEY)).toEqual(expected);
  });

  it('reads as absent when the web view has storage switched off', () => {
    // Here reading the `localStorage` property itself throws, before any method call. `area` turns
    // that into undefined, which reads as absent and refuses writes.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(readList(KEY)).toEqual({ state: 'absent', records: [] });
    expect(writeList(KEY, [])).toBe(false);
  });
});

describe('writing over what is stored', () => {
  it('writes over a readable list without a backup', () => {
    localStorage.setItem(KEY, '[{"id":1}]');
    expect(writeList(KEY, [{ id: 2 }])).toBe(true);
    expect(localStorage.getItem(KEY)).toBe('[{"id":2}]');
    expect(localStorage.getItem(KEY + '_unreadable')).toBeNull();
  });

  // The text counts as damaged because of 'odd'. It is copied whole, since writing the readable
  // records alone would lose that element.
  it('keeps a partly readable list whole under the backup key', () => {
    localStorage.setItem(KEY, '["odd",{"id":2}]');
    expect(writeList(KEY, [{ id: 2 }])).toBe(true);
    expect(localStorage.getItem(KEY + '_unreadable')).toBe('["odd",{"id":2}]');
  });

  it('never overwrites an earlier backup, and does not copy the same text twice', () => {
    localStorage.setItem(KEY + '_unreadable', 'older text');
    localStorage.setItem(KEY, 'broken');
    writeList(KEY, []);
    // The first write replaced 'broken' with an empty list, so it is put back to meet the backup
    // step again. The first backup key holds other text, the second already holds 'broken', so the
    // search ends there and no third key appears.
    localStorage.setItem(KEY, 'broken');
    writeList(KEY, []);
    expect(localStorage.getItem(KEY + '_unreadable')).toBe('older text');
    expect(localStorage.getItem(KEY + '_unreadable_2')).toBe('broken');
    expect(localStorage.getItem(KEY + '_unreadable_3')).toBeNull();
  });

  it('refuses the write and keeps the unreadable text when the backup cannot be stored', () => {
    localStorage.setItem(KEY, 'broken');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Taken before the spy is installed, so that the replacement can still reach the real method.
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
      this: Storage,
      key: string,
      value: string,
    ) {
      // Backup keys fail while KEY itself stays writable. The old text therefore survives because
      // the backup comes first and its error ends the write, not because storage refused KEY.
      if (key !== KEY) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    expect(writeList(KEY, [{ id: 1 }])).toBe(false);
    expect(localStorage.getItem(KEY)).toBe('broken');
  });

  it('reports a full storage and keeps the old value', () => {
    localStorage.setItem(KEY, '[{"id":1}]');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(writeList(KEY, [{ id: 2 }])).toBe(false);
    vi.restoreAllMocks();
    expect(localStorage.getItem(KEY)).toBe('[{"id":1}]');
  });
});

describe('putting back an earlier text', () => {
  // Null stands for a key that did not exist, so putting it back means removing the key. Text is
  // restored as it is, with no check that it is a list.
  it.each([
    ['a text the key held', 'older text', 'older text'],
    ['a key that was absent', null, null],
  ])('%s', (_case, earlier, expected) => {
    localStorage.setItem(KEY, '[{"id":2}]');
    expect(restoreRaw(KEY, earlier)).toBe(true);
    expect(localStorage.getItem(KEY)).toBe(expected);
  });

  it('answers false and leaves the key when the storage refuses', () => {
    localStorage.setItem(KEY, '[{"id":2}]');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(restoreRaw(KEY, 'older text')).toBe(false);
    // Ends the failing `setItem` before the stored text is examined; the earlier value must still
    // be there.
    vi.restoreAllMocks();
    expect(localStorage.getItem(KEY)).toBe('[{"id":2}]');
  });
});
