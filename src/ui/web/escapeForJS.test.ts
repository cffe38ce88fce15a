import { describe, expect, it } from 'vitest';
import { escapeForJS } from './escapeForJS';

describe('escapeForJS', () => {
  it.each([
    ['plain', 'abc', 'abc'],
    ['single quote', "it's", "it\\'s"],
    ['double quote', 'say "hi"', 'say \\"hi\\"'],
    ['backslash doubled', 'a\\b', 'a\\\\b'],
    ['backslash before a quote is doubled once, not again', "\\'", "\\\\\\'"],
    ['line feed', 'a\nb', 'a\\nb'],
    ['carriage return', 'a\rb', 'a\\rb'],
    ['tab', 'a\tb', 'a\\tb'],
    ['line separator', 'a\u2028b', 'a\\u2028b'],
    ['paragraph separator', 'a\u2029b', 'a\\u2029b'],
    ['Chinese passes as is', '用户协议', '用户协议'],
  ])('%s', (_name, input, expected) => {
    expect(escapeForJS(input)).toBe(expected);
  });

  it.each([["to'ken\\with\nbreaks\r\t\u2028\u2029\"end"], ['\\n is not a line feed'], ["'; alert(1); '"]])(
    'a quoted script string of %j reads back the same text',
    (value) => {
      const read = new Function(`return '${escapeForJS(value)}';`)();
      expect(read).toBe(value);
      const readDouble = new Function(`return "${escapeForJS(value)}";`)();
      expect(readDouble).toBe(value);
    },
  );
});
