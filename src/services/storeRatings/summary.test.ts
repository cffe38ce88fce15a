/*
 * Checks the pure rules behind the ratings screen, without rendering anything. The first group
 * covers how figures are chosen, rounded and turned into stars and bar widths; the second covers
 * when a review may be posted and how its text is cut to the limit. Most cases sit on an edge,
 * such as a rounding tie, a zero total or the last character that fits.
 */
import { describe, expect, it } from 'vitest';
import type { StoreEvaluation, StoreEvaluationStats } from '../../net/userApi';
import { clampReviewText } from '../reviews/text';
import { barPercent, canPostStoreReview, starsForAverage, summarize } from './summary';

const reviewsScored = (...scores: number[]): StoreEvaluation[] =>
  scores.map((score, i) => ({ id: `e${i}`, userName: '', score, content: '很好很好很好', createdAt: '' }));

/**
 * The overrides replace whole fields: passing `{ '2': 2 }` as the distribution leaves no counts
 * for 5, 4 and 3.
 */
const stats = (over: Partial<StoreEvaluationStats> = {}): StoreEvaluationStats => ({
  totalCount: 3,
  averageScore: 4,
  scoreDistribution: { '5': 1, '4': 1, '3': 1 },
  ...over,
});

describe('summary', () => {
  it.each<[string, StoreEvaluation[], StoreEvaluationStats | null, object]>([
    ['the server figures win over the loaded reviews', reviewsScored(1, 1), stats(), { total: 3, average: '4.0', five: 1, four: 1, three: 1, two: 0, one: 0 }],
    ['without figures, the reviews are counted', reviewsScored(5, 4, 4, 4), null, { total: 4, average: '4.3', five: 1, four: 3, three: 0 }],
    ['a mean of 17/4 = 4.25 rounds up to 4.3', reviewsScored(5, 4, 4, 4), null, { average: '4.3' }],
    ['81/20 is held just under 4.05 and shows 4.0', reviewsScored(...Array(19).fill(4), 5), null, { total: 20, average: '4.0' }],
    ['an exact mean of 4 shows 4.0', reviewsScored(5, 3), null, { average: '4.0' }],
    ['no reviews and no figures', [], null, { total: 0, average: '0.0', five: 0, one: 0 }],
    ['figures without averageScore or distribution', [], { totalCount: 2 } as StoreEvaluationStats, { total: 2, average: '0.0', five: 0, four: 0, one: 0 }],
    ['distribution keys that are missing count 0', [], stats({ scoreDistribution: { '2': 2 } }), { two: 2, five: 0, four: 0, three: 0, one: 0 }],
    ['a score that is not a whole 1 to 5 counts in the mean but in no bar', reviewsScored(4.5, 4.5), null, { average: '4.5', four: 0, five: 0 }],
  ])('%s', (_name, reviews, figures, expected) => {
    // A partial match, so each row names just the fields it is about.
    expect(summarize(reviews, figures)).toMatchObject(expected);
  });

  // The input is the text already shown, so 4.5 rounds up to five stars, and 9.0 is clipped to 5.
  it.each([
    ['4.5', 5],
    ['4.4', 4],
    ['0.0', 0],
    ['9.0', 5],
  ])('the average %s fills %i stars', (average, filled) => {
    expect(starsForAverage(average)).toBe(filled);
  });

  // Five of four would be 125 percent and is clipped to 100; a zero total gives 0 instead of a
  // division by zero.
  it.each([
    [1, 4, 25],
    [3, 4, 75],
    [5, 4, 100],
    [2, 0, 0],
  ])('%i of %i fills the bar to %i %', (count, total, pct) => {
    expect(barPercent(count, total)).toBe(pct);
  });
});

describe('the form rules', () => {
  // The blank rows have at least five characters as typed and fail only because the length is
  // taken after trimming.
  it.each<[string, number, string, boolean, boolean]>([
    ['five characters and a score', 4, '非常满意的', false, true],
    ['no score', 0, '非常满意的', false, false],
    ['one character between blanks', 5, '   好   ', false, false],
    ['four characters and trailing blanks', 5, '很好很好    ', false, false],
    ['four characters and full-width blanks', 5, '很好很好\u3000\u3000\u3000', false, false],
    ['four characters and line breaks', 5, '\n很好很好\n\n', false, false],
    ['while a post runs', 5, '非常满意的', true, false],
  ])('%s: can post %s', (_name, score, content, submitting, expected) => {
    expect(canPostStoreReview(score, content, submitting)).toBe(expected);
  });

  // Length is in UTF-16 units, two for this emoji. After 499 letters it would end at 501, and a
  // plain cut at 500 would leave half of it, so 499 remain.
  it.each([
    ['500 letters stay', 'a'.repeat(500), 500],
    ['a 501st letter is dropped', 'a'.repeat(501), 500],
    ['an emoji counts 2: 250 fit', '😀'.repeat(250), 500],
    ['an emoji that would end half-way past the limit is dropped whole', `${'a'.repeat(499)}😀`, 499],
  ])('%s', (_name, text, length) => {
    const kept = clampReviewText(text);
    expect(kept.length).toBe(length);
    // What is kept must be an unchanged start of the input, not just text of the right length.
    expect(kept).toBe(text.slice(0, length));
  });
});
