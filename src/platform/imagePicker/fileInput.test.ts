/*
 * Checks that localUriOf gives addresses by name, size and modification time, with a counter in
 * place of the browser's object URLs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localUriOf } from './fileInput';

// jsdom gives no object addresses: each call here gives a new one, as a browser's does
const ownCreate = URL.createObjectURL;
afterEach(() => {
  URL.createObjectURL = ownCreate;
});

const file = (name: string, bytes: string, lastModified: number) => new File([bytes], name, { type: 'image/png', lastModified });

describe('the address of a chosen file', () => {
  it('is the same for a file chosen again, and its own for any other; the name follows after "#/"', () => {
    let n = 0;
    URL.createObjectURL = () => `blob:page/${(n += 1)}`;
    const first = localUriOf(file('a.png', 'abc', 1000));
    expect(first).toMatch(/^blob:page\/\d+#\/a\.png$/);
    expect(localUriOf(file('a.png', 'abc', 1000))).toBe(first);
    // Each of these differs from the first file in one part of the key: the name, the size (4
    // bytes against 3) or the modification time.
    const others = [file('b.png', 'abc', 1000), file('a.png', 'abcd', 1000), file('a.png', 'abc', 2000)].map(localUriOf);
    expect(new Set([first, ...others]).size).toBe(4);
  });
});
