/*
 * Drives the browser touch surface with synthetic mouse and touch events and compares the ordered
 * log that its handlers write. setup() renders the surface beside a second view and returns that
 * log with the elements. Both tests press on the surface, move on over the other view and release
 * there.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Text, View } from 'react-native';
import type { TouchHandlers } from './types';
import { webTouchSurface } from './web';

function Surface({ handlers }: { handlers: TouchHandlers }) {
  // The style is taken out of the props because the later spread would otherwise replace the array
  // that merges it with the size.
  const { style, ...props } = webTouchSurface.useTouchSurface(handlers);
  return (
    <View>
      <View testID="surface" style={[{ width: 200, height: 100 }, style]} {...props}>
        <Text>这里签名</Text>
      </View>
      <View testID="outside" style={{ width: 200, height: 100 }} />
    </View>
  );
}

function setup() {
  const seen: string[] = [];
  render(
    <Surface
      handlers={{
        onStart: (p) => seen.push(`start ${p.pageX},${p.pageY}`),
        onMove: (p) => seen.push(`move ${p.pageX},${p.pageY}`),
        onEnd: () => seen.push('end'),
      }}
    />,
  );
  return { seen, surface: screen.getByTestId('surface'), outside: screen.getByTestId('outside'), label: screen.getByText('这里签名') };
}

const touchList = (pageX: number, pageY: number, target: Element) => [{ identifier: 1, pageX, pageY, clientX: pageX, clientY: pageY, target }];

function touch(type: string, target: Element, pageX: number, pageY: number) {
  // touches lists the fingers still down, so it is empty once the finger has left; changedTouches
  // still carries that finger.
  const lifted = type === 'touchend' || type === 'touchcancel';
  const here = touchList(pageX, pageY, target);
  fireEvent(target, Object.assign(new Event(type, { bubbles: true, cancelable: true }), { touches: lifted ? [] : here, changedTouches: here }));
}

describe('browser touch surface', () => {
  it('a mouse drag is reported with page coordinates, also over other views, until the button is up', () => {
    const { seen, surface, outside, label } = setup();
    // The press lands on the text inside the surface, so it has to bubble up to be reported.
    fireEvent.mouseDown(label, { button: 0, buttons: 1, pageX: 10, pageY: 20, clientX: 10, clientY: 20 });
    fireEvent.mouseMove(surface, { buttons: 1, pageX: 30, pageY: 25, clientX: 30, clientY: 25 });
    fireEvent.mouseMove(outside, { buttons: 1, pageX: 50, pageY: 150, clientX: 50, clientY: 150 });
    fireEvent.mouseUp(outside, { button: 0, pageX: 50, pageY: 150, clientX: 50, clientY: 150 });
    // No button is held any more, so this move must add nothing after 'end'.
    fireEvent.mouseMove(surface, { buttons: 0, pageX: 60, pageY: 60, clientX: 60, clientY: 60 });
    expect(seen).toEqual(['start 10,20', 'move 30,25', 'move 50,150', 'end']);
  });

  it.each([
    ['lifted', 'touchend'],
    ['taken away by the system', 'touchcancel'],
  ])('a finger is reported from down to %s', (_what, last) => {
    const { seen, surface, outside } = setup();
    touch('touchstart', surface, 5, 6);
    touch('touchmove', surface, 15, 16);
    touch('touchmove', outside, 25, 130);
    touch(last, outside, 25, 130);
    expect(seen).toEqual(['start 5,6', 'move 15,16', 'move 25,130', 'end']);
  });
});
