/*
 * Drives the progress list through the rendered screen, replacing the HTTP client, the alert
 * dialog and the console while the rest runs for real. A test first decides what the client
 * answers, then opens the screen, finds cards by their accessible names and checks the requests
 * sent and the alerts recorded. The answer has to be set before opening, because the first load
 * starts with the screen. The client, the alert list and the signed-in user are shared between
 * tests, so they are set afresh before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Alert, type AlertButton } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeNavigation, renderWithProviders } from '../../messaging/chat/testing/render';
import { BizError } from '../../net/errors';
import { useAuthStore } from '../../signin/authStore';
import type { DatingProgressRecord } from './api';
import { DatingProgressScreen } from './DatingProgressScreen';
import { held } from '../testing';
import { makeEntry, makeRecord } from './testing';

/**
 * Vitest moves vi.mock above the imports, so its factory can run before ordinary constants exist.
 * Creating the client through vi.hoisted makes it available in time.
 */
const client = vi.hoisted(() => ({ get: vi.fn(), put: vi.fn(), post: vi.fn(), delete: vi.fn() }));
vi.mock('../../net/apiClient', () => ({ apiClient: client }));

const listReply = (items: DatingProgressRecord[]) => ({ data: { items }, status: 200 });
/**
 * Sets the standing answer for every get, whatever its address. Calling it again in the middle of
 * a test changes what the next reload finds.
 */
const serverHolds = (items: DatingProgressRecord[]) => client.get.mockResolvedValue(listReply(items));

/**
 * Returns the navigation object so that a test can emit blur and focus or check where a tap led.
 */
function open() {
  const navigation = makeNavigation();
  renderWithProviders(<DatingProgressScreen navigation={navigation as never} />);
  return navigation;
}

/**
 * getByRole throws unless exactly one group matches. The patterns are anchored at the end because
 * a card's name ends with its stage label. Tests call this again after an update instead of
 * keeping an old element.
 */
const card = (name: RegExp) => screen.getByRole('group', { name });
/**
 * Null means that no badge is drawn at all, which differs from a badge with some text.
 */
const badge = () => screen.queryByTestId('unfinished-badge')?.textContent ?? null;
/**
 * Counts only requests to the exact list address, so a get to another one would not disturb the
 * load counts.
 */
const listCalls = () => client.get.mock.calls.filter(([url]) => url === '/dating-progress');
/**
 * Lets one timer turn pass inside act, so pending promise callbacks and their renders are done. It
 * serves checks that nothing changed, where waitFor would succeed at once and prove nothing.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Keeps the buttons as well, since tests answer a dialog by calling the onPress stored here.
 */
let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];

beforeEach(() => {
  // mockReset drops queued one-time answers as well as recorded calls, so nothing leaks into the
  // next test. The writing methods get a default success below; get has none, and each test
  // supplies its own.
  for (const fn of Object.values(client)) fn.mockReset();
  client.put.mockResolvedValue({ data: undefined, status: 200 });
  client.post.mockResolvedValue({ data: undefined, status: 200 });
  client.delete.mockResolvedValue({ data: undefined, status: 200 });
  alerts = [];
  vi.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  // Console output is swallowed, so a warning or error logged during a test neither shows up nor
  // fails it.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // A user without isMatchmaker is an ordinary member; the staff tests replace this user.
  useAuthStore.setState({ token: 'tok', user: { id: 'u1' } });
});

// The store lives at module level and outlasts a single test, so the user is signed out again.
afterEach(() => {
  useAuthStore.setState({ token: null, user: null });
});

/**
 * The record's stage is ahead of its timeline: it stands at 'meeting' while its newest entry is
 * 'contact'. The test of the current row depends on this difference.
 */
const meeting = () =>
  makeRecord({ stage: 'meeting', timeline: [makeEntry('matching'), makeEntry('contact', { completed: false, description: '已交换微信' })] });
const confirming = () => makeRecord({ stage: 'confirming', timeline: [makeEntry('matching'), makeEntry('confirming', { completed: false })] });
const finished = () => makeRecord({ stage: 'success', targetUserName: '顾言', timeline: [makeEntry('success')] });

describe('the list as a member', () => {
  it('asks for 50 records at each focus and draws finished cards collapsed, the others expanded', async () => {
    // Three kinds of card: one awaiting confirmation, one whose stage has no known label, and one
    // finished. Only the last is left out of the badge, so three records give '2'.
    serverHolds([confirming(), makeRecord({ stage: 'paused', targetUserName: '阿杰' }), finished()]);
    const navigation = open();
    await screen.findByRole('group', { name: /待双方确认$/ });
    expect(client.get).toHaveBeenCalledWith('/dating-progress', { params: { limit: 50, offset: 0 } });
    expect(badge()).toBe('2'); // the unknown stage counts as unfinished

    const done = card(/顾言 成功牵手$/);
    expect(within(done).getByRole('button', { name: '展开' })).toBeTruthy();
    expect(within(done).getByRole('button', { name: '删除' })).toBeTruthy();
    expect(within(done).queryByRole('button', { name: '结束流程' })).toBeNull();
    const open1 = card(/待双方确认$/);
    // Comparing the whole list of labels checks their order and also that no other button is
    // present, such as 删除 on an open card.
    expect(within(open1).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['收起', '结束流程', '确认匹配']);
    expect(within(card(/阿杰 未知$/)).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['收起', '结束流程']);

    // cards toggled by hand are put back at the next focus
    fireEvent.click(within(done).getByRole('button', { name: '展开' }));
    fireEvent.click(within(open1).getByRole('button', { name: '收起' }));
    expect(within(card(/顾言 成功牵手$/)).getByRole('button', { name: '收起' })).toBeTruthy();
    // Leaving and returning without a new render of the test tree shows that the reload comes from
    // the focus event.
    navigation.emit('blur');
    navigation.emit('focus');
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    // Waits separately from the call count, which already rises when the request starts, before
    // its answer has been drawn.
    await waitFor(() => expect(within(card(/顾言 成功牵手$/)).getByRole('button', { name: '展开' })).toBeTruthy());
    expect(within(card(/待双方确认$/)).getByRole('button', { name: '收起' })).toBeTruthy();
  });

  it('draws the timeline from the entries: the current row follows the newest, each row its first entry', async () => {
    // Has two 'contact' entries with different texts, to show which of them the single row uses.
    const twice = makeRecord({
      stage: 'dating',
      targetUserName: '阿杰',
      timeline: [makeEntry('matching'), makeEntry('contact', { description: '第一次' }), makeEntry('contact', { description: '第二次' }), makeEntry('dating', { completed: false })],
    });
    serverHolds([meeting(), twice]);
    open();
    const meetingCard = await screen.findByRole('group', { name: /安排见面$/ });
    // The current row is recognised by its larger dot, 32px against 24px. In the first card that
    // is 'contact', the newest entry, although the record itself is at 'meeting'.
    const dotSize = (c: HTMLElement, stage: string) => within(c).getByTestId(`timeline-${stage}`).querySelector('[data-testid="timeline-dot"]') as HTMLElement;
    expect(dotSize(meetingCard, 'contact').style.width).toBe('32px');
    expect(dotSize(meetingCard, 'meeting').style.width).toBe('24px');
    expect(within(meetingCard).getByTestId('timeline-contact').textContent).toContain('已交换微信');
    const twiceCard = card(/阿杰 确认关系$/);
    expect(within(twiceCard).getByTestId('timeline-contact').textContent).toContain('第一次');
    expect(within(twiceCard).getByTestId('timeline-contact').textContent).not.toContain('第二次');
  });

  it('a failed load shows the empty view, and a tap on it loads again', async () => {
    // The one-time rejection is used up by the first load, so the tap on the empty view gets the
    // list.
    client.get.mockRejectedValueOnce(new Error('Network Error')).mockResolvedValue(listReply([confirming()]));
    open();
    const empty = await screen.findByRole('button', { name: /^暂无相亲记录/ });
    expect(screen.queryByRole('button', { name: '创建' })).toBeNull();
    fireEvent.click(empty);
    await screen.findByRole('group', { name: /待双方确认$/ });
  });

  it('a reply without items shows the empty view, also after cards were shown', async () => {
    serverHolds([confirming()]);
    const navigation = open();
    await screen.findByRole('group', { name: /待双方确认$/ });
    // A successful reply that has no items must clear the earlier cards and the badge, not leave
    // them standing.
    client.get.mockResolvedValue({ data: { total: 1 }, status: 200 });
    navigation.emit('blur');
    navigation.emit('focus');
    await screen.findByRole('button', { name: /^暂无相亲记录/ });
    expect(badge()).toBeNull();
  });
});

describe('member actions', () => {
  it('ends a process with one request however often it is tapped, then loads again', async () => {
    const record = meeting();
    serverHolds([record]);
    open();
    // A promise the test releases itself keeps the request open, so the second tap falls while the
    // first is still running.
    const put = held<unknown>();
    client.put.mockReturnValue(put.promise);
    const end = within(await screen.findByRole('group', { name: /安排见面$/ })).getByRole('button', { name: '结束流程' });
    fireEvent.click(end);
    fireEvent.click(end);
    expect(client.put.mock.calls).toEqual([[`/dating-progress/${record.id}`, { stage: 'failed', description: '流程结束' }]]);
    // Has to come before the release, because the reload follows the answer and would otherwise
    // find the old stage.
    serverHolds([{ ...record, stage: 'failed' }]);
    await act(async () => put.release({ data: undefined, status: 200 }));
    await waitFor(() => expect(within(card(/流程结束$/)).getByRole('button', { name: '删除' })).toBeTruthy());
    // One load on opening and one after the change. The card, now finished, comes back collapsed.
    expect(listCalls()).toHaveLength(2);
    expect(within(card(/流程结束$/)).getByRole('button', { name: '展开' })).toBeTruthy();
  });

  // The first failure carries a text to show. The second has an empty message and an empty
  // response body, so the action's own fallback is used.
  it.each([
    ['its text', new BizError(4009, '该进度已结束，无法修改'), '该进度已结束，无法修改'],
    ['the fallback for an empty text', Object.assign(new Error(''), { response: { status: 502, data: '' } }), '结束流程失败'],
  ])('a failed end shows %s', async (_name, failure, message) => {
    serverHolds([meeting()]);
    open();
    client.put.mockRejectedValue(failure);
    fireEvent.click(within(await screen.findByRole('group', { name: /安排见面$/ })).getByRole('button', { name: '结束流程' }));
    await waitFor(() => expect(alerts).toEqual([{ title: '结束流程失败', message, buttons: undefined }]));
    // Still one load: a failed end does not fetch the list again.
    expect(listCalls()).toHaveLength(1);
  });

  it('confirms a match, says so and loads again; a refusal shows its text', async () => {
    const record = confirming();
    serverHolds([record]);
    open();
    fireEvent.click(within(await screen.findByRole('group', { name: /待双方确认$/ })).getByRole('button', { name: '确认匹配' }));
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(client.post).toHaveBeenCalledWith(`/dating-progress/${record.id}/confirm`, { description: '双方已确认匹配' });
    // Compares title and message only, so any buttons passed to this alert do not matter here.
    expect(alerts.map((a) => [a.title, a.message])).toEqual([['温馨提示', '我已确认']]);

    client.post.mockRejectedValue(new BizError(4009, '当前阶段无需确认'));
    // the card takes taps again once the reload has answered
    const confirm = () => within(card(/待双方确认$/)).getByRole('button', { name: '确认匹配' });
    // Accepts a missing attribute as well as 'false'. The button is looked up on each try because
    // the reload may have replaced it.
    await waitFor(() => expect(confirm().getAttribute('aria-disabled')).not.toBe('true'));
    fireEvent.click(confirm());
    await waitFor(() => expect(alerts).toHaveLength(2));
    expect([alerts[1]?.title, alerts[1]?.message]).toEqual(['温馨提示', '当前阶段无需确认']);
  });

  it('shows only the newest load, even when an older one answers last', async () => {
    const record = meeting();
    const slowFocus = held<unknown>();
    // Answers are handed out in call order: the held one to the first load, the 'meeting' record
    // to the second focus, and the 'failed' record to the reload after ending the process.
    client.get.mockReturnValueOnce(slowFocus.promise).mockResolvedValueOnce(listReply([record])).mockResolvedValue(listReply([{ ...record, stage: 'failed' }]));
    const navigation = open();
    // the first load hangs; a tap on nothing is possible yet, so a second focus starts a newer one
    navigation.emit('blur');
    navigation.emit('focus');
    await screen.findByRole('group', { name: /安排见面$/ });
    fireEvent.click(within(card(/安排见面$/)).getByRole('button', { name: '结束流程' }));
    await screen.findByRole('group', { name: /流程结束$/ });
    // The oldest load now answers with the stage from before the change. If it were applied, the
    // card would go back to 安排见面; settle gives it the chance to do so before the check.
    await act(async () => slowFocus.release(listReply([record])));
    await settle();
    expect(screen.getByRole('group', { name: /流程结束$/ })).toBeTruthy();
    expect(screen.queryByRole('group', { name: /安排见面$/ })).toBeNull();
  });
});

describe('deleting', () => {
  it('asks first; 取消 sends nothing, 删除 removes the card with no reload and one request', async () => {
    const done = finished();
    serverHolds([confirming(), done]);
    open();
    const remove = within(await screen.findByRole('group', { name: /成功牵手$/ })).getByRole('button', { name: '删除' });
    fireEvent.click(remove);
    expect([alerts[0]?.title, alerts[0]?.message, alerts[0]?.buttons?.map((b) => [b.text, b.style])]).toEqual([
      '删除相亲记录',
      '确定要删除这条相亲记录吗？删除后不可恢复。',
      [
        ['取消', 'cancel'],
        ['删除', 'destructive'],
      ],
    ]);
    // The calls are optional because a button in an alert need not have an onPress.
    alerts[0]?.buttons?.[0]?.onPress?.();
    expect(client.delete).not.toHaveBeenCalled();

    const del = held<unknown>();
    client.delete.mockReturnValue(del.promise);
    fireEvent.click(remove);
    // Calling the stored callback directly bypasses fireEvent, which wraps its events in act, so
    // act is needed here. Index 1 is the second dialog, opened by the tap after the cancelled one.
    act(() => alerts[1]?.buttons?.[1]?.onPress?.());
    // while it runs the button is busy and further taps ask nothing
    expect(within(card(/成功牵手$/)).getByRole('button', { name: '删除' }).getAttribute('aria-busy')).toBe('true');
    fireEvent.click(within(card(/成功牵手$/)).getByRole('button', { name: '删除' }));
    expect(alerts).toHaveLength(2);
    await act(async () => del.release({ data: undefined, status: 200 }));
    await waitFor(() => expect(screen.queryByRole('group', { name: /成功牵手$/ })).toBeNull());
    expect(client.delete.mock.calls).toEqual([[`/dating-progress/${done.id}`]]);
    // The client would still return the deleted record, so its card can only have gone by being
    // removed from the list held on the screen. The badge of '1' is the remaining unfinished card.
    expect(listCalls()).toHaveLength(1);
    expect(badge()).toBe('1');
  });

  it.each([
    ['the server\'s msg', new BizError(4009, '进行中的相亲记录不能删除'), '进行中的相亲记录不能删除'],
    ['the fallback', Object.assign(new Error(''), { response: { status: 500, data: {} } }), '删除失败，请稍后重试'],
  ])('a refused delete shows %s and keeps the card', async (_name, failure, message) => {
    serverHolds([finished()]);
    open();
    client.delete.mockRejectedValue(failure);
    fireEvent.click(within(await screen.findByRole('group', { name: /成功牵手$/ })).getByRole('button', { name: '删除' }));
    act(() => alerts[0]?.buttons?.[1]?.onPress?.());
    // The first recorded alert is the question and the second the failure. Afterwards the button
    // must no longer be busy, so the delete can be tried again.
    await waitFor(() => expect(alerts[1]).toEqual({ title: '删除失败', message, buttons: undefined }));
    expect(within(card(/成功牵手$/)).getByRole('button', { name: '删除' }).getAttribute('aria-busy')).not.toBe('true');
  });
});

describe('the list as staff', () => {
  // Runs after the outer beforeEach and so replaces the member it signed in.
  beforeEach(() => {
    useAuthStore.setState({ token: 'tok', user: { id: 'mm1', isMatchmaker: true } });
  });

  it('offers 创建 and the detail, never the member buttons', async () => {
    const m = meeting();
    const done = finished();
    serverHolds([m, done]);
    const navigation = open();
    const meetingCard = await screen.findByRole('group', { name: /安排见面$/ });
    expect(within(meetingCard).queryByRole('button', { name: '结束流程' })).toBeNull();
    // A timeline row passes its own stage, here 'contact', although the record is at 'meeting'. A
    // tap on the collapsed card passes the record's stage instead.
    fireEvent.click(within(meetingCard).getByRole('button', { name: /^联系对方/ }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('DatingProgressDetail', { progressId: m.id, stage: 'contact' });
    fireEvent.click(within(card(/成功牵手$/)).getByRole('button', { name: /^林夕 顾言 成功牵手/ }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('DatingProgressDetail', { progressId: done.id, stage: 'success' });
    fireEvent.click(screen.getByRole('button', { name: '创建' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('CreateDatingProgress');
    // the arrow inside a collapsed card only expands it
    fireEvent.click(within(card(/成功牵手$/)).getByRole('button', { name: '展开' }));
    expect(within(card(/成功牵手$/)).getByRole('button', { name: '收起' })).toBeTruthy();
    // Still three calls, one each for the row, the card and 创建, so the arrow did not navigate.
    expect(navigation.navigate).toHaveBeenCalledTimes(3);
  });

  it('loads again when the role changes while the screen has focus', async () => {
    serverHolds([]);
    open();
    await screen.findByRole('button', { name: '创建' });
    // The user id stays the same and no focus event is sent, which leaves the changed role as the
    // reason for the second load.
    act(() => useAuthStore.setState({ user: { id: 'mm1', isMatchmaker: false } }));
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(screen.queryByRole('button', { name: '创建' })).toBeNull();
  });
});
