import { vi } from 'vitest';

// One fake clock for the unit tests. The setup file puts the real one back after every test.

const TIMERS = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] as const;
const FRAMES = ['requestAnimationFrame', 'cancelAnimationFrame'] as const;

interface ClockOptions {
  /** The moment the test starts at; the date is faked only when given. */
  now?: Date | number;
  /** Animation frames run on the fake clock too (a ring or a count that animates). */
  frames?: boolean;
  /** False: only the date is fake, and timers run for real. */
  timers?: boolean;
}

/** Fakes timers (and the date at `now`, and animation frames if asked) for the running test. */
export function fakeClock({ now, frames = false, timers = true }: ClockOptions = {}): void {
  vi.useFakeTimers({
    ...(now === undefined ? {} : { now }),
    toFake: [
      ...(now === undefined ? [] : (['Date'] as const)),
      ...(timers ? TIMERS : []),
      ...(frames ? FRAMES : []),
    ],
  });
}
