/*
 * Drives the whole feedback screen through its rendered controls, with the image picker, the
 * server and `Alert` replaced by fakes. A test queues picked pictures on `picker` and decides
 * replies through `answer`; the requests made are then read back from `seen`, so both payload and
 * order can be checked. Submitting runs through the picture uploads, then the report, then the
 * block when a member is reported. The later tests stop that chain at one step or another and
 * check what was sent, what the member was told and how the screen was left.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { Alert } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setImagePickerImpl } from '../../platform/imagePicker';
import { createFakeImagePicker, type FakeImagePicker } from '../../platform/imagePicker/fake';
import { held, serveRequests, stopServing, type Answer, type Seen } from '../../services/testing';
import { makeNavigation, okEnvelope, renderScreen } from '../../signin/testing';
import { FeedbackScreen } from './FeedbackScreen';

let picker: FakeImagePicker;
let seen: Seen[];
/**
 * Looked up anew for each request, so a test may replace it after `beforeEach`, as long as it does
 * so before the request concerned.
 */
let answer: (req: Seen) => Answer;

const UPLOAD = '/users/me/identity/material/upload/default';
/**
 * `uploaded('a.png')` gives the key `default/u1/a.png`, the string the report payloads are
 * compared with; the signed address must not turn up there.
 */
const uploaded = (name: string) => okEnvelope({ objectKey: `default/u1/${name}`, signedUrl: `https://cdn.test/${name}?sig=1` });
/**
 * A refusal is an answer that carries a code and a message, unlike the `new Error` replies, which
 * play a request that failed on the way.
 */
const refused = (msg: string) => ({ code: 1000, msg });

/** Uploads answer with a key named after the picture; everything else succeeds. */
function defaultAnswer(req: Seen): Answer {
  if (req.url === UPLOAD) return uploaded(fileNameOf(req));
  return okEnvelope({});
}

function fileNameOf(req: Seen): string {
  const file = (req.data as FormData).get('file') as File;
  return file.name;
}

/**
 * The params decide between plain feedback and a report about a member. The returned navigation is
 * a set of mocks, from which a test reads whether the screen went back or reset the stack.
 */
function open(params?: { reportedUserId?: string; nickname?: string }) {
  const navigation = { ...makeNavigation(), canGoBack: vi.fn(() => true) };
  const props = { navigation, route: { key: 'f', name: 'Feedback', params } } as unknown as ComponentProps<typeof FeedbackScreen>;
  renderScreen(<FeedbackScreen {...props} />);
  return navigation;
}

/**
 * The name stands twice, as in `blob:a.png#/a.png`. The tests count on the uploaded file bearing
 * that same name, since `fileNameOf` and the expected keys are built on it.
 */
const pictures = (...names: string[]) => ({ canceled: false, assets: names.map((n) => ({ uri: `blob:${n}#/${n}` })) });
const descriptionBox = () => screen.getByRole('textbox', { name: '反馈内容' });
const type = (text: string) => fireEvent.change(descriptionBox(), { target: { value: text } });
/**
 * Matches both labels, because the button is renamed while a submit is under way and the tests
 * must still find it then.
 */
const submitButton = () => screen.getByRole('button', { name: /^(提交反馈|提交中…)$/ });
/**
 * Null once three pictures are held, so `pick` can only be called while there is room for another.
 */
const addTile = () => screen.queryByRole('button', { name: '添加截图' });
const isDisabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';
const thumbnails = () => screen.queryAllByRole('img', { name: /^截图\d$/ });
const shown = () => thumbnails().map((img) => img.getAttribute('src'));
const requests = (url: string) => seen.filter((r) => r.url === url);
/**
 * Holds the argument list of each alert, so comparing the whole array also proves that no further
 * alert was shown.
 */
const alerts = () => vi.mocked(Alert.alert).mock.calls;

async function pick(...names: string[]) {
  picker.nextResult(pictures(...names));
  // Counted from the launches so far, which lets one test pick several times.
  const before = picker.launches.length;
  fireEvent.click(addTile() as HTMLElement);
  await waitFor(() => expect(picker.launches).toHaveLength(before + 1));
  // A launch is recorded before its result has reached the form; this empty step lets the result
  // and the redraw settle, so that callers can look at the thumbnails straight away.
  await act(async () => undefined);
}

/**
 * The defaults satisfy both conditions of a submit: at least five characters and one picture.
 */
async function fillForm(text = '页面加载很慢，希望优化', ...shots: string[]) {
  type(text);
  await pick(...(shots.length ? shots : ['a.png']));
}

/**
 * Flushes only what settles at once; requests may still be running afterwards, hence the `waitFor`
 * after most presses.
 */
const press = () => act(async () => void fireEvent.click(submitButton()));

beforeEach(() => {
  picker = createFakeImagePicker();
  setImagePickerImpl(picker);
  answer = defaultAnswer;
  seen = serveRequests((req) => answer(req));
  // Alerts are recorded and never drawn, so a test that needs a button pressed must call its
  // `onPress` itself.
  vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  stopServing();
});

describe('the form', () => {
  // Counter and minimum both go by the trimmed text: four characters among six spaces count as 4,
  // one short of the five that turn submit on. No picture is added in these cases, so a missing
  // one does not disable the button.
  it.each([
    { name: 'four characters between spaces', text: '   四个字符   ', counter: '4/5000', enabled: false },
    { name: 'five characters', text: '五个字符了', counter: '5/5000', enabled: true },
    { name: 'only spaces and line breaks', text: ' \n\n      ', counter: '0/5000', enabled: false },
  ])('$name: the counter reads $counter, submit on: $enabled', ({ text, counter, enabled }) => {
    open();
    type(text);
    expect(screen.getByText(counter)).toBeTruthy();
    expect(isDisabled(submitButton())).toBe(!enabled);
  });

  it('a 5001st character is not taken', () => {
    open();
    // A textarea's maxlength limits typing, not a value set by a script, so this reaches the cut
    // made in code: 5001 characters go in and 5000 stay.
    type('字'.repeat(5001));
    expect((descriptionBox() as HTMLTextAreaElement).value).toHaveLength(5000);
    expect(screen.getByText('5000/5000')).toBeTruthy();
  });

  it('plain feedback starts on 功能建议 with no report line', () => {
    // An empty id counts as no member at all, the same as opening without params.
    open({ reportedUserId: '' });
    expect(screen.getByRole('radio', { name: '功能建议' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.queryByText(/^我要举报：/)).toBeNull();
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-label'))).toEqual([
      '功能建议',
      '体验问题',
      '举报用户',
      '内容举报',
      '账号登录',
      '支付/VIP',
      '其他',
    ]);
  });

  it.each([
    [{ reportedUserId: 'u2', nickname: '周舟' }, '我要举报：周舟'],
    [{ reportedUserId: 'u2' }, '我要举报：'],
  ])('report mode %j shows %s with 举报用户 chosen', (params, line) => {
    open(params);
    // The exact match matters for the second case: without a nickname nothing may follow the
    // colon, not even a printed "undefined".
    expect(screen.getByText(line, { exact: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '举报用户' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('heading', { name: '反馈与建议' })).toBeTruthy();
  });
});

describe('screenshots', () => {
  it('a pick is cut to three: the old one, then the first two new; the add tile goes at three and comes back', async () => {
    open();
    await pick('old.png');
    expect(picker.launches[0]?.options).toEqual({ allowsMultipleSelection: true, selectionLimit: 3, quality: 0.75, allowsEditing: false });

    // The fake hands over five pictures although only 3 - 1 = 2 were asked for, so the screen has
    // to cut the result itself instead of relying on the picker's limit.
    await pick('n1.png', 'n2.png', 'n3.png', 'n4.png', 'n5.png');
    expect(picker.launches[1]?.options.selectionLimit).toBe(2);
    expect(shown()).toEqual(['blob:old.png#/old.png', 'blob:n1.png#/n1.png', 'blob:n2.png#/n2.png']);
    expect(addTile()).toBeNull();

    // Removing the first picture moves the others up, and the room it leaves brings the add tile
    // back.
    fireEvent.click(screen.getByRole('button', { name: '删除截图1' }));
    expect(shown()).toEqual(['blob:n1.png#/n1.png', 'blob:n2.png#/n2.png']);
    expect(addTile()).not.toBeNull();

    // what is left is what goes up, in order
    type('页面加载很慢，希望优化');
    await press();
    await waitFor(() => expect(requests('/feedback/reports')).toHaveLength(1));
    expect((requests('/feedback/reports')[0]?.data as { screenshotObjectKeys: string[] }).screenshotObjectKeys).toEqual([
      'default/u1/n1.png',
      'default/u1/n2.png',
    ]);
  });

  it('a cancelled pick and empty addresses add nothing', async () => {
    open();
    // Nothing is queued for this launch, which the test counts on the fake to treat as cancelled.
    fireEvent.click(addTile() as HTMLElement);
    await waitFor(() => expect(picker.launches).toHaveLength(1));
    picker.nextResult({ canceled: false, assets: [{ uri: '' }, { uri: 'blob:x#/x.png' }] });
    fireEvent.click(addTile() as HTMLElement);
    await waitFor(() => expect(thumbnails()).toHaveLength(1));
  });
});

describe('submitting feedback', () => {
  // The text is long enough, so the button can be pressed; the missing picture is caught at the
  // submit, before any request.
  it('without a screenshot: the required alert and nothing is sent', async () => {
    open();
    type('页面加载很慢，希望优化');
    await press();
    expect(alerts()).toEqual([['请至少上传一张截图', '请上传相关截图以帮助我们更好地理解和处理问题。']]);
    expect(seen).toEqual([]);
  });

  it('uploads every picture to "default", sends the keys in picture order, thanks and goes back without blocking', async () => {
    // the second upload answers first
    const first = held<unknown>();
    // Only the upload of `a.png` is held back. Both uploads being seen while it is still open
    // shows that they do not wait for each other.
    answer = (req) => (req.url === UPLOAD && fileNameOf(req) === 'a.png' ? first.promise : defaultAnswer(req));
    const navigation = open();
    fireEvent.click(screen.getByRole('radio', { name: '体验问题' }));
    await fillForm('  页面加载很慢，希望优化  ', 'a.png', 'b.png');
    await press();
    await waitFor(() => expect(requests(UPLOAD)).toHaveLength(2));
    await act(async () => first.release(uploaded('a.png')));

    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    // `b.png` was answered first, yet its key comes second: the order follows the pictures, not
    // the answers. The spaces around the description are gone as well.
    expect(requests('/feedback/reports').map((r) => r.data)).toEqual([
      { reportType: '体验问题', description: '页面加载很慢，希望优化', screenshotObjectKeys: ['default/u1/a.png', 'default/u1/b.png'] },
    ]);
    expect(alerts()).toEqual([['已提交', '感谢反馈，我们会尽快处理。']]);
    expect(seen.some((r) => r.url.startsWith('/users/me/blacklist'))).toBe(false);
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused upload shows the server\'s message', refused('存储服务繁忙'), '存储服务繁忙'],
    ['an upload answered without a key', okEnvelope({ signedUrl: 'https://cdn.test/x?sig=1' }), '图片上传失败，请重试。'],
  ])('%s and sends no report', async (_name, reply, message) => {
    // The second case is a successful answer that lacks `objectKey`; it must count as a failed
    // upload, since the report would have no key to name.
    answer = (req) => (req.url === UPLOAD ? reply : defaultAnswer(req));
    open();
    await fillForm();
    await press();
    await waitFor(() => expect(alerts()).toEqual([['上传失败', message]]));
    expect(requests('/feedback/reports')).toHaveLength(0);
    expect(submitButton().textContent).toBe('提交反馈');
    expect(isDisabled(submitButton())).toBe(false);
  });

  it.each([
    ['a refused report shows the server\'s message', refused('提交过于频繁'), '提交过于频繁'],
    ['a network failure shows the fallback', new Error('Network Error'), '请稍后重试'],
  ])('%s, keeps the form whole, and a new submit uploads again', async (_name, reply, message) => {
    let reports = 0;
    // The counter moves only on report requests, so the first report gets the failing reply and
    // the second succeeds.
    answer = (req) => (req.url === '/feedback/reports' && reports++ === 0 ? reply : defaultAnswer(req));
    const navigation = open({ reportedUserId: 'u2', nickname: '周舟' });
    // Differs from the type that report mode starts on, so a form reset by the failure would be
    // noticed.
    fireEvent.click(screen.getByRole('radio', { name: '内容举报' }));
    await fillForm('发布虚假照片和信息', 'a.png');
    await press();
    await waitFor(() => expect(alerts()).toEqual([['提交失败', message]]));
    expect((descriptionBox() as HTMLTextAreaElement).value).toBe('发布虚假照片和信息');
    expect(thumbnails()).toHaveLength(1);
    expect(screen.getByRole('radio', { name: '内容举报' }).getAttribute('aria-checked')).toBe('true');
    expect(seen.some((r) => r.url.startsWith('/users/me/blacklist'))).toBe(false);

    await press();
    await waitFor(() => expect(navigation.reset).toHaveBeenCalled());
    // One picture over two submits makes two uploads: keys from the failed attempt are not reused.
    expect(requests(UPLOAD)).toHaveLength(2);
    expect(requests('/feedback/reports')).toHaveLength(2);
  });

  it('a second press while busy sends nothing more, also while the block runs', async () => {
    const upload = held<unknown>();
    const block = held<unknown>();
    answer = (req) => {
      if (req.url === UPLOAD) return upload.promise;
      if (req.url === '/users/me/blacklist/u2') return block.promise;
      return defaultAnswer(req);
    };
    const navigation = open({ reportedUserId: 'u2', nickname: '周舟' });
    await fillForm();
    fireEvent.click(submitButton());
    // Follows the first click with no wait between, while the upload is still unanswered.
    fireEvent.click(submitButton());
    await waitFor(() => expect(submitButton().textContent).toBe('提交中…'));
    expect(isDisabled(submitButton())).toBe(true);
    fireEvent.click(submitButton());

    await act(async () => upload.release(uploaded('a.png')));
    // The upload and the report are done by now and only the block is open, yet the button must
    // still count as busy.
    await waitFor(() => expect(requests('/users/me/blacklist/u2')).toHaveLength(1));
    expect(submitButton().textContent).toBe('提交中…');
    fireEvent.click(submitButton());
    await act(async () => block.release(okEnvelope()));

    await waitFor(() => expect(navigation.reset).toHaveBeenCalled());
    // Four clicks in all have led to a single upload and a single report.
    expect(requests(UPLOAD)).toHaveLength(1);
    expect(requests('/feedback/reports')).toHaveLength(1);
  });
});

describe('reporting a member', () => {
  // The block depends on the reported id and not on the chosen type, so a suggestion sent from
  // report mode blocks the member too.
  it.each(['举报用户', '功能建议'])('with the type %s: the report names the member, who is then blocked, and the stack goes back to the tabs', async (chosen) => {
    const navigation = open({ reportedUserId: 'u2', nickname: '周舟' });
    fireEvent.click(screen.getByRole('radio', { name: chosen }));
    await fillForm('对方索要转账，疑似诈骗', 'a.png');
    await press();
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'MainTabs' }] }));
    // With the uploads left out, the list fixes the order: the report first, the block after it. A
    // missing body is turned into null to make it comparable.
    expect(seen.filter((r) => r.url !== UPLOAD).map((r) => [r.method, r.url, r.data ?? null])).toEqual([
      [
        'POST',
        '/feedback/reports',
        { reportType: chosen, description: '对方索要转账，疑似诈骗', screenshotObjectKeys: ['default/u1/a.png'], reportedUserId: 'u2' },
      ],
      ['POST', '/users/me/blacklist/u2', null],
    ]);
    expect(alerts()).toEqual([['已提交', '举报已提交，用户已加入黑名单。']]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused block shows the server\'s message', refused('黑名单已满'), '黑名单已满'],
    ['a failed block shows the fallback', new Error('Network Error'), '请稍后重试'],
  ])('%s first; the thanks follow once it is closed, then the screen goes back', async (_name, reply, message) => {
    answer = (req) => (req.url === '/users/me/blacklist/u2' ? reply : defaultAnswer(req));
    const navigation = open({ reportedUserId: 'u2', nickname: '周舟' });
    await fillForm();
    await press();
    await waitFor(() => expect(alerts()).toHaveLength(1));
    const [title, text, buttons] = alerts()[0] ?? [];
    expect([title, text]).toEqual(['加入黑名单失败', message]);
    // The report has already gone through, but the screen stays until the failure alert is closed.
    expect(navigation.goBack).not.toHaveBeenCalled();

    // Stands for closing the alert. Its handler shows the thanks and goes back one screen; the
    // reset belongs to a successful block.
    act(() => buttons?.[0]?.onPress?.());
    expect(alerts()[1]).toEqual(['已提交', '感谢反馈，我们会尽快处理。']);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});
