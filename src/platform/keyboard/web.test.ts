/*
 * Drives the browser keyboard with focus changes, a press and a dismiss on a real input and
 * button, and compares the order of the show and hide events it reports. Fake timers are in force
 * before the listeners are added, and each test advances them by a tick before it checks the
 * events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webKeyboard } from './web';

let input: HTMLInputElement;
let other: HTMLButtonElement;
const events: string[] = [];
let removers: (() => void)[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  input = document.createElement('input');
  other = document.createElement('button');
  document.body.append(input, other);
  events.length = 0;
  removers = [
    webKeyboard.addListener('show', () => events.push('show')),
    webKeyboard.addListener('hide', () => events.push('hide')),
  ];
});
afterEach(() => {
  // Removing the listeners first keeps them from hearing the elements go, and from staying
  // subscribed in the next test.
  for (const remove of removers) remove();
  input.remove();
  other.remove();
  vi.useRealTimers();
});

const tick = () => vi.advanceTimersByTime(1);

describe('browser keyboard', () => {
  it('is shown while a text field has the focus', () => {
    input.focus();
    tick();
    expect(events).toEqual(['show']);
    other.focus();
    tick();
    expect(events).toEqual(['show', 'hide']);
  });

  it('a press elsewhere hides it only after that press has been handled', () => {
    input.focus();
    tick();
    const seenByClick: string[] = [];
    other.addEventListener('click', () => seenByClick.push(events.join(',')));
    // The focus moves between pointerdown and pointerup, and the tick in between gives an early
    // hide the chance to show up before the click handler records the events.
    other.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    other.focus(); // the press takes the focus at once
    tick();
    other.dispatchEvent(new Event('pointerup', { bubbles: true }));
    other.click();
    expect(seenByClick).toEqual(['show']); // still up while the press is handled
    tick();
    expect(events).toEqual(['show', 'hide']);
  });

  it('dismiss takes the focus from the field', () => {
    input.focus();
    tick();
    webKeyboard.dismiss();
    tick();
    expect(document.activeElement).not.toBe(input);
    expect(events).toEqual(['show', 'hide']);
  });
});
