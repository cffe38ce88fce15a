import { act, renderHook } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSecureStoreImpl } from '../../platform/secureStore';
import { createFakeSecureStore, type FakeSecureStore } from '../../platform/secureStore/fake';
import { useAuthStore } from '../../signin/authStore';
import { profileKeys } from '../api';
import { useCompletionPrompt } from './useCompletionPrompt';

/**
 * vi.mock calls are moved above the imports, so an object their factories use has to be created
 * with vi.hoisted; a plain const would not be initialised yet.
 */
const client = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('../../net/apiClient', () => ({ apiClient: client }));

/**
 * The navigation container's state, which tests change directly. ready decides whether navigation
 * is possible now, and readyListeners holds the callbacks waiting for it.
 */
const nav = vi.hoisted(() => {
  const state = {
    ready: true,
    navigate: vi.fn(),
    readyListeners: new Set<() => void>(),
    // Sets the flag before calling the listeners, so one that checks isReady sees true. The loop
    // walks a copy because a listener removes itself from the set while it runs.
    becomeReady() {
      state.ready = true;
      for (const fn of [...state.readyListeners]) fn();
    },
  };
  return state;
});
// The functions read nav when they are called, so a test can flip ready or reset navigate after
// the hook has been imported.
vi.mock('../../app/navigationRef', () => ({
  navigationRef: {
    isReady: () => nav.ready,
    navigate: (...args: unknown[]) => nav.navigate(...args),
    // Only "ready" listeners are recorded. The returned function removes the listener, which is
    // what lets the hook's one-time callback unsubscribe itself.
    addListener: (event: string, fn: () => void) => {
      if (event === 'ready') nav.readyListeners.add(fn);
      return () => nav.readyListeners.delete(fn);
    },
  },
}));

// 07:59 in Shanghai on the 10th is still the 9th in UTC
const NOW = new Date('2027-03-10T07:59:00+08:00');
/**
 * The clock starts at 23:59:00 UTC and moves with the fake timers. A test that advances it by 60
 * seconds or more in total would cross into the 10th and no longer match this date.
 */
const TODAY_UTC = '2027-03-09';
/**
 * Spelled out here instead of calling the hook's own key function, so a change to the stored key
 * format makes these tests fail.
 */
const keyOf = (id: string) => `completionPrompt:${id}:softLastShownDate`;

const originalTz = process.env.TZ;
// A zone ahead of UTC makes the local and the UTC date differ at NOW. With a machine running in
// UTC, code that used the local date would pass unnoticed.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = originalTz;
});

let store: FakeSecureStore;
// Fake time has to be in place before a test mounts the hook, because the hook starts its timer on
// mount.
beforeEach(() => {
  // only the timers and the clock are faked, so a real macrotask can drain every settled promise
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  store = createFakeSecureStore();
  // Puts a fresh fake behind the secureStore the hook imports, so dates written by one test are
  // not read by the next.
  setSecureStoreImpl(store);
  client.get.mockReset();
  nav.ready = true;
  nav.navigate.mockReset();
  // A listener left by an earlier test would otherwise add its own navigate call when becomeReady
  // runs.
  nav.readyListeners.clear();
  // The store lives outside React and keeps its state between tests, so the member is set again
  // each time.
  useAuthStore.setState({ token: 'tok', user: { id: 'u1' } });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The profile's own rate of 50 differs from the prompt's 42, so a hook that took the wrong one of
 * the two would be caught.
 */
const profileWith = (completionPrompt: unknown) => ({ data: { completionRate: 50, completionPrompt }, status: 200 });
/**
 * An override of undefined replaces the default, which is how the tests build a prompt with a
 * missing field.
 */
const prompt = (over: Record<string, unknown> = {}) => ({ shouldShow: true, tier: 'soft', completionRate: 42, ...over });

/** A reply the test answers when it chooses. */
function deferredReply() {
  // A placeholder to satisfy the type. The promise executor runs at once, so the real function is
  // in place before it is returned.
  let answer: (completionPrompt: unknown) => void = () => undefined;
  const promise = new Promise((resolve) => {
    answer = (p) => resolve(profileWith(p));
  });
  return { promise, answer };
}

/** Lets every settled promise run, then renders what they changed. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
/**
 * The asynchronous form also lets promise callbacks run around the timers it fires; act applies
 * the state updates they cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Changes only the user, not the token. The hook selects the user's id, and null stands for a
 * guest.
 */
const setUser = (id: string | null) => act(() => useAuthStore.setState({ user: id ? { id } : null }));

/**
 * Without a client the hook renders with no query provider at all. That works because it calls the
 * API function directly and uses no query hook.
 */
function mount(queryClient?: QueryClient) {
  const wrapper = queryClient
    ? ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    : undefined;
  return renderHook(() => useCompletionPrompt(), { wrapper });
}

/**
 * Advancing fires the request; settling then runs the chain after it, through the date read to the
 * state update. Replies and stored dates must be set up before this call.
 */
async function mountAndEvaluate() {
  const hook = mount();
  await advance(500);
  await settle();
  return hook;
}

describe('when the server is asked', () => {
  it('asks 500 ms after mount, past a profile held in the query cache, and shows its answer', async () => {
    const cache = new QueryClient();
    // The cached prompt says no with rate 10. A hook that read the cache would stay hidden, so the
    // visible result below proves that the server's answer was used.
    cache.setQueryData(profileKeys.me(), { completionRate: 10, completionPrompt: prompt({ shouldShow: false }) });
    client.get.mockResolvedValue(profileWith(prompt({ completionRate: 66.6 })));
    const { result } = mount(cache);
    // 499 ms and then 1 ms pin the wait from both sides: nothing is sent early, and the request
    // goes out at exactly 500.
    await advance(499);
    expect(client.get).not.toHaveBeenCalled();
    await advance(1);
    await settle();
    expect(client.get).toHaveBeenCalledTimes(1);
    expect(client.get).toHaveBeenCalledWith('/profiles/me');
    // The hook passes 66.6 on unrounded; rounding is the dialog's work.
    expect(result.current).toMatchObject({ visible: true, completionRate: 66.6, tier: 'soft' });
  });

  // The effect depends on the member's id, so a change runs its cleanup, which marks the old
  // evaluation as cancelled, and starts a new timer.
  it('drops an answer still on its way when the member changes, and waits 500 ms again', async () => {
    const first = deferredReply();
    const second = deferredReply();
    client.get.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result } = mount();
    await advance(500);
    expect(client.get).toHaveBeenCalledTimes(1);

    // The change comes before the first answer on purpose. That answer is a hard prompt, which
    // would show whatever dates are stored if the cancelled check did not stop it.
    await setUser('u2');
    first.answer(prompt({ tier: 'hard', completionRate: 10 }));
    await settle();
    expect(result.current.visible).toBe(false);
    await advance(499);
    expect(client.get).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(client.get).toHaveBeenCalledTimes(2);

    // Set only now because the date is read after the answer arrives, under the key of the member
    // who was asked about.
    store.items.set(keyOf('u1'), TODAY_UTC); // u1's date does not hold back u2
    second.answer(prompt({ completionRate: 70 }));
    await settle();
    expect(result.current).toMatchObject({ visible: true, completionRate: 70, tier: 'soft' });
  });

  // The two halves cover the two things the cleanup does: before 500 ms it clears the timer, and
  // after that the request is already out, so only the cancelled flag can stop its answer.
  it('sends nothing when unmounted before the wait is over, and ignores an answer that comes after', async () => {
    const hook = mount();
    await advance(300);
    hook.unmount();
    await advance(1000);
    expect(client.get).not.toHaveBeenCalled();

    const late = deferredReply();
    client.get.mockReturnValueOnce(late.promise);
    const again = mount();
    await advance(500);
    again.unmount();
    late.answer(prompt());
    await settle();
    expect(again.result.current.visible).toBe(false);
  });
});

describe('what an answer shows', () => {
  // Each row gives a name, the server's prompt, the date stored for u1 (null for none) and the
  // part of the hook's state to expect. Hidden rows leave out the tier, since nothing is held and
  // it is just the default.
  it.each<[string, unknown, string | null, { visible: boolean; tier?: string }]>([
    ['a hard prompt', prompt({ tier: 'hard' }), null, { visible: true, tier: 'hard' }],
    ['a hard prompt closed as soft today', prompt({ tier: 'hard' }), TODAY_UTC, { visible: true, tier: 'hard' }],
    ['a soft prompt', prompt(), null, { visible: true, tier: 'soft' }],
    ['a soft prompt closed on an earlier UTC day', prompt(), '2027-03-08', { visible: true, tier: 'soft' }],
    // the local date is already the 10th; only the UTC date counts
    ['a soft prompt closed on the local date', prompt(), '2027-03-10', { visible: true, tier: 'soft' }],
    ['a soft prompt closed today', prompt(), TODAY_UTC, { visible: false }],
    ['an unknown tier', prompt({ tier: 'gold' }), null, { visible: true, tier: 'gold' }],
    ['an unknown tier closed today', prompt({ tier: 'gold' }), TODAY_UTC, { visible: false }],
    ['a missing tier', prompt({ tier: undefined }), null, { visible: true, tier: 'soft' }],
    ['shouldShow false', prompt({ shouldShow: false }), null, { visible: false }],
    ['shouldShow missing', prompt({ shouldShow: undefined }), null, { visible: false }],
    ['shouldShow as the text "true"', prompt({ shouldShow: 'true' }), null, { visible: false }],
    ['no prompt at all', null, null, { visible: false }],
  ])('%s', async (_case, completionPrompt, stored, expected) => {
    // Written before mounting, so the date is there when the evaluation reads it.
    if (stored) store.items.set(keyOf('u1'), stored);
    client.get.mockResolvedValue(profileWith(completionPrompt));
    const { result } = await mountAndEvaluate();
    expect(result.current).toMatchObject(expected);
  });

  // The first check runs before the wait is over and sees the defaults for a null prompt. The
  // second has a prompt held but no rate in it, which must also come out as 0.
  it('gives rate 0 and tier soft while nothing is held, and rate 0 for a prompt without one', async () => {
    client.get.mockResolvedValue(profileWith(prompt({ completionRate: undefined })));
    const { result } = mount();
    expect(result.current).toMatchObject({ visible: false, completionRate: 0, tier: 'soft' });
    await advance(500);
    await settle();
    expect(result.current).toMatchObject({ visible: true, completionRate: 0 });
  });

  // A change of member starts a new evaluation but does not reset what is shown. The second answer
  // returns early, so the first prompt stays with its rate of 30.
  it('keeps a shown dialog when a later answer says no', async () => {
    client.get.mockResolvedValueOnce(profileWith(prompt({ completionRate: 30 }))).mockResolvedValueOnce(profileWith(prompt({ shouldShow: false })));
    const { result } = await mountAndEvaluate();
    expect(result.current.visible).toBe(true);
    await setUser('u2');
    await advance(500);
    await settle();
    expect(client.get).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ visible: true, completionRate: 30 });
  });
});

describe('closing', () => {
  it('a soft prompt stores the UTC date under the member\'s key', async () => {
    client.get.mockResolvedValue(profileWith(prompt()));
    const { result } = await mountAndEvaluate();
    // The store is checked right after this without settling, so the test relies on the fake
    // recording the item during the call itself.
    act(() => result.current.close());
    expect(result.current.visible).toBe(false);
    expect(store.items.get(keyOf('u1'))).toBe(TODAY_UTC);
  });

  // Closing a hard prompt sets a flag in a ref and returns before the store is touched. The ref
  // survives a change of member but not a new mount.
  it('a hard prompt stores no date and stays away from later answers while the hook lives, not from a new hook', async () => {
    client.get.mockResolvedValue(profileWith(prompt({ tier: 'hard' })));
    const first = await mountAndEvaluate();
    act(() => first.result.current.close());
    expect(first.result.current.visible).toBe(false);
    expect(store.items.size).toBe(0);

    // The mock keeps giving the hard prompt, so u2 gets one as well. The call count shows that the
    // server was asked and that the flag, not a missing request, kept the dialog away.
    await setUser('u2');
    await advance(500);
    await settle();
    expect(client.get).toHaveBeenCalledTimes(2);
    expect(first.result.current.visible).toBe(false);
    first.unmount();

    // The member is still u2; only the new hook, with its own unset flag, makes the difference.
    const second = await mountAndEvaluate();
    expect(second.result.current).toMatchObject({ visible: true, tier: 'hard' });
  });

  // Editing goes through close first, so the date is stored just as with a plain close, and then
  // navigates.
  it('去完善 closes as 关闭 does and opens the profile editor', async () => {
    client.get.mockResolvedValue(profileWith(prompt()));
    const { result } = await mountAndEvaluate();
    act(() => result.current.goEdit());
    expect(result.current.visible).toBe(false);
    expect(store.items.get(keyOf('u1'))).toBe(TODAY_UTC);
    expect(nav.navigate).toHaveBeenCalledWith('ProfileEdit');
  });

  it('去完善 before the navigation container is ready opens the editor once it is', async () => {
    client.get.mockResolvedValue(profileWith(prompt({ tier: 'hard' })));
    const { result } = await mountAndEvaluate();
    // Turned off only after the prompt is showing, so readiness matters to the navigation alone.
    nav.ready = false;
    act(() => result.current.goEdit());
    expect(result.current.visible).toBe(false);
    expect(nav.navigate).not.toHaveBeenCalled();
    // Called twice to show that the listener removes itself: a second ready event must not open
    // the editor again.
    nav.becomeReady();
    nav.becomeReady();
    expect(nav.navigate).toHaveBeenCalledTimes(1);
    expect(nav.navigate).toHaveBeenCalledWith('ProfileEdit');
  });
});

describe('failures pass silently', () => {
  // The rejection ends that one evaluation. The next change of member starts a fresh timer and
  // request.
  it('a failed request shows nothing, and the next member is asked as usual', async () => {
    client.get.mockRejectedValueOnce(new Error('Network Error')).mockResolvedValueOnce(profileWith(prompt()));
    const { result } = await mountAndEvaluate();
    expect(result.current.visible).toBe(false);
    await setUser('u2');
    await advance(500);
    await settle();
    expect(result.current.visible).toBe(true);
  });

  it('a failed read counts as no stored date', async () => {
    store.items.set(keyOf('u1'), TODAY_UTC);
    // Today's date is in the store and would hide the prompt. The failed read turns into null,
    // which differs from today, so the prompt shows.
    store.failNext('getItem');
    client.get.mockResolvedValue(profileWith(prompt()));
    const { result } = await mountAndEvaluate();
    expect(result.current.visible).toBe(true);
  });

  it('a failed write still closes the dialog', async () => {
    client.get.mockResolvedValue(profileWith(prompt()));
    const { result } = await mountAndEvaluate();
    // Armed after the evaluation so that it hits the write made by close. Settling afterwards lets
    // the rejected write reach its handler.
    store.failNext('setItem');
    act(() => result.current.close());
    await settle();
    expect(result.current.visible).toBe(false);
    expect(store.items.has(keyOf('u1'))).toBe(false);
  });
});

describe('a guest', () => {
  // With no user the key falls back to "anon", so the guest's date and u1's date sit side by side
  // and neither replaces the other.
  it('is asked too, with the date read and written under "anon"; signing in then reads the member\'s own key', async () => {
    useAuthStore.setState({ token: null, user: null });
    store.items.set(keyOf('u1'), TODAY_UTC);
    client.get.mockResolvedValue(profileWith(prompt()));
    const { result } = await mountAndEvaluate();
    expect(result.current.visible).toBe(true);
    act(() => result.current.close());
    expect(store.items.get(keyOf('anon'))).toBe(TODAY_UTC);

    // Closing left the dialog hidden, and u1's own date, stored at the start, keeps it hidden
    // although the server says yes again.
    await setUser('u1');
    await advance(500);
    await settle();
    expect(client.get).toHaveBeenCalledTimes(2);
    expect(result.current.visible).toBe(false); // u1 closed it today
    await setUser(null);
    await advance(500);
    await settle();
    expect(result.current.visible).toBe(false); // and so did the guest
  });
});
