/*
 * Renders the photo strip in jsdom and checks its three states: no photos, open photos and locked
 * ones. Taps are followed to their effect, either the viewer's counter or a call on a fake
 * navigator.
 */
import { describe, expect, it, vi } from 'vitest';
// the strip and the viewer read the window's width once; jsdom lays nothing out, so give the page a phone's
vi.hoisted(() => {
  // This runs before the imports below, so the width is already 390 when the component's modules
  // read it.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 390 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 844 });
});
import { fireEvent, render, screen } from '@testing-library/react';
import { PhotoGridModel } from './PhotoGridModel';

const three = ['a.png', 'b.png', 'c.png'].map((f) => `https://img.example/${f}`);

describe('PhotoGridModel', () => {
  it('draws nothing without photos', () => {
    const { container } = render(<PhotoGridModel images={[]} showPhoto />);
    expect(container.innerHTML).toBe('');
  });

  it('square tiles of a third of the window less 64 points; a tap opens the viewer at that photo', () => {
    render(<PhotoGridModel images={three} showPhoto />);
    const tile = screen.getByRole('button', { name: '照片2' });
    // (390 - 64) / 3 is about 108.67 points, left unrounded.
    expect(tile.style.width).toBe(`${(390 - 64) / 3}px`);
    expect(tile.style.height).toBe(tile.style.width);
    expect(screen.queryByText('立即解锁')).toBeNull();
    fireEvent.click(tile);
    expect(screen.getByText('2 / 3')).toBeTruthy();
  });

  it('locked photos are veiled and lead to the VIP centre, or nowhere without a navigator', () => {
    const navigation = { navigate: vi.fn() };
    const { unmount } = render(<PhotoGridModel images={three} showPhoto={false} navigation={navigation} />);
    expect(screen.getAllByText('立即解锁')).toHaveLength(3);
    // Each locked tile is a button whose name starts with 立即解锁; index 1 is the second photo.
    fireEvent.click(screen.getAllByRole('button', { name: /^立即解锁/ })[1]!);
    expect(navigation.navigate).toHaveBeenCalledWith('VipCenter');
    // The missing counter shows that a locked tap did not open the viewer.
    expect(screen.queryByText('2 / 3')).toBeNull();
    // Clears the first strip, so the queries below find only the tiles rendered without a
    // navigator.
    unmount();

    render(<PhotoGridModel images={three} showPhoto={false} />);
    fireEvent.click(screen.getAllByRole('button', { name: /^立即解锁/ })[0]!);
    expect(screen.queryByText('1 / 3')).toBeNull();
  });
});
