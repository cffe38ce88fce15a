/*
 * Covers the detail screen of a dating record for two kinds of user: staff, who get stage chips, a
 * note and a submit button, and members, who get a read-only list of stage entries. The HTTP
 * client is mocked with get for loading and put for changing, and the signed-in user is written
 * straight into the auth store. Two stages matter throughout: the one in the route, which picks
 * the note to prefill, and the record's own, which picks the locked and highlighted chip. The
 * reply and the user must be in place before the screen is opened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Alert } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeNavigation, renderWithProviders } from '../../messaging/chat/testing/render';
import { BizError } from '../../net/errors';
import { useAuthStore } from '../../signin/authStore';
import type { DatingProgressRecord } from './api';
import { DatingProgressDetailScreen } from './DatingProgressDetailScreen';
import { held } from '../testing';
import { makeEntry, makeRecord } from './testing';

/**
 * Hoisted together with the mock below, whose factory would otherwise run before this constant
 * exists.
 */
const client = vi.hoisted(() => ({ get: vi.fn(), put: vi.fn() }));
vi.mock('../../net/apiClient', () => ({ apiClient: client }));

/**
 * `stage` is that of the timeline row the user came from and may differ from the record's current
 * stage. Both params are optional so that a route without an id can be tried.
 */
function open(params: { progressId?: string; stage?: string }) {
  const navigation = makeNavigation();
  const r = renderWithProviders(<DatingProgressDetailScreen navigation={navigation as never} route={{ params } as never} />);
  return { ...r, navigation };
}

/**
 * Typed as unknown so that malformed records can be served too. It answers any get, whatever the
 * id in the path.
 */
const serverHolds = (record: unknown) => client.get.mockResolvedValue({ data: record, status: 200 });
const chip = (label: string) => screen.getByRole('radio', { name: label });
/**
 * Collects the labels of all checked chips, so an expected list of one also proves that no second
 * chip is highlighted.
 */
const highlighted = () => screen.getAllByRole('radio').filter((b) => b.getAttribute('aria-checked') === 'true').map((b) => b.getAttribute('aria-label'));
const noteField = () => screen.getByLabelText('备注描述') as HTMLTextAreaElement;
const submit = () => screen.getByRole('button', { name: '确认变更' });
/**
 * Returns the whole line, which lets a test see that nothing follows the colon when a stage has no
 * label.
 */
const currentStageLine = () => screen.getByText(/^当前阶段：/).textContent;

/**
 * Has two contact entries, so that taking the first and taking the last note give different
 * results, and no entry for its own stage, meeting.
 */
const meeting = () =>
  makeRecord({
    id: 'dp2',
    stage: 'meeting',
    timeline: [makeEntry('matching'), makeEntry('contact', { description: '已交换微信' }), makeEntry('contact', { description: '又联系了一次' })],
  });

beforeEach(() => {
  client.get.mockReset();
  // The default change succeeds with an empty body; tests that need a refusal or a delay override
  // it.
  client.put.mockReset().mockResolvedValue({ data: undefined, status: 200 });
  vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // isMatchmaker is what makes this user staff; the members test replaces the user with one that
  // lacks it.
  useAuthStore.setState({ token: 'tok', user: { id: 'mm1', isMatchmaker: true } });
});

afterEach(() => {
  // The store lives at module level and outlasts a rendered screen, so the user has to be cleared
  // by hand.
  useAuthStore.setState({ token: null, user: null });
});

describe('staff', () => {
  it('opened from a timeline row: its own stage locked and highlighted, the row\'s first note filled in, sent unchanged', async () => {
    serverHolds(meeting());
    const { navigation } = open({ progressId: 'dp2', stage: 'contact' });
    await screen.findByRole('button', { name: '确认变更' });
    expect(client.get).toHaveBeenCalledWith('/dating-progress/dp2');
    // The record's own stage is shown, although the route said contact.
    expect(currentStageLine()).toBe('当前阶段：安排见面');
    expect(highlighted()).toEqual(['安排见面']);
    expect(chip('安排见面').getAttribute('aria-disabled')).toBe('true');
    expect(chip('创建相亲').getAttribute('aria-disabled')).toBeNull();
    // The first of the two contact notes is filled in; its five characters are what the counter
    // below reads.
    expect(noteField().value).toBe('已交换微信');
    expect(screen.getByText('5/200')).toBeTruthy();
    fireEvent.click(submit());
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    // An untouched form sends the record's own stage, meeting, together with the note taken from
    // the contact row.
    expect(client.put.mock.calls).toEqual([['/dating-progress/dp2', { stage: 'meeting', description: '已交换微信' }]]);
  });

  it('sends the chosen stage and note once however often it is tapped', async () => {
    serverHolds(meeting());
    open({ progressId: 'dp2', stage: 'dating' });
    await screen.findByRole('button', { name: '确认变更' });
    expect(noteField().value).toBe(''); // no entry of the route's stage
    fireEvent.click(chip('流程结束'));
    expect(highlighted()).toEqual(['流程结束']);
    // Choosing another chip moves the highlight but does not unlock the stage the record is at.
    expect(chip('安排见面').getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(noteField(), { target: { value: '双方不合适' } });
    const put = held<unknown>();
    client.put.mockReturnValue(put.promise);
    fireEvent.click(submit());
    // Tapped again while the put is held open, so one recorded call means the second tap was
    // ignored.
    fireEvent.click(submit());
    expect(submit().getAttribute('aria-busy')).toBe('true');
    expect(client.put.mock.calls).toEqual([['/dating-progress/dp2', { stage: 'failed', description: '双方不合适' }]]);
    // Released inside act so that the work following the answer finishes before the test ends.
    await act(async () => put.release({ data: undefined, status: 200 }));
  });

  it('a finished record: every chip locked, its own highlighted, the note read-only, the button off', async () => {
    serverHolds(makeRecord({ stage: 'success', timeline: [makeEntry('matching'), makeEntry('success', { description: '恭喜' })] }));
    open({ progressId: 'dp6', stage: 'success' });
    await screen.findByRole('button', { name: '确认变更' });
    expect(highlighted()).toEqual(['成功牵手']);
    // Lists all seven chips by name, so a chip that went missing would fail here as well.
    for (const label of ['创建相亲', '待双方确认', '联系对方', '安排见面', '确认关系', '成功牵手', '流程结束']) {
      expect(chip(label).getAttribute('aria-disabled')).toBe('true');
    }
    expect(noteField().readOnly).toBe(true);
    expect(submit().getAttribute('aria-disabled')).toBe('true');
    // The attribute alone would not prove that the tap is ignored, so the button is pressed and
    // the client checked.
    fireEvent.click(submit());
    expect(client.put).not.toHaveBeenCalled();
  });

  it.each([
    ['its text', new BizError(1000, '阶段无效'), '阶段无效'],
    ['the fallback for an empty text reply', Object.assign(new Error('Request failed with status code 502'), { response: { status: 502, data: '' } }), '更新进度失败，请稍后重试'],
  ])('an unknown stage has no chip of its own, is sent back, and a refusal shows %s', async (_name, failure, message) => {
    serverHolds(makeRecord({ stage: 'paused', timeline: [makeEntry('matching'), makeEntry('paused', { description: '暂停' })] }));
    // The two cases differ in where a message could come from: a BizError carries its own text,
    // while the 502 has an empty body and must not show the raw "Request failed" wording.
    client.put.mockRejectedValue(failure);
    const { navigation } = open({ progressId: 'dp4', stage: 'paused' });
    await screen.findByRole('button', { name: '确认变更' });
    expect(currentStageLine()).toBe('当前阶段：');
    expect(highlighted()).toEqual([]);
    // Without a chip of its own there is none to lock, so every known stage can be chosen.
    expect(screen.getAllByRole('radio').filter((b) => b.getAttribute('aria-disabled') === 'true')).toEqual([]);
    fireEvent.click(submit());
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('操作失败', message));
    // With nothing chosen, the unknown stage goes back to the server as it came and is not
    // replaced by a known one.
    expect(client.put.mock.calls[0]?.[1]).toEqual({ stage: 'paused', description: '暂停' });
    expect(navigation.goBack).not.toHaveBeenCalled();
    // After the refusal the button works again and the note is kept, so the user can retry.
    expect(submit().getAttribute('aria-disabled')).toBeNull();
    expect(noteField().value).toBe('暂停');
  });

  it('goes back no further when the change succeeds after the screen was left', async () => {
    serverHolds(meeting());
    const { navigation, unmount } = open({ progressId: 'dp2', stage: 'contact' });
    await screen.findByRole('button', { name: '确认变更' });
    const put = held<unknown>();
    client.put.mockReturnValue(put.promise);
    fireEvent.click(submit());
    unmount();
    // The change succeeds only now, after the unmount, when going back would close a different
    // screen.
    await act(async () => put.release({ data: undefined, status: 200 }));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('a record that cannot be shown', () => {
  // Three different causes end in the same text. Each arrange function runs inside its test, after
  // beforeEach has reset the client, so its reply is not wiped.
  it.each<[string, { progressId?: string; stage?: string }, () => void]>([
    ['no progressId', {}, () => undefined],
    ['a reply without a timeline', { progressId: 'dp1' }, () => serverHolds({ id: 'dp1', stage: 'contact' })],
    ['a refusal', { progressId: 'dp1' }, () => client.get.mockRejectedValue(new BizError(4003, '无权操作该相亲进度'))],
  ])('%s shows 进度不存在', async (_name, params, arrange) => {
    arrange();
    open(params);
    await screen.findByText('进度不存在');
    expect(screen.queryByRole('button', { name: '确认变更' })).toBeNull();
  });
});

describe('members', () => {
  it('see the stage entries in order: a grey dot for "confirming", nothing for an unknown stage', async () => {
    // No isMatchmaker flag, so this user gets the member's view.
    useAuthStore.setState({ token: 'tok', user: { id: 'u2' } });
    const record: DatingProgressRecord = makeRecord({
      stage: 'paused',
      timeline: [makeEntry('confirming', { description: '双方同意见面' }), makeEntry('paused', { description: '暂停一段时间' })],
    });
    serverHolds(record);
    open({ progressId: record.id, stage: 'paused' });
    await screen.findByText('阶段记录');
    expect(screen.queryByRole('button', { name: '确认变更' })).toBeNull();
    // Taken in document order, which has to match the order of the timeline.
    const [first, second] = screen.getAllByTestId('stage-entry');
    const dot = (entry: HTMLElement | undefined) => within(entry as HTMLElement).getByTestId('stage-entry-dot');
    // The inline colour is #6b7280 written as rgb.
    expect(dot(first).style.backgroundColor).toBe('rgb(107, 114, 128)');
    expect(first?.textContent).toContain('待双方确认双方同意见面');
    expect(dot(second).textContent).toBe('');
    // The full text is just the note and the time, which proves that no label, not even the raw
    // "paused", is shown for an unknown stage.
    expect(second?.textContent).toBe(`暂停一段时间${record.timeline[1]?.createdAt}`);
  });
});
