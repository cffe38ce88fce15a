/*
 * Checks that `path` puts one slash between base and encoded segments, and throws on the segments
 * it refuses.
 */
import { describe, expect, it } from 'vitest';
import { path } from './path';

describe('path', () => {
  it.each<[string, (string | number)[], string]>([
    ['/users', ['u1', 'like'], '/users/u1/like'],
    ['/users/', ['u1'], '/users/u1'],
    ['/appointments', [7], '/appointments/7'],
    ['/users', ['a/b?c#d'], '/users/a%2Fb%3Fc%23d'], // an id never adds a level or a query
    ['/users', ['...'], '/users/...'], // only exactly "." and ".." are dot segments
  ])('path(%j, %j) -> %j', (base, segments, out) => {
    expect(path(base, ...segments)).toBe(out);
  });

  it.each(['', '.', '..'])('refuses the segment %j before any request', (segment) => {
    expect(() => path('/appointments', segment)).toThrow(/Invalid path segment/);
    // A refused segment between two good ones must throw as well, so checking just the last
    // segment would not pass.
    expect(() => path('/appointments', 'a', segment, 'cancel')).toThrow(/Invalid path segment/);
  });
});
