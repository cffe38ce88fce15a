/*
 * Pins how the reply readers treat well-typed, mistyped and absent values, in two groups that
 * answer bad input in opposite ways. The lenient readers swap it for a default, null or a shorter
 * list; the kept-document readers throw `UnreadableReply` when the value as a whole is wrong. Raw
 * values go straight into the readers, with no request and no shared state.
 */
import { describe, expect, it } from 'vitest';
import { count, documentMap, documentRecord, documentRows, flag, idText, list, num, numeric, oneOf, optional, record, recordOrNull, records, text, textList, UnreadableReply } from './read';

describe('reply readers', () => {
  it.each([
    [{ a: 1 }, { a: 1 }],
    [null, {}],
    [[1, 2], {}], // a list is not a record
    ['x', {}],
    [undefined, {}],
  ])('record(%j) -> %j', (raw, out) => {
    expect(record(raw)).toEqual(out);
  });

  it('recordOrNull keeps only plain objects', () => {
    expect(recordOrNull([])).toBeNull();
    expect(recordOrNull({})).toEqual({});
  });

  it.each<[unknown, string, string]>([
    ['a', '', 'a'],
    ['', 'x', ''], // an empty text is still a text
    [3, '', ''],
    [null, '未填写', '未填写'],
  ])('text(%j, %j) -> %j', (raw, fallback, out) => {
    expect(text(raw, fallback)).toBe(out);
  });

  // NaN and Infinity are numbers by type, so it is the finite check that keeps their names from
  // becoming ids.
  it.each<[unknown, string]>([
    ['u1', 'u1'],
    [7, '7'],
    [Number.NaN, ''],
    [Infinity, ''],
    [null, ''],
    [{ id: 1 }, ''],
  ])('idText(%j) -> %j', (raw, out) => {
    expect(idText(raw)).toBe(out);
  });

  // Blank text needs its own check because `Number('')` is 0, not NaN; ' 4.5 ' passes since
  // `Number` ignores outer whitespace.
  it.each<[unknown, number | null]>([
    [3, 3],
    ['12', 12],
    [' 4.5 ', 4.5],
    ['', null],
    ['  ', null],
    ['12a', null],
    [Number.NaN, null],
    [true, null],
  ])('numeric(%j) -> %j', (raw, out) => {
    expect(numeric(raw)).toBe(out);
  });

  it('num, count and flag take only their own type', () => {
    // A numeric text gives the fallback here, while `numeric` would turn the same '3' into 3.
    expect(num('3')).toBe(0);
    expect(num(Number.NaN, -1)).toBe(-1);
    expect(count(2.5)).toBe(0);
    expect(count(-1)).toBe(0);
    expect(count(4)).toBe(4);
    expect(flag('true')).toBe(false);
    expect(flag(1, true)).toBe(true); // fallback, not truthiness
    expect(flag(false, true)).toBe(false);
  });

  it('list reads each row and drops the unreadable ones', () => {
    // Returning null is how a row reader drops a row: { id: 3 } is a record, but its id is not a
    // string, so it goes the way of null and 'x'.
    const rows = list([{ id: 'a' }, null, 'x', { id: 'b' }, { id: 3 }], (row) => {
      const r = recordOrNull(row);
      return r && typeof r.id === 'string' ? r.id : null;
    });
    expect(rows).toEqual(['a', 'b']);
    // Index keys do not make an object a list, so the row reader is not called.
    expect(list({ 0: 'a' }, () => 'x')).toEqual([]);
  });

  it('records keeps the plain-object rows only', () => {
    expect(records([{ id: 'a' }, null, [1], 'x', {}])).toEqual([{ id: 'a' }, {}]);
    expect(records({ id: 'a' })).toEqual([]);
  });

  it('textList keeps non-empty strings only', () => {
    expect(textList(['a', '', 2, null, 'b'])).toEqual(['a', 'b']);
    expect(textList('a')).toEqual([]);
  });

  it('optional is null when absent or unreadable', () => {
    // The reader would give 1, so null shows that it is skipped for an absent value.
    expect(optional(undefined, () => 1)).toBeNull();
    expect(optional({}, () => null)).toBeNull();
    expect(optional({}, () => 1)).toBe(1);
  });

  it('oneOf keeps only allowed texts', () => {
    expect(oneOf('male', ['male', 'female'] as const, null)).toBe('male');
    expect(oneOf('x', ['male', 'female'] as const, 'male')).toBe('male');
  });
});

describe('kept documents', () => {
  const code = (row: unknown) => (typeof row === 'string' && row !== '' ? row : null);

  it.each<[string, unknown, string[] | 'unreadable']>([
    ['absent', undefined, []],
    ['null', null, []],
    ['an empty list', [], []],
    ['a list with an unreadable row, which is dropped', ['a', 2, 'b'], ['a', 'b']],
    ['a list of which no row reads', [1, null, ''], 'unreadable'],
    ['a text', 'a,b', 'unreadable'],
    ['a record', { a: 'a' }, 'unreadable'],
  ])('rows: %s', (_case, v, expected) => {
    // One readable row is enough: ['a', 2, 'b'] keeps two, while [1, null, ''] keeps none of its
    // three and throws.
    if (expected === 'unreadable') expect(() => documentRows(v, 'codes', code)).toThrow(UnreadableReply);
    else expect(documentRows(v, 'codes', code)).toEqual(expected);
  });

  it.each<[string, unknown, boolean]>([
    ['a record', { a: 1 }, true],
    ['an empty record', {}, true],
    ['null', null, false],
    ['a list', [{ a: 1 }], false],
    ['a text', '<html></html>', false],
  ])('record: %s reads %s', (_case, v, reads) => {
    // `toBe` compares identity: the same object must come back, not a copy.
    if (reads) expect(documentRecord(v, 'doc')).toBe(v);
    else expect(() => documentRecord(v, 'doc')).toThrow('doc: the reply cannot be read');
  });

  it('a map may be absent; present, it is a record', () => {
    expect(documentMap(undefined, 'doc')).toEqual({});
    expect(documentMap({ a: 1 }, 'doc')).toEqual({ a: 1 });
    expect(() => documentMap('x', 'doc')).toThrow(UnreadableReply);
  });
});
