// Every write of local storage made by this page goes through the storage layers, which tell this list
// which key changed; the live records below listen to it. The `storage` event brings other pages' writes.

type KeyListener = (key: string | null) => void;

const listeners = new Set<KeyListener>();

/** Tells the listeners that `key` was written or removed; null: any key may have changed. */
export function storageChanged(key: string | null): void {
  for (const listener of [...listeners]) listener(key);
}

export function onStorageChange(listener: KeyListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
