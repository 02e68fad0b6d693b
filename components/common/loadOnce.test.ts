/*
 * Runs `cachedLoad` over a loader with scripted answers, calling the result twice to check that
 * both outcomes agree and how often the loader really ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { cachedLoad } from './loadOnce';

describe('cachedLoad', () => {
  it.each([
    { name: 'a chunk lost once is tried again', answers: ['lost', 'chunk'], result: 'chunk', calls: 2 },
    { name: 'a chunk that arrives is loaded once', answers: ['chunk'], result: 'chunk', calls: 1 },
    {
      name: 'a second failure is kept for every later drawing',
      answers: ['lost', 'lost', 'chunk'],
      result: 'lost',
      calls: 2,
    },
  ])('$name', async ({ answers, result, calls }) => {
    const queue = [...answers];
    const loader = vi.fn(async () => {
      const answer = queue.shift();
      if (answer === 'lost') throw new Error('lost');
      return answer;
    });
    const load = cachedLoad(loader);
    // A failure is folded into its message, so both outcomes compare as plain text.
    const settle = () => load().then(String, (error: Error) => error.message);
    expect(await settle()).toBe(result);
    expect(await settle()).toBe(result);
    // For lost, lost, chunk the count stays at 2: the third answer is never asked for.
    expect(loader).toHaveBeenCalledTimes(calls);
  });
});
