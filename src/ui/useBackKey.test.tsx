/*
 * Drives useBackKey through a small component that draws nothing, with a fake back key in place of
 * the platform's. Redrawing the component switches the hook on and off or hands it a new handler,
 * and a simulated press then shows which handler ran. The fake is swapped in before each test and
 * the former implementation put back after it.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackKeyImpl, type BackKey } from '../platform/backKey';
import { createFakeBackKey, type FakeBackKey } from '../platform/backKey/fake';
import { useBackKey } from './useBackKey';

let backKey: FakeBackKey;
let prev: BackKey;
beforeEach(() => {
  backKey = createFakeBackKey();
  prev = setBackKeyImpl(backKey);
});
afterEach(() => setBackKeyImpl(prev));

function Layer({ active, onBack }: { active: boolean; onBack: () => void }) {
  useBackKey(active, onBack);
  return null;
}

describe('useBackKey', () => {
  it('takes the press only while active, with the latest handler', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender, unmount } = render(<Layer active={false} onBack={first} />);
    expect(backKey.pressBackKey()).toBe(false);

    rerender(<Layer active onBack={first} />);
    rerender(<Layer active onBack={latest} />);
    let taken = false;
    act(() => {
      taken = backKey.pressBackKey();
    });
    expect(taken).toBe(true);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);

    unmount();
    expect(backKey.listenerCount()).toBe(0);
  });

  // The order of listeners decides who gets the press. The upper layer turns active in the second
  // drawing, so its listener is added last; the third drawing changes only the lower handler,
  // which must not add that listener anew.
  it('a layer redrawn with a new handler stays behind one opened after it', () => {
    const under = vi.fn();
    const over = vi.fn();
    const { rerender } = render(
      <>
        <Layer active onBack={() => under('first')} />
        <Layer active={false} onBack={over} />
      </>,
    );
    rerender(
      <>
        <Layer active onBack={() => under('first')} />
        <Layer active onBack={over} />
      </>,
    );
    // the lower layer draws again with a handler of a new identity
    rerender(
      <>
        <Layer active onBack={() => under('again')} />
        <Layer active onBack={over} />
      </>,
    );
    act(() => void backKey.pressBackKey());
    expect(over).toHaveBeenCalledTimes(1);
    expect(under).not.toHaveBeenCalled();
  });
});
