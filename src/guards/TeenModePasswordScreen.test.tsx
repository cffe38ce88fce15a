/*
 * Tests the teen-mode password screen through its rendered texts, fields and buttons, with the
 * real teen-mode store running on a fake secure store and a fake keyboard. Each test gets fresh
 * fakes, and Alert.alert is replaced by a recorder, so a test reads the last alert and presses its
 * buttons itself. The open helper picks the mode: without a password the screen sets one, with a
 * password it verifies. Waits for hashing use real time; fake timers are turned on only around the
 * short delays being measured.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Alert, type AlertButton } from 'react-native';
import { setKeyboardImpl, type KeyboardEvents } from '../platform/keyboard';
import { createFakeKeyboard, type FakeKeyboard } from '../platform/keyboard/fake';
import { setSecureStoreImpl, type SecureStore } from '../platform/secureStore';
import { createFakeSecureStore, type FakeSecureStore } from '../platform/secureStore/fake';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useTeenModeStore } from './teenMode/store';
import { filterPasswordInput, getPasswordStrength, TeenModePasswordScreen } from './TeenModePasswordScreen';

/**
 * The arguments of one Alert.alert call, kept so a test can check the texts and run a button's
 * handler.
 */
interface RaisedAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

let store: FakeSecureStore;
let kb: FakeKeyboard;
/**
 * What the setters returned when the fakes went in, in the order secure store, keyboard; afterEach
 * puts them back by index.
 */
let restore: [SecureStore, KeyboardEvents];
let alerts: RaisedAlert[];
// the saved form of "1234", made once: hashing is slow on purpose
let savedPassword: string;

beforeAll(async () => {
  const maker = createFakeSecureStore();
  // The setter returns the implementation it replaces, which goes back in once the password has
  // been saved.
  const prev = setSecureStoreImpl(maker);
  await useTeenModeStore.getState().setPassword('1234');
  setSecureStoreImpl(prev);
  savedPassword = maker.items.get('teen_mode_password_v1') as string;
});

beforeEach(() => {
  store = createFakeSecureStore();
  kb = createFakeKeyboard();
  restore = [setSecureStoreImpl(store), setKeyboardImpl(kb)];
  alerts = [];
  // The recorder pushes into the module-level array, which was emptied just before, so alerts of
  // an earlier test do not leak into lastAlert.
  vi.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
});

afterEach(() => {
  setSecureStoreImpl(restore[0]);
  setKeyboardImpl(restore[1]);
  // Stands here and not in the tests, so a failed assertion cannot leave fake timers on for the
  // next test.
  vi.useRealTimers();
});

/** Opens the screen with teen mode and its password as given. */
function open({ enabled = false, withPassword = false } = {}) {
  // Both parts are needed: the stored item is what a password try is checked against, while
  // hasPassword in the state decides which mode the screen shows.
  if (withPassword) store.items.set('teen_mode_password_v1', savedPassword);
  useTeenModeStore.setState({ isEnabled: enabled, hasPassword: withPassword, isLoading: false });
  const navigation = { goBack: vi.fn() };
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <TeenModePasswordScreen navigation={navigation} />
    </SafeAreaProvider>,
  );
  return navigation;
}

const field = (label: '管理密码' | '确认密码') => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the field's whole text in one change, like a paste, rather than adding to what is
 * there.
 */
const type = (label: '管理密码' | '确认密码', text: string) => fireEvent.change(field(label), { target: { value: text } });
const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => button(name).getAttribute('aria-disabled') === 'true';
const text = (t: string) => screen.queryByText(t);
/**
 * Undefined until an alert has been raised, which is why the waits read it with "?.".
 */
const lastAlert = () => alerts[alerts.length - 1];
/**
 * Runs the handler inside act so that state changes and their effects are done before the next
 * assertion. An alert or button that is not found makes this a silent no-op.
 */
const press = (alert: RaisedAlert | undefined, name: string) =>
  act(() => alert?.buttons?.find((b) => b.text === name)?.onPress?.());

describe('password input', () => {
  it.each([
    ['', '12a3', '123'],
    ['', '１２3 4-5', '345'], // full-width digits are not 0 to 9
    ['12', '12345678', '12'], // more than six digits: the change is refused
    ['123456', '123456a', '123456'],
    ['1234', '', ''],
  ])('from %j typing %j gives %j', (previous, typed, expected) => {
    // The limit counts digits after filtering: "123456a" has seven characters but six digits, so
    // it is accepted, while "12345678" falls back to the previous "12".
    expect(filterPasswordInput(previous, typed)).toBe(expected);
  });

  it.each([
    ['', 0],
    ['1', 1],
    ['123', 1],
    ['1234', 2],
    ['12345', 3],
    ['123456', 3],
  ])('strength of %j is %i', (password, level) => {
    expect(getPasswordStrength(password)).toBe(level);
  });

  it('a paste with letters keeps the digits; a paste of seven digits leaves the field as it was', () => {
    open();
    type('管理密码', 'ab12cd');
    expect(field('管理密码').value).toBe('12');
    // Seven digits are refused as a whole, not cut to six, so the earlier "12" stays.
    type('管理密码', '1234567');
    expect(field('管理密码').value).toBe('12');
  });

  it('the eye shows and hides both fields', () => {
    open();
    expect([field('管理密码').type, field('确认密码').type]).toEqual(['password', 'password']);
    fireEvent.click(button('显示密码'));
    // One visibility flag drives both fields, so a single press changes the two together.
    expect([field('管理密码').type, field('确认密码').type]).toEqual(['text', 'text']);
    fireEvent.click(button('隐藏密码'));
    expect(field('管理密码').type).toBe('password');
  });

  it('puts the focus into the password field 400 ms after opening', () => {
    // Must come before open, because the focus timer is started when the screen mounts.
    vi.useFakeTimers();
    open();
    // Checks both sides of the limit: nothing at 399 ms, focus once the last millisecond brings it
    // to 400.
    act(() => vi.advanceTimersByTime(399));
    expect(document.activeElement).not.toBe(field('管理密码'));
    act(() => vi.advanceTimersByTime(1));
    expect(document.activeElement).toBe(field('管理密码'));
  });
});

describe('set mode', () => {
  it('shows its texts and no forgotten-password link', () => {
    open();
    expect(screen.getAllByText('设置管理密码')).toHaveLength(2); // header and title
    expect(text('设置 4-6 位数字密码，用于管理青少年模式的开启和关闭')).toBeTruthy();
    expect(text('当前状态：未开启')).toBeTruthy();
    expect(text('保护中')).toBeNull();
    expect(text('密码为 4-6 位数字，请务必牢记')).toBeTruthy();
    expect(screen.getByPlaceholderText('请再次输入密码')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '忘记密码？' })).toBeNull();
  });

  it.each([
    ['123', '强度较弱', 100 / 3, true],
    ['1234', '强度中等', 200 / 3, false],
    ['123456', '强度较强', 100, false],
  ])('%s: meter %s at %d %%, length message never shown', (password, label, width, tooShort) => {
    open();
    type('管理密码', password);
    type('确认密码', password);
    expect(text(label)).toBeTruthy();
    // The first child of the meter is its track and the first child of the track is the coloured
    // fill.
    const fill = screen.getByTestId('password-strength').firstElementChild?.firstElementChild as HTMLElement;
    // The style holds a percentage such as "33.33…%"; parseFloat drops the sign, and two decimals
    // allow for rounding.
    expect(parseFloat(fill.style.width)).toBeCloseTo(width, 2);
    // The length message belongs to verify mode, so even "123" does not bring it up here; the
    // disabled button carries the rule instead.
    expect(text('密码必须是 4-6 位数字')).toBeNull();
    expect(isDisabled('确认设置并开启')).toBe(tooShort);
  });

  it('a confirmation that differs in its last digit shows the mismatch and keeps the button disabled', () => {
    open();
    type('管理密码', '1234');
    // Same length, so only a comparison of the full text can tell the two apart.
    type('确认密码', '1235');
    expect(text('两次输入的密码不一致')).toBeTruthy();
    expect(isDisabled('确认设置并开启')).toBe(true);
    type('确认密码', '1234');
    expect(text('两次输入的密码不一致')).toBeNull();
    expect(isDisabled('确认设置并开启')).toBe(false);
  });

  it('the keyboard gives the compact layout: short title, no description, meter or hint', () => {
    open();
    type('管理密码', '12');
    // The screen reacts only to the fact that the keyboard is shown; the height plays no part in
    // its layout.
    act(() => kb.show(280));
    expect(text('设置密码')).toBeTruthy();
    expect(text('设置 4-6 位数字密码，用于管理青少年模式的开启和关闭')).toBeNull();
    expect(text('强度较弱')).toBeNull();
    expect(text('密码为 4-6 位数字，请务必牢记')).toBeNull();
    act(() => kb.hide());
    // The meter returns without new typing, since the compact layout hides it but keeps the
    // password.
    expect(text('强度较弱')).toBeTruthy();
  });

  it('saves the password as a hash, turns teen mode on, and 知道了 goes back', async () => {
    const navigation = open();
    // The leading zero has to survive, which it does because the password is handled as text
    // throughout the screen.
    type('管理密码', '0246');
    type('确认密码', '0246');
    act(() => kb.show());
    fireEvent.click(button('确认设置并开启'));
    // Submitting dismisses the keyboard itself, before any saving starts.
    expect(kb.dismissCount).toBe(1);
    // Hashing is slow, so the wait is longer than Testing Library's usual one second.
    await waitFor(() => expect(lastAlert()?.title).toBe('✨ 青少年模式已开启'), { timeout: 5000 });
    expect(lastAlert()?.message).toBe('已为您自动开启青少年模式，部分内容将受到保护');
    expect(store.items.get('teen_mode_enabled_v1')).toBe('true');
    expect(store.items.get('teen_mode_has_password_v1')).toBe('true');
    expect(store.items.get('teen_mode_password_v1')).not.toContain('0246');
    expect(useTeenModeStore.getState()).toMatchObject({ isEnabled: true, hasPassword: true });
    // Saving alone must not leave the screen; only the alert's button does.
    expect(navigation.goBack).not.toHaveBeenCalled();
    press(lastAlert(), '知道了');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('teen mode on without a password: set mode, and it stays on', async () => {
    // The mode follows hasPassword and not isEnabled, so teen mode being on still leads to the set
    // form.
    open({ enabled: true });
    expect(screen.getAllByText('设置管理密码')).toHaveLength(2);
    expect(text('保护中')).toBeTruthy();
    type('管理密码', '1111');
    type('确认密码', '1111');
    fireEvent.click(button('确认设置并开启'));
    await waitFor(() => expect(lastAlert()?.title).toBe('✨ 青少年模式已开启'), { timeout: 5000 });
    expect(useTeenModeStore.getState().isEnabled).toBe(true);
  });

  it('a failed save shows 操作失败, keeps the typed text and the screen', async () => {
    const navigation = open();
    // The next write fails. A rejected setPassword skips setEnabled, so both flags are expected to
    // stay false below.
    store.failNext('setItem');
    type('管理密码', '1234');
    type('确认密码', '1234');
    fireEvent.click(button('确认设置并开启'));
    await waitFor(() => expect(lastAlert()?.title).toBe('操作失败'), { timeout: 5000 });
    // toEqual treats an undefined buttons entry as absent, so this states that the alert was
    // raised without buttons of its own.
    expect(lastAlert()).toEqual({ title: '操作失败', message: '网络或系统异常，请稍后重试', buttons: undefined });
    expect(useTeenModeStore.getState()).toMatchObject({ isEnabled: false, hasPassword: false });
    expect(field('管理密码').value).toBe('1234');
    // An enabled button shows that the busy state was cleared after the failure and the same text
    // can be sent again.
    expect(isDisabled('确认设置并开启')).toBe(false);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('verify mode', () => {
  it.each([
    [true, '关闭青少年模式', '关闭需要验证', '请输入管理密码以关闭青少年模式', '确认关闭', '当前状态：已开启'],
    [false, '开启青少年模式', '开启需要验证', '请输入管理密码以开启青少年模式', '确认开启', '当前状态：未开启'],
  ])('teen mode on=%s: every text uses its action word', (enabled, header, title, description, submit, status) => {
    open({ enabled, withPassword: true });
    expect(screen.getByRole('heading', { name: header })).toBeTruthy();
    expect(text(title)).toBeTruthy();
    expect(text(description)).toBeTruthy();
    expect(text(status)).toBeTruthy();
    expect(button(submit)).toBeTruthy();
    // The confirmation field exists only while a password is being set.
    expect(screen.queryByLabelText('确认密码')).toBeNull();
    expect(text('请输入您之前设置的管理密码以验证身份')).toBeTruthy();
  });

  it.each([
    ['1', true, true],
    ['123', true, true],
    ['1234', false, false],
    ['999999', false, false], // any four to six digits may be tried
  ])('%s: length message %s, button disabled %s, no meter', (password, message, disabled) => {
    open({ enabled: true, withPassword: true });
    type('管理密码', password);
    // "123" is too short and shows the message; "1234" is long enough and hides it, whether or not
    // it is the right password.
    expect(text('密码必须是 4-6 位数字') !== null).toBe(message);
    expect(isDisabled('确认关闭')).toBe(disabled);
    expect(screen.queryByTestId('password-strength')).toBeNull();
  });

  it('compact layout: 输入密码 with the word, no 忘记密码？', () => {
    open({ enabled: true, withPassword: true });
    act(() => kb.show());
    expect(text('输入密码关闭')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '忘记密码？' })).toBeNull();
  });

  it('a wrong password: 密码错误, and 重试 empties the field and focuses it', async () => {
    const navigation = open({ enabled: true, withPassword: true });
    // Has a valid length, so it gets past the button and really reaches the check.
    type('管理密码', '4321');
    fireEvent.click(button('确认关闭'));
    await waitFor(() => expect(lastAlert()?.title).toBe('密码错误'), { timeout: 5000 });
    expect(lastAlert()?.message).toBe('请重新输入管理密码');
    expect(lastAlert()?.buttons?.map((b) => b.text)).toEqual(['重试']);
    press(lastAlert(), '重试');
    expect(field('管理密码').value).toBe('');
    // The retry handler only asks for the focus; an effect moves it, and act has run that effect
    // by now.
    expect(document.activeElement).toBe(field('管理密码'));
    expect(useTeenModeStore.getState().isEnabled).toBe(true);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('a saved password with a leading zero does not match the digits without it', async () => {
    open({ enabled: true, withPassword: true });
    store.items.set('teen_mode_password_v1', savedPassword); // "1234"
    // Five digits, so it may be submitted. Compared as numbers, 01234 and 1234 would be equal;
    // compared as text they differ.
    type('管理密码', '01234');
    fireEvent.click(button('确认关闭'));
    await waitFor(() => expect(lastAlert()?.title).toBe('密码错误'), { timeout: 5000 });
  });

  it.each([
    [true, '🔓 青少年模式已关闭', '已恢复完整模式，所有内容将正常展示', 'false'],
    [false, '🔒 青少年模式已开启', '已开启内容过滤，为您营造更健康的浏览环境', 'true'],
  ])('the right password with teen mode on=%s switches it, and 确认 goes back 100 ms later', async (enabled, title, message, saved) => {
    const navigation = open({ enabled, withPassword: true });
    type('管理密码', '1234');
    fireEvent.click(button(enabled ? '确认关闭' : '确认开启'));
    // The success alert is raised from an animation frame after the check, so it too has to be
    // waited for.
    await waitFor(() => expect(lastAlert()?.title).toBe(title), { timeout: 5000 });
    expect(lastAlert()?.message).toBe(message);
    expect(store.items.get('teen_mode_enabled_v1')).toBe(saved);
    // Switched on only now, since the hashing and the animation frame needed real time. The 100 ms
    // timer starts at the press below, so it is a fake one.
    vi.useFakeTimers();
    press(lastAlert(), '确认');
    // Nothing at 99 ms and exactly one goBack at 100 ms.
    act(() => vi.advanceTimersByTime(99));
    expect(navigation.goBack).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('an unreadable saved password makes every try fail', async () => {
    open({ enabled: true, withPassword: true });
    // Replaces the hash with the bare digits. The typed text equals them, yet the try must fail,
    // because the item is not in the saved form.
    store.items.set('teen_mode_password_v1', '1234');
    type('管理密码', '1234');
    fireEvent.click(button('确认关闭'));
    // The alert is 密码错误 and not 操作失败, so the check is expected to answer false here rather than
    // throw.
    await waitFor(() => expect(lastAlert()?.title).toBe('密码错误'), { timeout: 5000 });
  });

  it('忘记密码？ explains the two ways to reset', () => {
    open({ enabled: true, withPassword: true });
    fireEvent.click(button('忘记密码？'));
    // Compares the complete alert, so an extra button or a changed line would fail the test.
    expect(lastAlert()).toEqual({
      title: '忘记密码？',
      message: '如忘记密码，可通过以下方式重置：\n\n1. 卸载并重新安装应用\n2. 联系客服获取帮助',
      buttons: [{ text: '知道了' }],
    });
  });
});
