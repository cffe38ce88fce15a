import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Alert } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setImagePickerImpl } from '../../platform/imagePicker';
import { createFakeImagePicker, type FakeImagePicker } from '../../platform/imagePicker/fake';
import { envelope, held, serveRequests, stopServing, type Answer, type Seen } from '../../services/testing';
import { renderScreen } from '../../signin/testing';
import { MomentComposerModal } from './MomentComposerModal';

// The publish road inside the composer: what is uploaded and posted, and what a second press or
// an unusable upload answer does.

const UPLOAD = '/users/me/identity/material/upload/moment';

let picker: FakeImagePicker;
let seen: Seen[];
let answer: (req: Seen) => Answer;

/**
 * Uploads are told apart by the name of the file in the form, which is what lets the tests check
 * their order.
 */
const fileName = (req: Seen) => ((req.data as FormData).get('file') as File).name;
const uploads = () => seen.filter((r) => r.url === UPLOAD).map(fileName);
const posts = () => seen.filter((r) => r.url === '/moments' && r.method === 'POST').map((r) => r.data);
/**
 * Only title and message are kept; the buttons passed to an alert are dropped.
 */
const alerts = () => vi.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
const publishButton = () => screen.getByRole('button', { name: '发布' });

/**
 * The key and the address are built from the file name, so the posted keys can be traced back to
 * the photos picked.
 */
function defaultAnswer(req: Seen): Answer {
  if (req.url === UPLOAD) return envelope({ objectKey: `moment/u1/${fileName(req)}`, signedUrl: `https://cdn.test/${fileName(req)}` });
  return envelope({ id: 'm900' });
}

function open(userId: string | null = 'u1') {
  const onClose = vi.fn();
  const onPublished = vi.fn();
  renderScreen(<MomentComposerModal visible userId={userId} onClose={onClose} onPublished={onPublished} />);
  return { onClose, onPublished };
}

/**
 * The result has to be queued before the press, as the picker hands it out on launch. Waiting for
 * one more launch and then running an empty `act` lets the picked photos reach the screen before
 * the test goes on.
 */
async function pick(...names: string[]) {
  picker.nextResult({ canceled: false, assets: names.map((n) => ({ uri: `blob:${n}#/${n}` })) });
  const before = picker.launches.length;
  fireEvent.click(screen.getByRole('button', { name: /^添加图片/ }));
  await waitFor(() => expect(picker.launches).toHaveLength(before + 1));
  await act(async () => undefined);
}

beforeEach(() => {
  picker = createFakeImagePicker();
  setImagePickerImpl(picker);
  answer = defaultAnswer;
  // The wrapper reads `answer` anew at every request, so a test may reassign it after serving has
  // begun.
  seen = serveRequests((req) => answer(req));
  vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(stopServing);

describe('publishing', () => {
  it('uploads each photo in order, posts the keys with the trimmed text, then tells, clears and closes', async () => {
    const { onClose, onPublished } = open();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '  周末愉快  ' } });
    // Picked out of alphabetical order, so a sort anywhere on the way to the post would show.
    await pick('b.png', 'a.png');
    expect(picker.launches[0]?.options).toMatchObject({ allowsMultipleSelection: true, selectionLimit: 9, quality: 0.85, allowsEditing: false });
    await act(async () => void fireEvent.click(publishButton()));
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(uploads()).toEqual(['b.png', 'a.png']);
    expect(posts()).toEqual([{ authorId: 'u1', content: '周末愉快', photos: ['moment/u1/b.png', 'moment/u1/a.png'] }]);
    expect(alerts()).toEqual([['发布成功', '动态会在审核通过后显示']]);
    expect(onPublished).toHaveBeenCalledOnce();
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('');
  });

  it('a second press before the screen has drawn the first starts no second publish', async () => {
    // The upload stays unanswered until released, which keeps the first publish running while the
    // second press is judged.
    const reply = held();
    answer = (req) => (req.url === UPLOAD ? reply.promise : defaultAnswer(req));
    open();
    await pick('a.png');
    // Both clicks share one `act`, so React does not redraw between them and the button is not yet
    // disabled. Only the check made at the press can stop the second.
    act(() => {
      fireEvent.click(publishButton());
      fireEvent.click(publishButton());
    });
    await waitFor(() => expect(uploads()).toHaveLength(1));
    reply.release(envelope({ objectKey: 'moment/u1/a.png', signedUrl: 'https://cdn.test/a.png' }));
    await waitFor(() => expect(posts()).toHaveLength(1));
    await act(async () => undefined);
    // Counted again after the post is through, to catch a second publish that started late.
    expect(uploads()).toHaveLength(1);
  });

  // Two cases fail during the upload and one at the post; each lists the message the alert must
  // carry.
  it.each<[string, (req: Seen) => Answer, string]>([
    ['an upload answered without a storage key', (req) => (req.url === UPLOAD ? envelope({ objectKey: '', signedUrl: 'https://cdn.test/x.png' }) : defaultAnswer(req)), '暂时无法发布，请稍后重试'],
    ['an upload answered without a signed address', (req) => (req.url === UPLOAD ? envelope({ objectKey: 'moment/u1/x.png' }) : defaultAnswer(req)), 'Upload failed: missing signedUrl'],
    ['a refused post', (req) => (req.url === UPLOAD ? defaultAnswer(req) : { code: 1000, msg: '动态内容不能超过500字' }), '动态内容不能超过500字'],
  ])('%s fails the publish with 发布失败 and keeps the draft', async (_case, failing, message) => {
    answer = failing;
    const { onClose } = open();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '草稿' } });
    await pick('x.png');
    await act(async () => void fireEvent.click(publishButton()));
    await waitFor(() => expect(alerts()).toEqual([['发布失败', message]]));
    expect(posts().filter((p) => (p as { photos: string[] }).photos.includes(''))).toEqual([]);
    // In the refused case the post itself was sent, so only the upload failures may claim that
    // nothing was posted.
    if (message !== '动态内容不能超过500字') expect(posts()).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('草稿');
    // The draft includes the photo, which must still be in the grid along with the text.
    expect(screen.getAllByRole('img', { name: /^已选图片/ })).toHaveLength(1);
  });
});
