// Call-rate limiting and the countdown timer.

/**
 * Without immediate only the last call of a burst runs, wait ms after it; with immediate the first call
 * runs at once and the next burst may start wait ms after the last call.
 */
export function debounce<A extends unknown[], This>(
  fn: (this: This, ...args: A) => unknown,
  wait: number,
  immediate: boolean = false,
): (this: This, ...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return function (this: This, ...args: A) {
    const pending = timer !== undefined;
    if (pending) clearTimeout(timer);
    if (immediate) {
      timer = setTimeout(() => {
        timer = undefined;
      }, wait);
      if (!pending) fn.apply(this, args);
    } else {
      timer = setTimeout(() => {
        timer = undefined;
        fn.apply(this, args);
      }, wait);
    }
  };
}

/** Runs when more than wait ms have passed since the last run; the first call always runs. */
export function throttle<A extends unknown[], This>(
  fn: (this: This, ...args: A) => unknown,
  wait: number,
): (this: This, ...args: A) => void {
  let lastRun: number | undefined;
  return function (this: This, ...args: A) {
    const now = Date.now();
    if (lastRun !== undefined && now - lastRun <= wait) return;
    lastRun = now;
    fn.apply(this, args);
  };
}

export interface CountDownTick {
  countDownDay: string;
  countDownHour: string;
  countDownMinute: string;
  countDownSecond: string;
  /** Hundredths of a second. */
  countDownMillisecond: string;
  remainingTime: number;
  isEnd?: true;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

// Whole parts toward zero, so the tick just past zero reads "00" everywhere but its seconds ("-1").
function split(remaining: number): Omit<CountDownTick, 'remainingTime'> {
  return {
    countDownDay: two(Math.trunc(remaining / 86_400_000)),
    countDownHour: two(Math.trunc((remaining / 3_600_000) % 24)),
    countDownMinute: two(Math.trunc((remaining / 60_000) % 60)),
    countDownSecond: two(Math.trunc((remaining / 1000) % 60)),
    countDownMillisecond: two(Math.trunc((remaining % 1000) / 10)),
  };
}

const ENDED = {
  countDownDay: '00',
  countDownHour: '00',
  countDownMinute: '00',
  countDownSecond: '00',
  countDownMillisecond: '00',
} as const;

/**
 * Every tick period takes 1000 ms off the remaining time (whatever the period) and reports it; stops once
 * the time is below 0 (a last report with `isEnd`) or at or below the termination time.
 */
export function singleCountDown(
  remainingTime: number,
  callback: (tick: CountDownTick) => void,
  terminationTime?: number,
  period: number = 1000,
): ReturnType<typeof setInterval> {
  let remaining = remainingTime;
  const timer = setInterval(() => {
    remaining -= 1000;
    const parts = split(remaining);
    callback({ ...parts, remainingTime: remaining });
    if (remaining < 0) {
      clearInterval(timer);
      console.log('倒计时结束了');
      callback({ ...ENDED, isEnd: true, remainingTime: remaining });
    } else if (terminationTime !== undefined && remaining <= terminationTime) {
      clearInterval(timer);
      console.log('倒计时结束了');
      callback({ ...parts, remainingTime: remaining });
    }
  }, period);
  return timer;
}

/**
 * Runs fn once the page has loaded and the event thread is idle (at most timeoutMs later), for work the
 * first display does not need.
 */
export function whenIdle(fn: () => void, timeoutMs = 5000): void {
  const idle = () => {
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(fn, { timeout: timeoutMs });
    else setTimeout(fn, 1);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
