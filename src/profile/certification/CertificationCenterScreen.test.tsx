/*
 * Drives the certification centre through overlapping, failing and repeated status loads. Each
 * request gets a held reply, which a test releases by index through answer, so loads can finish in
 * any chosen order. The fake navigation keeps the screen's focus listeners, and emitting blur then
 * focus starts another load. Results are read from the cards' accessible names and the progress
 * bar.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { held, serveRequests, stopServing } from '../../services/testing';
import { okEnvelope, renderScreen } from '../../signin/testing';
import { CertificationCenterScreen } from './CertificationCenterScreen';
import { accessibleName } from '../../test/accessibleName';

const STATUS = '/users/me/identity/auth-info/status';
const TITLES = ['实名认证', '学历认证', '房产认证', '车辆认证', '征信认证', '婚姻状况', '体检认证'];

type Reply = unknown | Error;
let replies: { release: (r: Reply) => void }[];
let statusCalls: number;

/** Every status load waits until the test answers it, so overlapping loads can finish in any order. */
function serve() {
  // The counter and the list grow together, so replies[n] belongs to the status load numbered n +
  // 1.
  serveRequests((req) => {
    if (req.url !== STATUS) return new Error(`unexpected ${req.url}`);
    statusCalls += 1;
    const reply = held<Reply>();
    replies.push(reply);
    return reply.promise;
  });
}

async function answer(index: number, reply: Reply) {
  // The request may not have gone out yet, so this waits until that load exists. Releasing inside
  // act lets the resulting state updates settle before the caller asserts.
  await waitFor(() => expect(replies.length).toBeGreaterThan(index));
  await act(async () => replies[index]?.release(reply));
}

/**
 * Only a rejected record can be resubmitted. The id joins kind and status, as in
 * identity-approved, so a test can tell which record was passed on.
 */
const row = (authType: string, status: string, extra: Record<string, unknown> = {}) => ({
  authType,
  status,
  hasSubmitted: true,
  canResubmit: status === 'rejected',
  latest: { id: `${authType}-${status}`, authType, previewUrls: ['https://cdn.test/p.png'], status, ...extra },
});

function fakeNavigation(focused = true) {
  const listeners = new Map<string, Set<() => void>>();
  return {
    navigate: vi.fn(),
    goBack: vi.fn(),
    isFocused: () => focused,
    // Listeners are kept in one set per event, and the returned function removes just the one that
    // was added, as the screen's effect cleanup needs.
    addListener: (event: string, fn: () => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)?.add(fn);
      return () => listeners.get(event)?.delete(fn);
    },
    emit(event: 'focus' | 'blur') {
      // The flag changes before the listeners run, so a listener that calls isFocused already sees
      // the new state.
      focused = event === 'focus';
      act(() => listeners.get(event)?.forEach((fn) => fn()));
    },
  };
}

function open() {
  const navigation = fakeNavigation();
  const props = { navigation, route: { key: 'c', name: 'CertificationCenter' } } as unknown as ComponentProps<typeof CertificationCenterScreen>;
  renderScreen(<CertificationCenterScreen {...props} />);
  return navigation;
}

/**
 * Anchored at the start because the name goes on with the hint and the state after the title.
 */
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/** The state a card shows last, which its name ends with. */
const stateOf = (title: string) => accessibleName(card(title)).split(' ').at(-1);
const states = () => TITLES.map((t) => `${t}，${stateOf(t)}`);
/**
 * Attributes are text, so callers compare with '2' and not with 2.
 */
const count = () => screen.getByRole('progressbar', { name: '认证完成度' }).getAttribute('aria-valuenow');
const fill = () => screen.getByTestId('certification-progress-fill').style.width;

beforeEach(() => {
  replies = [];
  statusCalls = 0;
  serve();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  stopServing();
});

describe('the centre', () => {
  it('shows the seven kinds as not certified until a load succeeds, with the progress and privacy cards', () => {
    // The first load is never answered in this test, so everything below is what shows while it is
    // pending.
    open();
    expect(states()).toEqual(TITLES.map((t) => `${t}，未认证`));
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('认证完成度')).toBeTruthy();
    expect(screen.getByText('完成全部认证可获得专属标识')).toBeTruthy();
    expect(fill()).toBe('0%');
    expect(within(card('实名认证')).getByText('请上传身份证正反面照片')).toBeTruthy();
    expect(screen.getByText('隐私与数据安全承诺')).toBeTruthy();
    expect(screen.getByText('定期安全审计：持续保障数据安全')).toBeTruthy();
  });

  it('an answer with duplicates and a kind outside the seven: the later record shows, the stranger is not counted', async () => {
    open();
    await answer(0, okEnvelope([
      row('identity', 'approved'),
      row('education', 'rejected'),
      row('house', 'pending'),
      row('marriage', 'rejected'),
      row('marriage', 'approved'),
      row('passport', 'approved'),
    ]));
    // Marriage came twice, rejected and then approved, and the later entry in the list decides.
    // Kinds without a record stay uncertified.
    expect(states()).toEqual([
      '实名认证，已认证',
      '学历认证，未通过',
      '房产认证，审核中',
      '车辆认证，未认证',
      '征信认证，未认证',
      '婚姻状况，已认证',
      '体检认证，未认证',
    ]);
    // Identity and marriage count; the approved passport does not, or this would be 3.
    expect(count()).toBe('2');
    expect(screen.getByText('2').parentElement?.textContent).toBe('2/7');
    // 2 / 7 is 28.571428… percent, so only the leading digits are matched.
    expect(fill()).toMatch(/^28\.57/);
    const rejected = within(card('学历认证')).getByText('认证未通过，点击重新提交');
    expect(getComputedStyle(rejected).color).toBe('rgb(239, 68, 68)');
    expect(within(card('房产认证')).getByText('正在审核中，请耐心等待')).toBeTruthy();
  });

  it('all seven approved fill the bar', async () => {
    open();
    await answer(0, okEnvelope(['identity', 'education', 'house', 'vehicle', 'credit', 'marriage', 'physical'].map((k) => row(k, 'approved'))));
    expect(count()).toBe('7');
    expect(fill()).toBe('100%');
  });

  it('loads again on every focus; a failed load keeps the cards; the last load to finish wins', async () => {
    const navigation = open();
    await answer(0, okEnvelope([row('education', 'rejected')]));
    expect(stateOf('学历认证')).toBe('未通过');

    // A blur has to come first, since a focus event on a screen already in focus starts no load.
    navigation.emit('blur');
    navigation.emit('focus');
    await answer(1, new Error('Network Error'));
    expect(stateOf('学历认证')).toBe('未通过');

    // two overlapping loads: the one started first finishes last and is what shows
    navigation.emit('blur');
    navigation.emit('focus');
    navigation.emit('blur');
    navigation.emit('focus');
    // One load on opening, one from the failed round and two from the pairs above make four, so
    // the overlapping ones are at index 2 and 3.
    await waitFor(() => expect(statusCalls).toBe(4));
    await answer(3, okEnvelope([row('education', 'pending')]));
    expect(stateOf('学历认证')).toBe('审核中');
    // Index 2 started before index 3 but is released after it. Its empty list replaces the pending
    // record, so every card falls back to uncertified.
    await answer(2, okEnvelope([]));
    expect(states()).toEqual(TITLES.map((t) => `${t}，未认证`));
  });

  it('a focus event while focused loads once', async () => {
    const navigation = open();
    navigation.emit('focus');
    await waitFor(() => expect(statusCalls).toBe(1));
    // An empty act flushes work still waiting, giving a second load the chance to show up before
    // the count is checked again.
    await act(async () => undefined);
    expect(statusCalls).toBe(1);
  });

  it('a tap opens the upload with the kind\'s record, or a blank one, whatever the status', async () => {
    const navigation = open();
    const approved = row('identity', 'approved');
    await answer(0, okEnvelope([approved]));
    fireEvent.click(card('实名认证'));
    fireEvent.click(card('体检认证'));
    // An approved kind still opens the upload, and its stored record goes along.
    expect(navigation.navigate.mock.calls[0]).toEqual([
      'CertificationUpload',
      expect.objectContaining({ authType: 'identity', status: 'approved', latest: expect.objectContaining({ id: 'identity-approved' }) }),
    ]);
    // Physical had no record in the answer, so the screen passes a blank one: an empty status and
    // a preview list holding one empty string.
    expect(navigation.navigate.mock.calls[1]).toEqual([
      'CertificationUpload',
      expect.objectContaining({ authType: 'physical', status: '', latest: expect.objectContaining({ previewUrls: [''] }) }),
    ]);
  });
});
