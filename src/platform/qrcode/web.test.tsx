/*
 * Checks the drawn QR code by reading it back: the SVG path is turned into pixels and handed to an
 * independent decoder, so the tests depend on what the picture says and not on the encoder's
 * module layout. Size, colours, the accessible name and the oversized text are checked on the
 * rendered elements.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import jsQR from 'jsqr';
import { BrowserQrCode } from './web';

const SCALE = 4;
const QUIET = 4;

/** Paints the drawn path's unit squares into pixels, with a light margin, and reads the code back. */
function decodeDrawn(svg: SVGSVGElement): string | null {
  const side = Number(svg.getAttribute('viewBox')?.split(' ')[2]);
  const d = svg.querySelector('path')?.getAttribute('d') ?? '';
  const dark = new Set([...d.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map((m) => `${m[1]},${m[2]}`));
  // every piece of the path is one module: nothing else hides in it
  expect(d.replace(/M\d+ \d+h1v1h-1z/g, '')).toBe('');
  // A code of 21 modules a side gives (21 + 2 * 4) * 4 = 116 pixels.
  const width = (side + 2 * QUIET) * SCALE;
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  for (let y = 0; y < width; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Pixels 0 to 15 fall in columns -4 to -1, which no module has, so the margin stays white;
      // pixel 16 starts column 0.
      const col = Math.floor(x / SCALE) - QUIET;
      const row = Math.floor(y / SCALE) - QUIET;
      if (!dark.has(`${col},${row}`)) continue;
      const at = (y * width + x) * 4;
      // Alpha keeps its 255 from the fill. Dark modules are painted black whatever their fill
      // colour, so colours need their own test.
      pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
    }
  }
  return jsQR(pixels, width, width)?.data ?? null;
}

describe('the browser QR code', () => {
  it.each([
    ['an entry code', 'VLD-TICKET:r3'],
    ['a long random one', `VLD-TICKET:${'9f3a'.repeat(12)}`],
    ['Chinese text', '单身派对入场'],
    ['one character', 'x'],
  ])('draws modules that read back as the value: %s', (_case, value) => {
    const { container } = render(<BrowserQrCode value={value} size={180} color="#C2185B" backgroundColor="#FFFFFF" accessibilityLabel="入场二维码" />);
    const svg = container.querySelector('svg') as SVGSVGElement;
    expect(decodeDrawn(svg)).toBe(value);
  });

  it('takes the size and colours it is given, and names the picture', () => {
    const { container, getByRole } = render(<BrowserQrCode value="VLD-TICKET:r3" size={180} color="#1565C0" backgroundColor="#FFFFFF" accessibilityLabel="入场二维码" />);
    const svg = container.querySelector('svg') as SVGSVGElement;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['180', '180']);
    expect(svg.querySelector('path')?.getAttribute('fill')).toBe('#1565C0');
    expect(getByRole('img', { name: '入场二维码' })).toBeTruthy();
  });

  it('a text too long for any code draws an empty box instead of throwing', () => {
    // The encoder throws for 5000 characters, the path becomes null, and only the named box is
    // left.
    const { container, getByRole } = render(<BrowserQrCode value={'x'.repeat(5000)} size={180} color="#000" backgroundColor="#FFF" accessibilityLabel="入场二维码" />);
    expect(container.querySelector('svg')).toBeNull();
    expect(getByRole('img', { name: '入场二维码' })).toBeTruthy();
  });
});
