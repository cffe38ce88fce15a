/*
 * Runs the chip rules through two tables, one for whether a chip shows selected and one for the
 * value a press stores. Both rules take the axis type as a string beside a value that carries its
 * own type, so rows pair matching types, differing types and a type neither rule knows.
 */
import { describe, expect, it } from 'vitest';
import { isChipSelected, pressChip } from './optionRules';
import type { FilterAxisValue } from './types';

const single = (code: string | null): FilterAxisValue => ({ type: 'single', code });
const multi = (...codes: string[]): FilterAxisValue => ({ type: 'multi', codes });

describe('option chips', () => {
  it.each([
    ['single "all" is chosen while the code is null', 'single', single(null), 'all', true],
    ['single: the stored code', 'single', single('divorced'), 'divorced', true],
    ['single: "all" is not chosen beside a code', 'single', single('divorced'), 'all', false],
    ['multi: a stored code', 'multi', multi('teacher'), 'teacher', true],
    ['multi: "all" never shows chosen', 'multi', multi(), 'all', false],
    ['a value of another type than the axis', 'multi', single('teacher'), 'teacher', false],
    ['an unknown type', 'wheel', single('aries'), 'aries', false],
  ])('%s', (_case, type, value, code, selected) => {
    expect(isChipSelected(type, value, code)).toBe(selected);
  });

  it.each([
    ['single: a code', 'single', single(null), 'divorced', single('divorced')],
    ['single: the chosen code again stays', 'single', single('divorced'), 'divorced', single('divorced')],
    ['single: "all" stores null', 'single', single('divorced'), 'all', single(null)],
    ['multi: appended at the end', 'multi', multi('doctor'), 'teacher', multi('doctor', 'teacher')],
    ['multi: removed where it stands', 'multi', multi('a', 'teacher', 'b'), 'teacher', multi('a', 'b')],
    ['multi: "all" empties the list', 'multi', multi('a', 'b'), 'all', multi()],
    ['multi over a value of another type starts a new list', 'multi', single('x'), 'teacher', multi('teacher')],
    ['an unknown type does nothing', 'wheel', single(null), 'aries', null],
  ])('%s', (_case, type, value, code, expected) => {
    // Structural equality is needed because a handled press builds a new object. Pressing
    // "teacher" on a, teacher, b filters it out and leaves a, b in order; pressing it on a single
    // value ignores that value and starts from an empty list.
    expect(pressChip(type, value, code)).toEqual(expected);
  });
});
