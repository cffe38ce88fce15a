/*
 * Checks the three timing helpers behind typing notices and read marks. The notifier and the
 * throttle take their clock as a parameter, so those tests set a plain variable and need no
 * timers. The typing line uses setTimeout itself and therefore runs on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createThrottle, createTypingLine, createTypingNotifier, TYPING_LINE_TEXT } from './typing';

describe('typing notices sent', () => {
  // each step: [ms since open, the input text]; the expected notices as [ms, isTyping]
  it.each<[string, [number, string][], [number, boolean][]]>([
    ['three characters within 450 ms send one true', [[1000, 'a'], [1200, 'ab'], [1400, 'abc']], [[1000, true]]],
    ['a true again once 450 ms have passed', [[1000, 'a'], [1449, 'ab'], [1450, 'abc']], [[1000, true], [1450, true]]],
    ['deleting everything sends false at once', [[1000, 'a'], [1100, '']], [[1000, true], [1100, false]]],
    ['a false resets the wait for the next true', [[1000, 'a'], [1100, ''], [1300, 'b'], [1560, 'bc']], [[1000, true], [1100, false], [1560, true]]],
    ['blanks alone count as empty', [[1000, '  '], [1100, ' \n']], [[1000, false], [1100, false]]],
  ])('%s', (_name, steps, expected) => {
    // The notifier's last send also starts at 0, so a first step at 1000 is already past the 450
    // ms wait. In the reset case the false at 1100 restarts it: 1300 is 200 ms later and dropped,
    // 1560 is 460 ms later and sent.
    let clock = 0;
    const sent: [number, boolean][] = [];
    const notifier = createTypingNotifier((isTyping) => sent.push([clock, isTyping]), () => clock);
    for (const [at, text] of steps) {
      clock = at;
      notifier.inputChanged(text);
    }
    expect(sent).toEqual(expected);
  });
});

describe('read marks of incoming messages', () => {
  it.each<[string, number[], number[]]>([
    ['two messages 300 ms apart cause one mark', [10_000, 10_300], [10_000]],
    ['a third 700 ms after the first causes another', [10_000, 10_300, 10_700], [10_000, 10_700]],
    ['exactly 600 ms is still within the window', [10_000, 10_600, 10_601], [10_000, 10_601]],
  ])('%s', (_name, arrivals, marks) => {
    // Unlike the notifier, which sends at exactly 450 ms, the throttle needs strictly more than
    // its interval: 600 ms after the mark is refused, 601 passes. Refused tries do not move the
    // window.
    let clock = 0;
    const throttle = createThrottle(600, () => clock);
    const sent = arrivals.filter((at) => {
      clock = at;
      return throttle.tryNow();
    });
    expect(sent).toEqual(marks);
  });
});

describe('the typing line', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The second true at 1000 ms replaces the first timer, so the text survives 1,799 ms more and
  // goes on the next one. The final 5,000 ms show that a false also cancels the pending timer, as
  // no extra empty text is reported.
  it('goes 1,800 ms after the last true, at once on a false', () => {
    const shown: string[] = [];
    const line = createTypingLine((t) => shown.push(t));
    line.receive(true);
    vi.advanceTimersByTime(1000);
    line.receive(true);
    vi.advanceTimersByTime(1799);
    expect(shown.at(-1)).toBe(TYPING_LINE_TEXT);
    vi.advanceTimersByTime(1);
    expect(shown.at(-1)).toBe('');
    line.receive(true);
    line.receive(false);
    expect(shown.at(-1)).toBe('');
    vi.advanceTimersByTime(5000);
    expect(shown).toEqual([TYPING_LINE_TEXT, TYPING_LINE_TEXT, '', TYPING_LINE_TEXT, '']);
  });
});
