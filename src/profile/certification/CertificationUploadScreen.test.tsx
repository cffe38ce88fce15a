/*
 * Exercises the upload screen through its rendered form, with the image picker, the network and
 * alerts replaced. A test opens the screen on a record, picks pictures and presses the button
 * through the helpers, then reads the result from roles and labels. Requests are collected in
 * `seen` and replied to by `answer`, which a test may reassign to hold or fail a reply. The picker
 * and both of these are shared by the tests and set up anew before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { Alert } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setImagePickerImpl } from '../../platform/imagePicker';
import { createFakeImagePicker, type FakeImagePicker } from '../../platform/imagePicker/fake';
import { held, serveRequests, stopServing, type Answer, type Seen } from '../../services/testing';
import { makeNavigation, okEnvelope, renderScreen } from '../../signin/testing';
import type { AuthInfo, AuthSubmission } from '../types';
import { CertificationUploadScreen } from './CertificationUploadScreen';
import { createEmptyAuthInfo } from './vocabulary';

/**
 * A submission uses both addresses in turn: each picture goes to the first, and the object keys it
 * returns are listed in the post to the second.
 */
const UPLOAD = '/users/me/identity/material/upload/identity';
const SUBMIT = '/users/me/identity/auth-info';

let picker: FakeImagePicker;
let seen: Seen[];
let answer: (req: Seen) => Answer;

/**
 * Works for upload requests only, since their body is a FormData; the body of a submission is a
 * plain object without `get`.
 */
const fileOf = (req: Seen) => (req.data as FormData).get('file') as File;
/**
 * The key carries the file's name, so a test can tell from a submission which pictures it lists:
 * 'front.png' becomes identity/u1/front.png.
 */
const uploaded = (name: string) => okEnvelope({ objectKey: `identity/u1/${name}`, signedUrl: `https://cdn.test/identity/u1/${name}?sig=1` });

/**
 * Any request other than an upload is answered as an accepted submission.
 */
function defaultAnswer(req: Seen): Answer {
  if (req.url === UPLOAD) return uploaded(fileOf(req).name);
  return okEnvelope({ id: 'a100', status: 'pending' });
}

/**
 * The given fields are spread last, so a test names only what matters to it and the rest stays
 * blank. Only 'rejected' makes the record resubmittable.
 */
function earlier(authType: string, status: string, latest: Partial<AuthSubmission>): AuthInfo {
  const blank = createEmptyAuthInfo(authType);
  return { ...blank, status, hasSubmitted: true, canResubmit: status === 'rejected', latest: { ...blank.latest!, id: 'a2', ...latest } };
}

/**
 * The navigation double is returned because a successful submission shows itself by a call to
 * goBack.
 */
function open(params: AuthInfo) {
  const navigation = makeNavigation();
  const props = { navigation, route: { key: 'u', name: 'CertificationUpload', params } } as unknown as ComponentProps<typeof CertificationUploadScreen>;
  renderScreen(<CertificationUploadScreen {...props} />);
  return navigation;
}

/**
 * Accepts any of five labels, so the same query finds the button as its state changes. A label
 * outside this list makes getByRole throw.
 */
const submitButton = () => screen.getByRole('button', { name: /^(提交认证资料|资料未通过|审核中|已认证|提交中…)$/ });
/**
 * A missing attribute counts as enabled, because only the exact string 'true' matches.
 */
const isDisabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';
const slot = (label: string) => screen.getByRole('button', { name: label });
/**
 * Gives null for an empty slot instead of throwing, since no image is drawn there. It takes the
 * picture's label, which differs from the slot's: 身份证正面 against 正面.
 */
const picture = (label: string) => screen.queryByRole('img', { name: label })?.getAttribute('src') ?? null;
const level = (name: string) => screen.getByRole('radio', { name });
/**
 * The message is undefined for an alert raised with a title alone, as the missing-picture and
 * missing-level ones are.
 */
const alerts = () => vi.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
const requests = (url: string) => seen.filter((r) => r.url === url);
/**
 * The async act lets updates from promises that have already settled reach the screen before the
 * test goes on; a held request stays pending.
 */
const press = () => act(async () => void fireEvent.click(submitButton()));

async function pickInto(label: string, name: string) {
  // The name is the last path segment of the address, and the upload tests expect to find it on
  // the file sent.
  picker.nextResult({ canceled: false, assets: [{ uri: `blob:${name}#/${name}` }] });
  // Counting from the current total allows several picks in one test: when the back follows the
  // front, the wait is for launch 2, as launch 1 has already happened.
  const before = picker.launches.length;
  fireEvent.click(slot(label));
  await waitFor(() => expect(picker.launches).toHaveLength(before + 1));
  // The launch is recorded before the picked address need have reached the slot, so one more turn
  // lets that update land.
  await act(async () => undefined);
}

beforeEach(() => {
  picker = createFakeImagePicker();
  setImagePickerImpl(picker);
  answer = defaultAnswer;
  // The arrow looks up `answer` on every request, so a test can replace it after this setup has
  // run.
  seen = serveRequests((req) => answer(req));
  vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  stopServing();
});

describe('what the screen shows', () => {
  it('a blank identity record: the purpose card, two empty sides and 提交认证资料', () => {
    open(createEmptyAuthInfo('identity'));
    expect(screen.getByRole('heading', { name: '实名认证' })).toBeTruthy();
    expect(screen.getByText('身份证信息收集目的说明')).toBeTruthy();
    expect(screen.getByText('身份证正反面')).toBeTruthy();
    expect([picture('身份证正面'), picture('身份证反面')]).toEqual([null, null]);
    expect(screen.getByText('请上传身份证正反面照片，确保信息清晰可见。')).toBeTruthy();
    expect(screen.queryByText('选择学历')).toBeNull();
    expect(submitButton().textContent).toBe('提交认证资料');
    expect(isDisabled(submitButton())).toBe(false);
  });

  // A rejected record opens filled in and can be sent again. Its picture comes from `urls` here,
  // while other tests use `materialUrls` and `materials`, so three places a record may hold an
  // address are covered.
  it('a rejected education record: its picture, its level chosen, and 资料未通过 enabled', () => {
    open(earlier('education', 'rejected', { urls: [{ signedUrl: 'https://cdn.test/d.png?sig=1' }], extraInfo: { education: '本科' } }));
    expect(screen.getByRole('heading', { name: '学历认证' })).toBeTruthy();
    expect(screen.queryByText('身份证信息收集目的说明')).toBeNull();
    expect(screen.getByText('学历认证照片')).toBeTruthy();
    expect(picture('学历认证照片')).toBe('https://cdn.test/d.png?sig=1');
    expect(screen.getAllByRole('radio').map((r) => [r.textContent, r.getAttribute('aria-checked')])).toEqual([
      ['初中', 'false'],
      ['高中', 'false'],
      ['大专', 'false'],
      ['本科', 'true'],
      ['硕士', 'false'],
      ['博士', 'false'],
    ]);
    expect(submitButton().textContent).toBe('资料未通过');
    expect(isDisabled(submitButton())).toBe(false);
  });

  // The block concerns submitting only: the slot takes a new picture, yet a press sends nothing
  // and does not even raise a validation alert.
  it.each([
    ['pending', '审核中'],
    ['approved', '已认证'],
  ])('a %s record is blocked with %s, while picking still changes the slot', async (status, label) => {
    open(earlier('house', status, { materialUrls: ['https://cdn.test/h.png?sig=1'] }));
    expect(submitButton().textContent).toBe(label);
    expect(isDisabled(submitButton())).toBe(true);

    await pickInto('上传图片', 'new.png');
    expect(picker.launches[0]?.options).toMatchObject({ allowsEditing: false, quality: 0.85 });
    expect(picture('房产认证照片')).toBe('blob:new.png#/new.png');
    await press();
    expect(seen).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  // The first press queues no picture and stands for the cancelled pick; the second is told to
  // fail.
  it('a cancelled or failed pick leaves the slot as it was', async () => {
    open(earlier('vehicle', 'rejected', { materialUrls: ['https://cdn.test/v.png?sig=1'] }));
    fireEvent.click(slot('上传图片'));
    await waitFor(() => expect(picker.launches).toHaveLength(1));
    picker.failNext();
    fireEvent.click(slot('上传图片'));
    await waitFor(() => expect(picker.launches).toHaveLength(2));
    // Nothing should change, so there is no condition to wait for. This turn gives a wrong update
    // the chance to show before the check.
    await act(async () => undefined);
    expect(picture('车辆认证照片')).toBe('https://cdn.test/v.png?sig=1');
  });

  // The repeated press on 博士 is the one that would clear the choice if the buttons worked as
  // toggles.
  it('a level can be changed but not cleared', () => {
    open(createEmptyAuthInfo('education'));
    fireEvent.click(level('大专'));
    fireEvent.click(level('博士'));
    fireEvent.click(level('博士'));
    expect(screen.getAllByRole('radio', { checked: true }).map((r) => r.textContent)).toEqual(['博士']);
  });
});

describe('submitting', () => {
  // Three presses meet the checks in turn: no picture, then no level, then a complete form. The
  // first two send nothing, as `seen` ends with just the two requests of the third.
  it('education: the picture before the level, then one upload and one post with the level', async () => {
    const navigation = open(createEmptyAuthInfo('education'));
    await press();
    await pickInto('上传图片', 'diploma.png');
    await press();
    fireEvent.click(level('硕士'));
    await press();

    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(alerts()).toEqual([
      ['请上传一张图片', undefined],
      ['请选择您的学历', undefined],
      ['提交成功', '学历认证资料已上传，当前学历：硕士 正在审核中，审核结果会在认证中心显示，请耐心等待。'],
    ]);
    expect(seen.map((r) => [r.method, r.url])).toEqual([
      ['POST', UPLOAD],
      ['POST', SUBMIT],
    ]);
    expect(requests(SUBMIT)[0]?.data).toEqual({
      authType: 'education',
      materialObjectKeys: ['identity/u1/diploma.png'],
      extraInfo: { education: '硕士' },
    });
  });

  it('identity: only the front gives its alert; with both, the front goes up before the back starts', async () => {
    // Holding the front's reply keeps the submission open between the two uploads, where its order
    // and the button's busy state can be checked.
    const front = held();
    answer = (req) => (req.url === UPLOAD && fileOf(req).name === 'front.png' ? front.promise : defaultAnswer(req));
    const navigation = open(createEmptyAuthInfo('identity'));
    await pickInto('正面', 'front.png');
    await press();
    expect(alerts()).toEqual([['请上传身份证正反面照片', undefined]]);
    expect(seen).toEqual([]);

    await pickInto('反面', 'back.png');
    await press();
    await waitFor(() => expect(requests(UPLOAD)).toHaveLength(1));
    // Without this extra turn the next check would pass at once, even if the back were about to
    // start on its own.
    await act(async () => undefined);
    // the back waits for the front's answer
    expect(requests(UPLOAD)).toHaveLength(1);
    expect(submitButton().textContent).toBe('提交中…');
    expect(isDisabled(submitButton())).toBe(true);
    await act(async () => front.release(uploaded('front.png')));

    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(requests(UPLOAD).map((r) => fileOf(r).name)).toEqual(['front.png', 'back.png']);
    expect(requests(SUBMIT).map((r) => r.data)).toEqual([
      { authType: 'identity', materialObjectKeys: ['identity/u1/front.png', 'identity/u1/back.png'] },
    ]);
    expect(alerts()[1]).toEqual(['提交成功', '实名认证资料已上传。正在审核中，审核结果会在认证中心显示，请耐心等待。']);
  });

  // No picture is picked here: the address already in the record is uploaded again as a file. The
  // name is taken from the path, so the query is left out and m.png remains.
  it('a rejected record resubmits the earlier address it holds, named by its path', async () => {
    const navigation = open(earlier('marriage', 'rejected', { materials: [{ materialUrl: 'https://cdn.test/identity/u1/m.png?expires=9&signature=ab' }] }));
    await press();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(picker.appended.map((a) => a.file)).toEqual([
      { uri: 'https://cdn.test/identity/u1/m.png?expires=9&signature=ab', name: 'm.png', type: 'image/png' },
    ]);
    expect(requests(SUBMIT).map((r) => r.data)).toEqual([{ authType: 'marriage', materialObjectKeys: ['identity/u1/m.png'] }]);
  });

  // The last column is the number of submission posts made by the time the alert shows: 0 when the
  // upload fails, as nothing is posted after it, and 1 when the post itself fails.
  it.each([
    ['an upload refused by the server', UPLOAD, { code: 1415, msg: '仅支持上传图片' }, '仅支持上传图片', 0],
    ['an upload answered without a key', UPLOAD, okEnvelope({ signedUrl: 'https://cdn.test/x?sig=1' }), '资料上传失败，请重试', 0],
    ['an upload answered without an address', UPLOAD, okEnvelope({ objectKey: 'identity/u1/x.png' }), 'Upload failed: missing signedUrl', 0],
    ['a refused submission', SUBMIT, { code: 4302, msg: '认证材料无效，请重新上传' }, '认证材料无效，请重新上传', 1],
    ['a failed submission', SUBMIT, new Error('Network Error'), 'Network Error', 1],
  ])('%s: 提交失败 with its message, the form kept, and a new press sends again', async (_name, url, reply, message, posts) => {
    // Only the first request to the chosen address fails. The retry then gets the default answers
    // and can succeed.
    let failed = false;
    answer = (req) => {
      if (req.url !== url || failed) return defaultAnswer(req);
      failed = true;
      return reply;
    };
    const navigation = open(createEmptyAuthInfo('education'));
    await pickInto('上传图片', 'diploma.png');
    fireEvent.click(level('高中'));
    await press();

    await waitFor(() => expect(alerts()).toEqual([['提交失败', message]]));
    expect(requests(SUBMIT)).toHaveLength(posts);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(picture('学历认证照片')).toBe('blob:diploma.png#/diploma.png');
    expect(level('高中').getAttribute('aria-checked')).toBe('true');
    expect(submitButton().textContent).toBe('提交认证资料');

    await press();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    // The retry adds exactly one post, giving 1 after a failed upload and 2 after a failed
    // submission.
    expect(requests(SUBMIT)).toHaveLength(posts + 1);
  });

  // The second click follows the first without a wait and the third comes once the busy label
  // shows, so a quick double press and a late one are both covered.
  it('a second press while submitting sends nothing more', async () => {
    const upload = held();
    answer = (req) => (req.url === UPLOAD ? upload.promise : defaultAnswer(req));
    const navigation = open(createEmptyAuthInfo('physical'));
    await pickInto('上传图片', 'report.png');
    fireEvent.click(submitButton());
    fireEvent.click(submitButton());
    await waitFor(() => expect(submitButton().textContent).toBe('提交中…'));
    fireEvent.click(submitButton());
    await act(async () => upload.release(uploaded('report.png')));

    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(requests(UPLOAD)).toHaveLength(1);
    expect(requests(SUBMIT)).toHaveLength(1);
  });
});
