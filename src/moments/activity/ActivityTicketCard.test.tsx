/*
 * Drives the ticket card in a simulated DOM with the real animation code, a fake QR component and
 * a faked clock, then reads the computed styles. Each test renders its own card, moves time by
 * hand through advance, and looks again through small helpers that query the screen afresh at
 * every call. The setup swaps the shared QR implementation and the timers, and the teardown puts
 * both back, so the order of tests does not matter for them.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Under NODE_ENV "test" the toolkit swaps in animations that end at once; the pulse and the
// drift are the point here, so the real ones run on fake timers.
vi.hoisted(() => {
  process.env.NODE_ENV = 'development';
});
import { act, render, screen } from '@testing-library/react';
import { setQrCodeImpl, type QrCodeComponent } from '../../platform/qrcode';
import { FakeQrCode } from '../../platform/qrcode/fake';
import { ActivityTicketCard } from './ActivityTicketCard';

let previousQr: QrCodeComponent;
beforeEach(() => {
  previousQr = setQrCodeImpl(FakeQrCode);
  vi.useFakeTimers();
  // The month counts from 0, so this is 8 March, 14:05:09 local time, the moment the clock tests
  // count from.
  vi.setSystemTime(new Date(2025, 2, 8, 14, 5, 9));
});
afterEach(() => {
  setQrCodeImpl(previousQr);
  vi.useRealTimers();
});
afterAll(() => {
  process.env.NODE_ENV = 'test';
});

/**
 * Stepping inside act lets React apply the state updates the timers cause before the next
 * assertion reads the screen.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * Turns a hex colour into the form computed styles use: #1565C0 is cut into 15, 65 and C0, giving
 * "rgb(21, 101, 192)".
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
/**
 * The query form returns an empty list when there are no dots, so the tests without a code can
 * assert a length of 0 instead of failing on the lookup.
 */
const dots = () => screen.queryAllByTestId('ticket-dot');
const opacity = () => Number(getComputedStyle(screen.getByTestId('ticket-frame')).opacity);
const clock = () => screen.getByTestId('ticket-clock');
const px = (value: string) => Number(value.replace('px', ''));

describe('the ticket', () => {
  it.each([
    ['male', '♂', '男士票', '#1565C0', ['#42A5F5', '#64B5F6', '#90CAF9', '#1976D2', '#1565C0', '#42A5F5', '#64B5F6']],
    ['female', '♀', '女士票', '#C2185B', ['#F06292', '#F48FB1', '#F8BBD0', '#E91E63', '#C2185B', '#F06292', '#F48FB1']],
  ] as const)('a %s ticket: its sign, label, code colour and the seven dots coloured in turn', (gender, sign, label, codeColor, colors) => {
    render(<ActivityTicketCard registration={{ qrcodeData: 'VLD-TICKET:r3' }} gender={gender} />);
    expect(screen.getByText(sign)).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    const code = screen.getByRole('img', { name: '入场二维码' });
    expect(code.textContent).toBe('VLD-TICKET:r3');
    expect(getComputedStyle(code.firstElementChild as Element).color).toBe(rgb(codeColor));
    // Places six and seven repeat the first two colours: the card picks by index modulo the
    // palette length, so with five colours index 5 wraps to 0 and index 6 to 1.
    expect(dots().map((d) => getComputedStyle(d).backgroundColor)).toEqual(colors.map(rgb));
    expect(screen.getByText('* 粒子在移动 — 这是真实的核销码')).toBeTruthy();
  });

  it.each([
    ['no code at all', null],
    ['an empty code', ''],
  ])('%s: the header, the clock and the hint, with no frame and no dots', (_case, qrcodeData) => {
    render(<ActivityTicketCard registration={{ qrcodeData }} gender="male" />);
    expect(screen.getByText('男士票')).toBeTruthy();
    expect(screen.queryByTestId('ticket-frame')).toBeNull();
    expect(dots()).toHaveLength(0);
    expect(screen.queryByRole('img', { name: '入场二维码' })).toBeNull();
    expect(clock().textContent).toBe('⏱ 14:05:09');
    expect(screen.getByText('* 粒子在移动 — 这是真实的核销码')).toBeTruthy();
  });

  // Both cases fit 8 + fraction * 6: 0 gives 8, and 0.999999 gives 8 + 5.999994 = 13.999994, just
  // under 14.
  it.each([
    ['the least fraction', 0, 8],
    ['the greatest fraction', 0.999999, 13.999994],
  ])('dots of 8 to under 14 pixels, at half opacity: %s', (_case, fraction, size) => {
    // The stub has to stand before the render, because the dots draw their sizes when the card is
    // first made.
    vi.spyOn(Math, 'random').mockReturnValue(fraction);
    render(<ActivityTicketCard registration={{ qrcodeData: 'VLD-TICKET:r3' }} gender="female" />);
    expect(dots()).toHaveLength(7);
    for (const dot of dots()) {
      const style = getComputedStyle(dot);
      expect([px(style.width), px(style.height)]).toEqual([expect.closeTo(size, 4), expect.closeTo(size, 4)]);
      expect(style.opacity).toBe('0.5');
    }
  });

  it('the frame pulses 0.4 → 1 → 0.4 a second each way, again and again', () => {
    render(<ActivityTicketCard registration={{ qrcodeData: 'VLD-TICKET:r3' }} gender="male" />);
    expect(opacity()).toBeCloseTo(0.4, 2);
    advance(500);
    expect(opacity()).toBeGreaterThan(0.45);
    expect(opacity()).toBeLessThan(0.95);
    // This reaches 1020 ms, just past the peak at 1000, and the later steps land at 2020 and 3020.
    // The 20 ms of slack lets the half finish, and the last check proves that a second round
    // began.
    advance(520);
    expect(opacity()).toBeGreaterThan(0.97);
    advance(1000);
    expect(opacity()).toBeLessThan(0.43);
    advance(1000);
    expect(opacity()).toBeGreaterThan(0.97);
  });

  it('the dots drift from where they were made', () => {
    render(<ActivityTicketCard registration={{ qrcodeData: 'VLD-TICKET:r3' }} gender="male" />);
    const at = () => dots().map((d) => getComputedStyle(d).transform);
    const start = at();
    advance(5100);
    const later = at();
    expect(later).toHaveLength(7);
    expect(later.every((t, i) => t !== start[i])).toBe(true);
  });

  it('the clock shows the time at once, then every second in a new colour', () => {
    render(<ActivityTicketCard registration={{ qrcodeData: 'VLD-TICKET:r3' }} gender="male" />);
    expect(clock().textContent).toBe('⏱ 14:05:09');
    const first = getComputedStyle(clock()).color;
    advance(1000);
    expect(clock().textContent).toBe('⏱ 14:05:10');
    const second = getComputedStyle(clock()).color;
    expect(second).not.toBe(first);
    // From 14:05:10, fifty more ticks carry the seconds over into the next minute.
    advance(50_000);
    expect(clock().textContent).toBe('⏱ 14:06:00');
  });

  it('a reload keeps the dots; a new opening makes new ones; nothing runs after the card goes', () => {
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.25);
    const view = render(<ActivityTicketCard registration={{ qrcodeData: 'VLD-TICKET:r3' }} gender="male" />);
    const sizes = () => dots().map((d) => getComputedStyle(d).width);
    const before = sizes();
    // A changed fraction makes any redrawn dot show up as a different width, so equal widths after
    // the rerender prove that the dots were kept.
    random.mockReturnValue(0.75);
    view.rerender(<ActivityTicketCard registration={{ qrcodeData: 'VLD-TICKET:r3' }} gender="male" />);
    expect(sizes()).toEqual(before);
    view.unmount();
    // A clock interval left running would keep this count above zero.
    expect(vi.getTimerCount()).toBe(0);

    render(<ActivityTicketCard registration={{ qrcodeData: 'VLD-TICKET:r3' }} gender="male" />);
    expect(sizes()).not.toEqual(before);
  });
});
