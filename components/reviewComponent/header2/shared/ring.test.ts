/*
 * Checks the ring's arithmetic and its playback separately. The fraction and frame tests call pure
 * functions and compare angles in multiples of π, where the arc starts at 1.5 and a full turn ends
 * at 3.5. The playback tests hand playRing a clock worked by hand, so timeouts and display frames
 * run only when a test fires them, and then compare what was drawn with the list from ringFrames.
 */
import { describe, expect, it, vi } from 'vitest';
import { advance, playRing, ringFraction, ringFrames, type FrameClock } from './ring';

describe('ring fraction', () => {
  it.each([
    [5000, 10000, 0.5],
    [0, 6000, 0],
    [6000, 6000, 1],
    [9000, 6000, 1],
    // A target that is not above 0 never gives a broken ring.
    [10, 0, 1],
    [0, 0, 0],
  ])('%i steps against %i is %s', (steps, target, fraction) => {
    // 9000 of 6000 is capped at 1; with a target of 0 nothing is divided, and any steps at all
    // count as a full ring.
    expect(ringFraction(steps, target)).toBe(fraction);
  });
});

describe('ring frames', () => {
  it('from nothing to a full turn: steps shrink from about 0.037 to about 0.018, ending short of the end', () => {
    const frames = ringFrames(0, 1);
    const end = 3.5;
    expect(frames[0].angle).toBe(1.5);
    expect(frames[0].advanced - frames[0].angle).toBeCloseTo(
      0.03 + 0.015 * Math.cos((0.8 * Math.PI * 1.5) / 3.5),
      10,
    );
    const steps = frames.map((frame) => frame.advanced - frame.angle);
    expect(steps[0]).toBeCloseTo(0.037, 3);
    expect(steps.at(-1)).toBeCloseTo(0.018, 3);
    // Each frame starts exactly where the one before it stepped to, so the arc grows without gaps
    // or jumps.
    for (let i = 1; i < frames.length; i += 1) expect(frames[i].angle).toBe(frames[i - 1].advanced);
    const last = frames.at(-1)!;
    expect(last.angle).toBeLessThanOrEqual(end);
    // What is left is smaller than one more step, which is why the run stops here instead of
    // drawing past the end.
    expect(end - last.angle).toBeLessThan(advance(last.angle, end) - last.angle);
    expect(last.advanced).toBeGreaterThan(end);
  });

  it('to half a turn ends just short of the bottom', () => {
    const last = ringFrames(0, 0.5).at(-1)!;
    // The end is 1.5 + 2 × 0.5 = 2.5, and steps near it are about 0.018, so the last angle lies
    // well within 0.05 of it.
    expect(last.angle).toBeLessThanOrEqual(2.5);
    expect(last.angle).toBeGreaterThan(2.45);
  });

  it('an unchanged count draws one frame at the same place', () => {
    const frames = ringFrames(0.5, 0.5);
    expect(frames).toHaveLength(1);
    expect(frames[0].angle).toBe(2.5);
  });

  it('a count that went down draws one frame at the new, shorter end', () => {
    // The start is the smaller of 3.3 and the new end 2, and one step from 2 already passes that
    // end.
    const frames = ringFrames(0.9, 0.25);
    expect(frames).toHaveLength(1);
    expect(frames[0].angle).toBe(2);
  });

  it('a growing count continues from the arc drawn last', () => {
    expect(ringFrames(0.25, 0.5)[0].angle).toBe(2);
  });
});

describe('playing a run', () => {
  function manualClock() {
    const timeouts: Array<() => void> = [];
    const frames = new Map<number, () => void>();
    let id = 0;
    const clock: FrameClock = {
      setTimeout: vi.fn((run: () => void, ms: number) => {
        // Runs for every timeout requested, so any delay other than 300 fails the test.
        expect(ms).toBe(300);
        timeouts.push(run);
        return timeouts.length;
      }),
      clearTimeout: vi.fn(),
      requestAnimationFrame: (run) => {
        id += 1;
        frames.set(id, run);
        return id;
      },
      cancelAnimationFrame: vi.fn((handle: number) => frames.delete(handle)),
    };
    const nextFrame = () => {
      // Takes the oldest pending frame and throws if none is waiting. It is removed before it
      // runs, because running it may request the next one.
      const [[handle, run]] = [...frames];
      frames.delete(handle);
      run();
    };
    return { clock, timeouts, frames, nextFrame };
  }

  it('draws its first frame after 300 ms, then one per display frame, and tells its end', () => {
    const { clock, timeouts, frames, nextFrame } = manualClock();
    const draw = vi.fn();
    const onEnd = vi.fn();
    playRing(0, 0.1, draw, onEnd, clock);
    expect(draw).not.toHaveBeenCalled();
    timeouts[0]();
    expect(draw).toHaveBeenCalledTimes(1);
    const expected = ringFrames(0, 0.1);
    // Starts at 1 because the timeout has already drawn frame 0.
    for (let i = 1; i < expected.length; i += 1) nextFrame();
    expect(draw.mock.calls.map(([frame]) => frame)).toEqual(expected);
    expect(frames.size).toBe(0);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('stops where it is when the view goes', () => {
    const { clock, timeouts, frames, nextFrame } = manualClock();
    const draw = vi.fn();
    const stop = playRing(0, 1, draw, undefined, clock);
    timeouts[0]();
    nextFrame();
    stop();
    // The second draw had requested a third frame; stopping must cancel that request.
    expect(frames.size).toBe(0);
    expect(draw).toHaveBeenCalledTimes(2);
  });

  it('stopped before its first frame, draws nothing', () => {
    const { clock } = manualClock();
    const stop = playRing(0, 1, vi.fn(), undefined, clock);
    stop();
    // The clock's handle is the number of timeouts so far, so the first one is 1.
    expect(clock.clearTimeout).toHaveBeenCalledWith(1);
  });
});
