import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Under NODE_ENV "test" the toolkit swaps in animations that end at once; the drift's timings
// are the point here, so the real ones run on fake timers.
vi.hoisted(() => {
  process.env.NODE_ENV = 'development';
});
import { clockColor, clockText, makeParticles, resolveUserGender, startParticleLoop, type Particle } from './ticket';

afterAll(() => {
  process.env.NODE_ENV = 'test';
});

describe('resolveUserGender', () => {
  it.each([
    [{ gender: 'female' }, 'female'],
    [{ gender: 'FEMALE' }, 'female'],
    [{ gender: 'Female' }, 'female'],
    [{ gender: 'male' }, 'male'],
    [{ gender: 'other' }, 'male'],
    [{ gender: '' }, 'male'],
    [{ gender: ' female' }, 'male'], // only letter case is forgiven
    [{ gender: null }, 'male'],
    [{}, 'male'],
    [{ gender: 1 as unknown as string }, 'male'],
    [null, 'male'],
    [undefined, 'male'],
  ])('%j gives a %s ticket', (user, gender) => {
    expect(resolveUserGender(user)).toBe(gender);
  });
});

describe('the clock', () => {
  it.each([
    [new Date(2025, 0, 1, 9, 5, 3), '09:05:03', 'hsl(18, 70%, 65%)'],
    [new Date(2025, 0, 1, 0, 0, 0), '00:00:00', 'hsl(0, 70%, 65%)'],
    [new Date(2025, 0, 1, 13, 30, 30), '13:30:30', 'hsl(180, 70%, 65%)'],
    [new Date(2025, 0, 1, 23, 59, 59), '23:59:59', 'hsl(354, 70%, 65%)'],
  ])('%s reads %s in %s', (now, text, color) => {
    expect([clockText(now), clockColor(now)]).toEqual([text, color]);
  });
});

/** Answers the given fractions in turn, then the last one again and again. */
const fractions = (...values: number[]) => {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)] as number;
};

/** The latest value each of a dot's coordinates took. */
function watch(dot: Particle) {
  const seen = { x: Number.NaN, y: Number.NaN };
  dot.x.addListener(({ value }) => (seen.x = value));
  dot.y.addListener(({ value }) => (seen.y = value));
  return seen;
}

describe('the dots', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the least fraction', 0, 8, 0, 0],
    ['the greatest fraction', 0.999999, 13.999994, 309.99969, 279.99972],
  ])('a dot starts at a random point of the area with a size of 8 to under 14: %s', (_case, fraction, size, x, y) => {
    const [dot] = makeParticles(1, () => fraction, 310, 280);
    expect(dot?.size).toBeCloseTo(size, 5);
    expect(watch(dot as Particle)).toBeTruthy();
    const value = (v: unknown) => Number(JSON.stringify(v));
    expect([value(dot?.x), value(dot?.y)]).toEqual([expect.closeTo(x, 4), expect.closeTo(y, 4)]);
  });

  const near = (seen: { x: number; y: number }) => [Math.round(seen.x), Math.round(seen.y)];

  it.each([
    ['the shortest leg', 0, 2000],
    ['the longest leg', 0.999999, 4999.997],
  ])('%s: the dot reaches its random target when its duration ends, not before, and goes on', (_case, fraction, duration) => {
    const [dot] = makeParticles(1, () => 0, 310, 280) as [Particle];
    const seen = watch(dot);
    // a leg takes its duration, then its target x and y
    const stop = startParticleLoop([dot], 310, 280, fractions(fraction, 0.5, 0.25, 0, 1, 1));
    vi.advanceTimersByTime(duration * 0.8);
    expect(seen.x).toBeLessThan(150);
    expect(seen.y).toBeLessThan(68);
    vi.advanceTimersByTime(duration * 0.2 + 10);
    expect(near(seen)).toEqual([155, 70]);
    // the next leg: 2000 ms on to the far corner, kept within the area
    vi.advanceTimersByTime(1000);
    expect(seen.x).toBeGreaterThan(160);
    vi.advanceTimersByTime(1010);
    expect(near(seen)).toEqual([310, 280]);
    stop();
  });

  it('each dot drifts on its own; the stop ends every drift and leaves no timer behind', () => {
    const dots = makeParticles(7, () => 0, 310, 280);
    const seen = dots.map(watch);
    // every leg of every dot: 5000 ms to the far corner
    const stop = startParticleLoop(dots, 310, 280, () => 0.999999);
    vi.advanceTimersByTime(2500);
    expect(seen.every((s) => s.x > 100 && s.x < 210)).toBe(true);
    vi.advanceTimersByTime(2520);
    expect(seen.map(near)).toEqual(dots.map(() => [310, 280]));
    stop();
    const at = seen.map((s) => [s.x, s.y]);
    vi.advanceTimersByTime(10_000);
    expect(seen.map((s) => [s.x, s.y])).toEqual(at);
    expect(vi.getTimerCount()).toBe(0);
  });
});
