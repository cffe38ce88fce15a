/*
 * Drives the real screen through its visible buttons while requests, the URL opener and Alert are
 * replaced, then checks what was sent, opened, shown or logged. The replies come from two
 * module-level functions that a test may swap before it opens the screen or presses a button. The
 * setup before each test stands for a signed-in member and a service with a uid and a number; the
 * teardown puts the shared opener, store and spies back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { Alert } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webBaseUrl } from '../config';
import { setUrlOpenerImpl, type UrlOpener } from '../platform/urlOpener';
import { createFakeUrlOpener, type FakeUrlOpener } from '../platform/urlOpener/fake';
import { held, serveRequests, stopServing, type Seen } from '../services/testing';
import { useAuthStore } from '../signin/authStore';
import { makeNavigation, okEnvelope, renderScreen } from '../signin/testing';
import { CustomerServiceScreen } from './CustomerServiceScreen';

const INFO = '/support/customer-service';
const CREATE = '/messaging/conversations';
/**
 * The id is what the screen sends as the first participant of a new conversation.
 */
const LIN = { id: 'u1', phoneNumber: '13800000001' };
/**
 * Put into the store and into the made-up transport error, so a test can search the logged output
 * for it.
 */
const TOKEN = 'lin-secret-token';

let seen: Seen[];
/**
 * Called once per request, so a reassignment takes effect on the next one. A test may return an
 * envelope, a promise that is still pending, or an Error.
 */
let info: () => unknown;
let created: () => unknown;
let opener: FakeUrlOpener;
/**
 * The opener that was in place before the test, handed back by the setter and restored afterwards.
 */
let previousOpener: UrlOpener;

/** An error as the HTTP client gives it: the request it came from carries the bearer token. */
function transportError() {
  // The token sits in config, in request and in response.config, so logging any one of them whole
  // would put it into the output the test searches.
  return Object.assign(new Error('Request failed with status code 502'), {
    code: 'ERR_BAD_RESPONSE',
    config: { headers: { Authorization: `Bearer ${TOKEN}` } },
    request: { headers: { Authorization: `Bearer ${TOKEN}` } },
    response: { status: 502, data: 'Bad Gateway', config: { headers: { Authorization: `Bearer ${TOKEN}` } } },
  });
}

/**
 * The cast is needed because just the part of the navigation props used here is built. The empty
 * async act lets the first load settle, unless its reply is held, so callers start from the
 * finished screen.
 */
async function open() {
  const navigation = makeNavigation();
  const props = { navigation, route: { key: 'c', name: 'CustomerService' } } as unknown as ComponentProps<typeof CustomerServiceScreen>;
  renderScreen(<CustomerServiceScreen {...props} />);
  await act(async () => undefined);
  return navigation;
}

/**
 * Matches the start of the name, because a help row has no label of its own and its name runs on
 * into the subtitle.
 */
const button = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * The async act lets the promises started by the click move on before the test looks at the
 * result.
 */
const press = (name: string) => act(async () => void fireEvent.click(button(name)));
const alerts = () => vi.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
const creates = () => seen.filter((r) => r.method === 'POST' && r.url === CREATE);
/**
 * The full-width colon keeps the phone button, whose label has none, from matching. The query
 * gives null when the line is absent instead of throwing.
 */
const numberLine = () => screen.queryByText(/^客服电话：/);

beforeEach(() => {
  info = () => okEnvelope({ uid: 'cs1', phoneNumber: '400-820-1314' });
  created = () => okEnvelope({ id: 'c9', participants: [] });
  // The arrow looks up info and created at request time, which is what makes swapping them work.
  // Any URL other than INFO is answered by created.
  seen = serveRequests((req) => (req.url === INFO ? info() : created()));
  opener = createFakeUrlOpener();
  previousOpener = setUrlOpenerImpl(opener);
  useAuthStore.setState({ phoneNumber: LIN.phoneNumber, token: TOKEN, refreshToken: null, user: LIN, hasPassword: true });
  vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// The opener and the store are module-level and outlive a test, so they are reset here; restoring
// the mocks also undoes the console spies set inside single tests.
afterEach(() => {
  stopServing();
  setUrlOpenerImpl(previousOpener);
  useAuthStore.setState({ phoneNumber: null, token: null, refreshToken: null, user: null, hasPassword: null });
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('shows only the spinner until the info arrives, then the cards with the number', async () => {
    // A held reply keeps the load pending past the flush in open, which makes the spinner
    // observable.
    const reply = held();
    info = () => reply.promise;
    await open();
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^在线客服/ })).toBeNull();
    await act(async () => reply.release(okEnvelope({ uid: 'cs1', phoneNumber: '400-820-1314' })));
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(numberLine()?.textContent).toBe('客服电话：400-820-1314');
    for (const text of ['我们随时为你服务', '在线客服 | 电话客服', '服务时间', '周一至周日 9:00 - 21:00', '（节假日照常服务）']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // One opening loads the info exactly once.
    expect(seen.filter((r) => r.url === INFO)).toHaveLength(1);
  });

  // A rejected request and a successful envelope with a plain string inside have to end in the
  // same state.
  it.each([
    ['a failed load', () => new Error('Network Error')],
    ['a reply that is no record', () => okEnvelope('closed')],
  ])('%s: no number line, both buttons say the service is unavailable', async (_name, reply) => {
    info = reply;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open();
    expect(numberLine()).toBeNull();
    // The failed load itself stays silent; the alerts below come from the presses.
    expect(alerts()).toEqual([]);
    await press('在线客服');
    await press('客服电话');
    expect(alerts()).toEqual([
      ['提示', '在线客服暂不可用，请稍后再试。'],
      ['提示', '客服电话暂不可用，请稍后再试。'],
    ]);
    expect(creates()).toEqual([]);
    expect(opener.attempts).toEqual([]);
  });
});

describe('online chat', () => {
  it('creates the conversation of the member and the service without the redirect, and opens it as the service chat', async () => {
    const navigation = await open();
    await press('在线客服');
    // The order counts: the member first, then the service.
    expect(creates().map((r) => r.data)).toEqual([{ participantIds: ['u1', 'cs1'], skipMatchmakerRedirect: true }]);
    expect(navigation.navigate.mock.calls).toEqual([['Chat', { conversationId: 'c9', isCustomerService: true }]]);
  });

  it('every press sends a new request; a press while one runs sends none', async () => {
    const reply = held();
    created = () => reply.promise;
    const navigation = await open();
    await press('在线客服');
    // Pressed while the first request is held, so the count below stays at one. After the release
    // the next press creates again instead of reusing the earlier conversation.
    await press('在线客服');
    expect(creates()).toHaveLength(1);
    await act(async () => reply.release(okEnvelope({ id: 'c9' })));
    created = () => okEnvelope({ id: 'c9' });
    await press('在线客服');
    expect(creates()).toHaveLength(2);
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
  });

  // The first row is a guest with an empty uid and expects the unavailable alert, which fixes the
  // order of the two checks: uid first, sign-in second.
  it.each([
    ['an empty uid, before the sign-in check', { uid: '', phoneNumber: '400-820-1314' }, false, '在线客服暂不可用，请稍后再试。'],
    ['a guest', { uid: 'cs1', phoneNumber: '400-820-1314' }, false, '请先登录后再联系客服。'],
    ['an empty uid for a member', { uid: '', phoneNumber: '400-820-1314' }, true, '在线客服暂不可用，请稍后再试。'],
  ])('%s gets its alert and sends nothing', async (_name, body, member, message) => {
    if (!member) useAuthStore.setState({ phoneNumber: null, token: null, user: null });
    info = () => okEnvelope(body);
    const navigation = await open();
    await press('在线客服');
    expect(alerts()).toEqual([['提示', message]]);
    expect(creates()).toEqual([]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // A refusal carries a numeric code and no HTTP status, a transport failure has both, and a
  // missing id is an error the screen throws itself, with neither.
  it.each([
    ['a refusal', () => ({ code: 4004, msg: '用户不存在' }), ['用户不存在', '| code:', 4004, '| status:', undefined]],
    ['a transport failure', () => transportError(), ['Request failed with status code 502', '| code:', 'ERR_BAD_RESPONSE', '| status:', 502]],
    ['a reply without an id', () => okEnvelope({}), ['The created conversation has no id', '| code:', undefined, '| status:', undefined]],
  ])('%s: the log line without the request, the alert, and the screen stays', async (_name, reply, logged) => {
    created = reply;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigation = await open();
    await press('在线客服');
    expect(alerts()).toEqual([['提示', '无法连接客服，请稍后再试。']]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Found by its prefix, since other code may write to console.error as well; the token search
    // below covers all of those calls.
    const line = errors.mock.calls.find((args) => args[0] === '[客服] 创建对话失败:');
    expect(line?.slice(1)).toEqual(logged);
    expect(JSON.stringify(errors.mock.calls)).not.toContain(TOKEN);
    // The lock is released after a failure, so the member can try again.
    expect(button('在线客服').getAttribute('aria-disabled')).not.toBe('true');
  });
});

describe('phone and help', () => {
  // The number comes from the reply, and dialling has no sign-in check.
  it('dials the hotline the service gave, for a guest too', async () => {
    useAuthStore.setState({ phoneNumber: null, token: null, user: null });
    await open();
    await press('客服电话');
    expect(opener.attempts).toEqual(['tel:400-820-1314']);
    expect(alerts()).toEqual([]);
  });

  // The uid and the number are independent: lacking one must not block the other.
  it('a uid without a number: chat works, the phone alert, no number line', async () => {
    info = () => okEnvelope({ uid: 'cs1' });
    const navigation = await open();
    expect(numberLine()).toBeNull();
    await press('客服电话');
    expect(alerts()).toEqual([['提示', '客服电话暂不可用，请稍后再试。']]);
    await press('在线客服');
    expect(navigation.navigate).toHaveBeenCalledWith('Chat', { conversationId: 'c9', isCustomerService: true });
  });

  it.each([
    ['常见问题', ['VLDBaseWeb', { uri: `${webBaseUrl}#/protocol/question`, title: '常见问题' }]],
    ['安全中心', ['RiskNotice']],
    ['关于我们', ['About']],
  ])('%s opens %j', async (title, target) => {
    const navigation = await open();
    await press(title);
    // Compares the full call list, so a second navigation would fail the test too.
    expect(navigation.navigate.mock.calls).toEqual([target]);
  });
});
