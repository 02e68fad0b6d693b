export const PICK_STEP = 1000;
const MAX_ENTRIES = 49;
/** The list grows only while its last entry is at most this, so it never passes 50,000. */
const GROW_LIMIT = 48_000;

/** 1000, 2000, … up to two thousands past the goal, at most 49 entries. */
export function pickerEntries(goal: number): number[] {
  const entries: number[] = [];
  for (let k = 1; k <= goal / PICK_STEP + 2 && k <= MAX_ENTRIES; k += 1) entries.push(k * PICK_STEP);
  return entries;
}

/**
 * The entry the picker starts at: the goal rounded down to a thousand (the third entry from the end).
 * Goals below 1000 have none there; they start at the first entry.
 */
export function startIndex(entries: readonly number[]): number {
  return Math.max(entries.length - 3, 0);
}

/** Near the end of the list, two more entries; the same list otherwise. */
export function grownEntries(entries: readonly number[], chosen: number): readonly number[] {
  const last = entries[entries.length - 1];
  if (last === undefined || last > chosen + PICK_STEP || last > GROW_LIMIT) return entries;
  return [...entries, last + PICK_STEP, last + 2 * PICK_STEP];
}
