/*
 * Pins the edges of the name, age and birth date rules.
 */
import { describe, expect, it } from 'vitest';
import { cleanAgeText, dateOfBirthForAge, isAgeValid, isNameValid } from './onboardingRules';

describe('onboarding rules', () => {
  it.each([
    ['林', false],
    ['  林  ', false], // spaces do not count
    ['林夕', true],
    [' 林夕 ', true],
  ])('name %j valid=%s', (name, valid) => {
    expect(isNameValid(name)).toBe(valid);
  });

  // 23 and 80 are both allowed; 22 and 81 lie just outside.
  it.each([
    ['', false],
    ['22', false],
    ['23', true],
    ['80', true],
    ['81', false],
  ])('age %j valid=%s', (age, valid) => {
    expect(isAgeValid(age)).toBe(valid);
  });

  it('keeps two digits of what is typed', () => {
    // The digits are 2, 8 and 5, and the first two stay.
    expect(cleanAgeText('2a8岁5')).toBe('28');
  });

  it('age 30 in 2025 is born on 1995-01-01, counted in the local year', () => {
    // Minutes from either end of the year, a UTC reading could slip into 2024 or 2026 in some time
    // zones.
    expect(dateOfBirthForAge('30', new Date(2025, 0, 1, 0, 5))).toBe('1995-01-01');
    expect(dateOfBirthForAge('30', new Date(2025, 11, 31, 23, 55))).toBe('1995-01-01');
  });
});
