/*
 * Renders the icon components against a stubbed font loader and checks what they draw and which
 * fonts they ask for. The record of loads in glyphFont lasts as long as the module, so the test
 * that counts loads has to be the first to draw these faces.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setFontLoaderImpl } from '../../platform/fonts';
import { webFontLoader } from '../../platform/fonts/web';
import { FontAwesome5Icon } from './FontAwesome5Icon';
import { MaterialIcon } from './MaterialIcon';

describe('glyph icons', () => {
  afterEach(() => setFontLoaderImpl(webFontLoader));

  it('draw their glyph hidden from screen readers and load each face once, on first draw', () => {
    const load = vi.fn(() => Promise.resolve());
    setFontLoaderImpl({ load });
    const { container } = render(
      <>
        <FontAwesome5Icon name="map-marker-alt" />
        <FontAwesome5Icon name="phone" />
        <MaterialIcon name="star" />
      </>,
    );
    const glyphs = container.querySelectorAll('[aria-hidden="true"]');
    expect(glyphs).toHaveLength(3);
    expect(glyphs[0]?.textContent).toBe(String.fromCodePoint(0xf3c5));
    // Each call passes a one-face array. Three icons give two calls, since both solid glyphs share
    // a family; sorting makes the call order irrelevant.
    const families = load.mock.calls.map((c) => (c as unknown as [{ family: string }[]])[0][0]?.family);
    expect(families.sort()).toEqual(['FontAwesome5_Solid', 'MaterialIcons']);
  });

  it('an unknown name draws a question mark instead of failing', () => {
    setFontLoaderImpl({ load: () => Promise.resolve() });
    // @ts-expect-error a name that is not in the glyph map, as a server-given icon could be
    const { container } = render(<FontAwesome5Icon name="no-such-icon" />);
    expect(container.textContent).toBe('?');
  });
});
