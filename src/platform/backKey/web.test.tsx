/*
 * Checks back-key delivery in two stages: first the bare listener registry through the fake, with
 * presses made by direct call, then `webBackKey` through keydown events on a rendered page. The
 * browser cases share the one module-level registry behind `webBackKey`, so each removes its
 * listener before ending, or the next case would reach it too.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { Modal, Text } from 'react-native';
import { webBackKey } from './web';
import { createFakeBackKey } from './fake';

const escape = (init: KeyboardEventInit = {}) => fireEvent.keyDown(document.body, { key: 'Escape', ...init });

describe('back key listeners', () => {
  it('run newest first and stop at the first that consumes', () => {
    const keys = createFakeBackKey();
    const calls: string[] = [];
    keys.addBackKeyListener(() => (calls.push('old'), true));
    keys.addBackKeyListener(() => (calls.push('middle'), false));
    const removeNewest = keys.addBackKeyListener(() => (calls.push('newest'), true));

    expect(keys.pressBackKey()).toBe(true);
    expect(calls).toEqual(['newest']);

    removeNewest();
    removeNewest(); // a second call must not remove anybody else
    // Empties the array in place, because the listeners hold this same array.
    calls.length = 0;
    expect(keys.pressBackKey()).toBe(true);
    expect(calls).toEqual(['middle', 'old']);
    expect(keys.listenerCount()).toBe(2);
  });

  it('a listener may remove itself during a press without skipping the next one', () => {
    const keys = createFakeBackKey();
    const older = vi.fn(() => true);
    keys.addBackKeyListener(older);
    // The handler can call `remove` because it first runs on a press, after the assignment. The
    // registry walks a snapshot, so the older listener still gets its turn.
    const remove = keys.addBackKeyListener(() => {
      remove();
      return false;
    });
    expect(keys.pressBackKey()).toBe(true);
    expect(older).toHaveBeenCalledOnce();
    expect(keys.listenerCount()).toBe(1);
  });

  it('reports an unconsumed press', () => {
    const keys = createFakeBackKey();
    expect(keys.pressBackKey()).toBe(false);
    keys.addBackKeyListener(() => false);
    expect(keys.pressBackKey()).toBe(false);
  });
});

describe('browser back key', () => {
  it('Escape reaches the listeners until they are removed; key repeats are ignored', () => {
    const handler = vi.fn(() => true);
    const remove = webBackKey.addBackKeyListener(handler);
    escape();
    escape({ repeat: true });
    fireEvent.keyDown(document.body, { key: 'Enter' });
    expect(handler).toHaveBeenCalledOnce();
    remove();
    // Removing the last listener also detaches the keydown handler from the document, so the count
    // stays at one.
    escape();
    expect(handler).toHaveBeenCalledOnce();
  });

  it.each([
    // consumed by our listener, modal's own close runs
    [true, 0],
    [false, 1],
  ])('consumed=%s: an open toolkit modal closes %s times', (consumes, modalCloses) => {
    const onRequestClose = vi.fn();
    render(
      <Modal transparent visible onRequestClose={onRequestClose}>
        <Text>内容</Text>
      </Modal>,
    );
    // Registered after the modal opened, yet asked first, since the document handler runs in the
    // capture phase. Returning true stops propagation, so the modal never sees the key.
    const remove = webBackKey.addBackKeyListener(() => consumes);
    escape();
    remove();
    expect(onRequestClose).toHaveBeenCalledTimes(modalCloses);
  });
});
