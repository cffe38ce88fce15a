import { describe, expect, it } from 'vitest';
import { selectedRowIndex, wheelRowFromOffset } from './wheelGeometry';

describe('wheel row from a resting offset', () => {
  it.each([
    // offset, rows, row
    [308, 79, 7], // 23..101 resting on 30
    [990, 79, 23], // 22.5 rows: halves go up
    [989, 79, 22],
    [1012, 79, 23], // 23.0 exactly
    [-30, 79, 0], // overscroll above the first row
    [99_999, 79, 78], // past the end: the last row
    [0, 1, 0],
    [500, 0, -1], // no rows, no row
  ])('offset %s over %s rows -> row %s', (offset, count, row) => {
    expect(wheelRowFromOffset(offset, count)).toBe(row);
  });
});

describe('selected row', () => {
  const options = [
    { value: 25, label: '25' },
    { value: '25', label: '"25"' },
    { value: 30, label: '30' },
    { value: 30, label: 'second 30' },
  ];
  it.each([
    [25, 0],
    ['25', 1], // compared strictly: the text is not the number
    [30, 2], // the first match
    [99, 0], // no match rests on row 0
    [undefined, 0],
  ])('%s -> row %s', (value, row) => {
    expect(selectedRowIndex(options, value)).toBe(row);
  });
});
