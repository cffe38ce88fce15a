/*
 * Drives the keyword hook on fake timers: a case lists texts with the pause after each, and
 * expects the run of distinct keywords the hook gave. Nothing here waits in real time.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { SEARCH_COMMIT_MS } from '../../discovery/memberFilter/useSearchBox';
import { useKeyword } from './useKeyword';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Types each text after the given pause (ms) and answers the keywords the hook gave, as they changed. */
function typeWithPauses(steps: [text: string, pauseAfter: number][]): string[] {
  // The hook starts with an empty text, so every expected list begins with ''.
  const hook = renderHook(({ text }) => useKeyword(text), { initialProps: { text: '' } });
  const seen = [hook.result.current];
  const note = () => {
    if (seen[seen.length - 1] !== hook.result.current) seen.push(hook.result.current);
  };
  for (const [text, pause] of steps) {
    hook.rerender({ text });
    note();
    // act applies the state the timer sets before the next note reads the keyword.
    act(() => void vi.advanceTimersByTime(pause));
    note();
  }
  return seen;
}

// The fast typing case needs SEARCH_COMMIT_MS to be above 100, or "王" would already count as a
// paused word.
it.each<[string, [string, number][], string[]]>([
  ['a word after the pause, trimmed', [[' 王 ', SEARCH_COMMIT_MS]], ['', '王']],
  ['nothing before the pause is over', [[' 王 ', SEARCH_COMMIT_MS - 1]], ['']],
  ['fast typing: once, after the last key', [['王', 100], ['王红', 100], ['王红娘', SEARCH_COMMIT_MS]], ['', '王红娘']],
  ['one change per pause', [['王', SEARCH_COMMIT_MS], ['王红', SEARCH_COMMIT_MS]], ['', '王', '王红']],
  ['spaces around the words start nothing new', [['王', SEARCH_COMMIT_MS], ['  王   ', SEARCH_COMMIT_MS]], ['', '王']],
  ['spaces alone search everything', [['王', SEARCH_COMMIT_MS], ['   ', SEARCH_COMMIT_MS]], ['', '王', '']],
  ['one character between spaces', [[' a ', SEARCH_COMMIT_MS]], ['', 'a']],
])('%s', (_name, steps, keywords) => {
  expect(typeWithPauses(steps)).toEqual(keywords);
});
