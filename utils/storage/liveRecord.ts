import { useSyncExternalStore } from 'react';
import { todaySource } from '../today';
import { onStorageChange } from './changes';

// One record family read once for every view that shows it. The store keeps one snapshot while anything
// shows it and reads the storage again when one of its keys is written on this page, by another page of
// the same origin (the `storage` event), when the day turns (day records expire at midnight) and when the
// page wakes up. A view keeps no copy of its own, so two modules showing one record always agree.

export interface LiveRecord<T> {
  /** The record now; the same value until something it is read from changes. */
  get(): T;
  subscribe(listener: () => void): () => void;
  /** Read the storage again: a view that found it written where the page could not see it. */
  refresh(): void;
}

/** The keys a record is read from: a list, or a test for families whose keys carry a day or a number. */
export type RecordKeys = readonly string[] | ((key: string) => boolean);

function matcher(keys: RecordKeys): (key: string | null) => boolean {
  if (typeof keys === 'function') return (key) => key === null || keys(key);
  const named = new Set(keys);
  return (key) => key === null || named.has(key);
}

function textOf(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/**
 * A record family as a store for `useSyncExternalStore`. `read` turns what is stored into the view's value;
 * a read that gives an equal value keeps the earlier one, so views draw again only when it changed.
 */
export function liveRecord<T>(keys: RecordKeys, read: () => T): LiveRecord<T> {
  const concerns = matcher(keys);
  const listeners = new Set<() => void>();
  let snapshot: { value: T; text: string | undefined } | undefined;
  let stale = true;
  let told = false;
  let release: (() => void) | undefined;

  const tell = () => {
    told = false;
    for (const listener of [...listeners]) listener();
  };

  const invalidate = () => {
    stale = true;
    // After the write that caused it, not inside it: a read that purges an expired key is a write too,
    // and views must not be told while they are drawing.
    if (!told && listeners.size > 0) {
      told = true;
      queueMicrotask(tell);
    }
  };

  const onKey = (key: string | null) => {
    if (concerns(key)) invalidate();
  };

  const onOtherPage = (event: StorageEvent) => {
    if (event.storageArea === null || event.storageArea === window.localStorage) onKey(event.key);
  };

  const start = () => {
    window.addEventListener('storage', onOtherPage);
    const stops = [
      onStorageChange(onKey),
      todaySource.subscribe(invalidate),
      todaySource.subscribeWake(invalidate),
    ];
    release = () => {
      window.removeEventListener('storage', onOtherPage);
      stops.forEach((stop) => stop());
    };
  };

  return {
    get() {
      // Unwatched, nothing says when the storage changes: read it every time.
      if (!stale && listeners.size > 0 && snapshot) return snapshot.value;
      stale = false;
      const value = read();
      const text = textOf(value);
      if (snapshot && text !== undefined && text === snapshot.text) return snapshot.value;
      snapshot = { value, text };
      return value;
    },
    refresh: invalidate,
    subscribe(listener) {
      if (listeners.size === 0) start();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        release?.();
        release = undefined;
        stale = true;
      };
    },
  };
}

/** The record for a view; the view draws again when it changes. */
export function useLiveRecord<T>(record: LiveRecord<T>): T {
  return useSyncExternalStore(record.subscribe, record.get, record.get);
}
