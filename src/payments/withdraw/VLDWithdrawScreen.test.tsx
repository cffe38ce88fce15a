/*
 * Drives the withdrawal screen through its labelled fields, switch and button, with a fake secure
 * store, a stubbed server and a mocked Alert around it. Before each test the store is emptied, the
 * answer is reset to a success and user u40 is signed in. A test then seeds saved entries through
 * open, fills the form, presses the button and compares three outcomes: the alerts shown, the
 * withdrawal requests sent and the entries left in the store. Entries must be seeded before
 * rendering, because the screen reads them when it mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Alert, type AlertButton } from 'react-native';
import { setSecureStoreImpl, type SecureStore } from '../../platform/secureStore';
import { createFakeSecureStore, type FakeSecureStore } from '../../platform/secureStore/fake';
import { envelope, held, refusal, serveRequests, stopServing, type Seen } from '../../services/testing';
import { useAuthStore } from '../../signin/authStore';
import { makeNavigation, renderScreen } from '../../signin/testing';
import { ACCOUNT_KEY, NAME_KEY, OWNER_KEY, SAVE_KEY } from './savedAccount';
import { VLDWithdrawScreen } from './VLDWithdrawScreen';

let store: FakeSecureStore;
let previousStore: SecureStore;
let seen: Seen[];
let answer: unknown;
let alert: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  store = createFakeSecureStore();
  previousStore = setSecureStoreImpl(store);
  answer = envelope({ id: 'w1' });
  // The handler reads answer when a request arrives, so a test can replace it after this setup and
  // still change the reply.
  seen = serveRequests(() => answer);
  // The mock only records its calls. No alert button is pressed by itself, so a test that needs
  // one calls its onPress.
  alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  useAuthStore.setState({ token: 't', user: { id: 'u40' } as never });
});
afterEach(() => {
  stopServing();
  setSecureStoreImpl(previousStore);
  useAuthStore.getState().reset();
});

const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
const saveSwitch = () => screen.getByRole('switch', { name: '保存账户信息' }) as HTMLInputElement;
const submitButton = () => screen.getByRole('button', { name: '确认提现' });
/**
 * Keeps the title and message only; the buttons, the third argument, are read separately where
 * they matter.
 */
const alerts = () => alert.mock.calls.map((c: unknown[]) => [c[0], c[1]]);
const withdrawals = () => seen.filter((r) => r.url === '/wallet/me/withdrawals').map((r) => r.data);
const entries = () => Object.fromEntries(store.items);
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });

/** Opens the screen once the saved entries have been read. */
async function open(items: Record<string, string> = {}) {
  for (const [k, v] of Object.entries(items)) store.items.set(k, v);
  // The spy still calls the fake store, so it counts the reads without changing them.
  const reads = vi.spyOn(store, 'getItem');
  const navigation = makeNavigation();
  renderScreen(<VLDWithdrawScreen navigation={navigation as never} />);
  // Four reads, as many as there are saved keys. Typing before they finish would let a late result
  // mix with what the test enters.
  await waitFor(() => expect(reads).toHaveBeenCalledTimes(4));
  // Lets the promise steps after the last read run, so the fields and the switch are settled when
  // open returns.
  await act(async () => undefined);
  return navigation;
}

function fill(amount: string, account: string, name: string) {
  type('提现金额', amount);
  type('提现账户', account);
  type('提现账户姓名', name);
}

describe('opening', () => {
  it('a first opening: the switch on with its hint, the fields empty', async () => {
    await open();
    expect(saveSwitch().checked).toBe(true);
    expect(screen.getByText('下次提现将自动填写账户信息')).toBeTruthy();
    expect([field('提现金额').value, field('提现账户').value, field('提现账户姓名').value]).toEqual(['', '', '']);
    expect(screen.getByText('提现申请提交后，将由客服审核并在 1-3 个工作日内处理。')).toBeTruthy();
  });

  // The signed-in user is u40, so the last row, owned by u1, must look like a first opening:
  // switch on, fields empty.
  it.each<[string, Record<string, string>, boolean, string, string]>([
    ['saved entries fill the fields', { [ACCOUNT_KEY]: 'a@b.com', [NAME_KEY]: '沈禾', [SAVE_KEY]: 'true', [OWNER_KEY]: 'u40' }, true, 'a@b.com', '沈禾'],
    ['the choice not to keep leaves the switch off', { [SAVE_KEY]: 'false', [OWNER_KEY]: 'u40' }, false, '', ''],
    ["another account's entries are not shown", { [ACCOUNT_KEY]: 'x@y.com', [NAME_KEY]: '林夕', [SAVE_KEY]: 'true', [OWNER_KEY]: 'u1' }, true, '', ''],
  ])('%s', async (_, items, on, account, name) => {
    await open(items);
    expect([saveSwitch().checked, field('提现账户').value, field('提现账户姓名').value]).toEqual([on, account, name]);
    expect(!!screen.queryByText('下次提现将自动填写账户信息')).toBe(on);
  });

  it('a failed read leaves the switch on and the fields empty', async () => {
    // One failing read discards the whole result. The stored choice is 'false', so a switch that
    // stays on shows that the entries which could be read were not applied in part.
    store.failNext('getItem');
    await open({ [ACCOUNT_KEY]: 'a@b.com', [SAVE_KEY]: 'false', [OWNER_KEY]: 'u40' });
    expect([saveSwitch().checked, field('提现账户').value]).toEqual([true, '']);
  });
});

describe('the switch', () => {
  // Switching off removes the account and name but keeps the choice and its owner. Switching on
  // changes only the screen, so the stored choice remains 'false' until a withdrawal succeeds.
  it('off forgets the account at once; on again brings nothing back and stores nothing', async () => {
    await open({ [ACCOUNT_KEY]: 'a@b.com', [NAME_KEY]: '沈禾', [SAVE_KEY]: 'true', [OWNER_KEY]: 'u40' });
    fireEvent.click(saveSwitch());
    await waitFor(() => expect(entries()).toEqual({ [SAVE_KEY]: 'false', [OWNER_KEY]: 'u40' }));
    expect(screen.queryByText('下次提现将自动填写账户信息')).toBeNull();
    fireEvent.click(saveSwitch());
    expect(saveSwitch().checked).toBe(true);
    // Gives a mistaken write the time to reach the store before the entries are compared.
    await act(async () => undefined);
    expect(entries()).toEqual({ [SAVE_KEY]: 'false', [OWNER_KEY]: 'u40' });
  });
});

describe('submitting', () => {
  // Each row breaks the form at a different check. With both other fields blank only the account
  // is named, since the checks stop at the first failure.
  it.each<[string, [string, string, string], [string, string]]>([
    ['a zero amount', ['0', 'a', 'b'], ['请输入提现金额', '提现金额必须大于 0。']],
    ['a negative amount', ['-1', 'a', 'b'], ['请输入提现金额', '提现金额必须大于 0。']],
    ['a blank amount', ['  ', 'a', 'b'], ['请输入提现金额', '提现金额必须大于 0。']],
    ['text for an amount', ['abc', 'a', 'b'], ['请输入提现金额', '提现金额必须大于 0。']],
    ['an amount in exponent form', ['1e2', 'a', 'b'], ['请输入提现金额', '提现金额必须大于 0。']],
    ['both others blank', [' 12.5 ', ' ', ''], ['请输入提现账户', '请填写要提现到的账户信息。']],
    ['the name blank', ['12.5', 'a', ' '], ['请输入提现账户姓名', '请填写提现账户的姓名。']],
  ])('%s: one alert, no request', async (_, [amount, account, name], shown) => {
    await open();
    fill(amount, account, name);
    fireEvent.click(submitButton());
    // Comparing the whole list proves that exactly one alert was shown, not merely that the
    // expected one is among them.
    expect(alerts()).toEqual([shown]);
    expect(withdrawals()).toEqual([]);
  });

  // Only the outer blanks go: ' 沈 禾 ' is sent and stored as '沈 禾', with its inner blank. The
  // amount ' 12.5 ' leaves as the number 12.5.
  it('sends the request trimmed, saves the account, and 知道了 goes back', async () => {
    const navigation = await open();
    fill(' 12.5 ', ' a@b.com ', ' 沈 禾 ');
    fireEvent.click(submitButton());
    await waitFor(() => expect(alerts()).toEqual([['提交成功', '提现请求已提交，后续请关注到账状态。']]));
    expect(withdrawals()).toEqual([{ amount: 12.5, alipayAccount: 'a@b.com', alipayName: '沈 禾' }]);
    // No further wait is needed, because the screen finishes saving before it shows the success
    // alert.
    expect(entries()).toEqual({ [ACCOUNT_KEY]: 'a@b.com', [NAME_KEY]: '沈 禾', [SAVE_KEY]: 'true', [OWNER_KEY]: 'u40' });
    const buttons = alert.mock.calls[0]![2] as AlertButton[];
    expect(buttons.map((b) => b.text)).toEqual(['知道了']);
    // The success alone does not leave the screen; only pressing the alert's button does.
    expect(navigation.goBack).not.toHaveBeenCalled();
    act(() => buttons[0]!.onPress?.());
    expect(navigation.goBack).toHaveBeenCalledOnce();
  });

  it('with the switch off a success forgets the account', async () => {
    await open({ [ACCOUNT_KEY]: 'a@b.com', [NAME_KEY]: '沈禾', [SAVE_KEY]: 'true', [OWNER_KEY]: 'u40' });
    fireEvent.click(saveSwitch());
    // Only the amount is typed: switching off clears the store, while the account and name already
    // filled in stay in the fields and pass the checks.
    type('提现金额', '5');
    fireEvent.click(submitButton());
    await waitFor(() => expect(alerts()).toEqual([['提交成功', '提现请求已提交，后续请关注到账状态。']]));
    expect(entries()).toEqual({ [SAVE_KEY]: 'false', [OWNER_KEY]: 'u40' });
  });

  it('a fast double tap sends one request; the button is busy until the answer', async () => {
    // The held reply keeps the request open, so the second press and the one made while the button
    // shows busy both meet a running withdrawal. One request and one alert must remain.
    const reply = held();
    answer = reply.promise;
    await open();
    fill('12.5', 'a@b.com', '沈禾');
    fireEvent.click(submitButton());
    fireEvent.click(submitButton());
    await waitFor(() => expect(submitButton().getAttribute('aria-busy')).toBe('true'));
    fireEvent.click(submitButton());
    expect(withdrawals()).toHaveLength(1);
    await act(async () => reply.release(envelope({})));
    await waitFor(() => expect(submitButton().getAttribute('aria-busy')).not.toBe('true'));
    expect(alerts()).toEqual([['提交成功', '提现请求已提交，后续请关注到账状态。']]);
  });

  // The entries must equal those from before, since saving comes only after a successful request.
  // The form keeps its text and the button works again, so the person can correct and retry.
  it.each<[string, unknown, string]>([
    ['a refusal shows its message', refusal(4201, '可提现余额不足'), '可提现余额不足'],
    ['a failure with a message shows it', new Error('Network Error'), 'Network Error'],
    ['a failure without one shows 请稍后重试', new Error(''), '请稍后重试'],
  ])('%s, keeps the form and the saved entries', async (_, reply, message) => {
    answer = reply;
    const before = { [ACCOUNT_KEY]: 'old@b.com', [NAME_KEY]: '旧名', [SAVE_KEY]: 'true', [OWNER_KEY]: 'u40' };
    await open(before);
    fill('99999', 'a@b.com', '沈禾');
    fireEvent.click(submitButton());
    await waitFor(() => expect(alerts()).toEqual([['提现失败', message]]));
    expect(entries()).toEqual(before);
    expect([field('提现金额').value, field('提现账户').value]).toEqual(['99999', 'a@b.com']);
    expect(submitButton().getAttribute('aria-disabled')).not.toBe('true');
  });

  it('failures of the secure store never stop a withdrawal', async () => {
    await open();
    fill('1', 'a@b.com', '沈禾');
    // Two writes in a row are made to fail during the save. The request has already succeeded by
    // then, so the success alert must still appear and no second request may follow.
    store.failNext('setItem');
    store.failNext('setItem');
    fireEvent.click(submitButton());
    await waitFor(() => expect(alerts()).toEqual([['提交成功', '提现请求已提交，后续请关注到账状态。']]));
    expect(withdrawals()).toHaveLength(1);
  });
});
