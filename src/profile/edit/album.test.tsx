/*
 * Tests the album and avatar of the profile editor from picking a file to the written profile. An
 * added picture passes through upload, a pending tile, a write of the whole album and a refetch,
 * and the tests hold or refuse requests at each of these stages. Tile labels tell saved pictures
 * from pending ones, and the recorded bodies show which album was sent. The privacy store outlives
 * a test, so it is reset after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { usePrivacyStore } from '../../guards/privacy/store';
import {
  addTile,
  alerts,
  answerAlert,
  CDN,
  createEditorServer,
  installEditorFakes,
  loaded,
  makeProfile,
  openEditor,
  picker,
  pickPicture,
  pill,
  pull,
  removeEditorFakes,
  settle,
  signIn,
  tileLabels,
  type EditorServer,
} from './testing';
import { getByAccessibleName } from '../../test/accessibleName';

const LIN_XI = { id: 'u1', gender: 'female', dateOfBirth: '1995-03-12', city: '上海' };
/**
 * seeded(2) gives seed/p1.png and seed/p2.png, numbered like the tiles that show them.
 */
const seeded = (n: number) => Array.from({ length: n }, (_, i) => `seed/p${i + 1}.png`);
const urls = (keys: string[]) => keys.map((k) => `${CDN}${k}`);
/**
 * A profile write without `media` stays in the list as undefined, so an unexpected write of
 * another field is noticed too.
 */
const albumWrites = (server: EditorServer) => server.sent('PATCH /profiles/me').map((b) => (b as { media?: string[] }).media);
/**
 * The optional suffix finds the tile whether its picture is pending or saved.
 */
const tileImage = (n: number) =>
  getByAccessibleName('button', new RegExp(`^照片 ${n}( 待保存)?$`)).querySelector('img')?.getAttribute('src');
const avatarRow = () => getByAccessibleName('button', /点此更换头像$/);

beforeEach(() => {
  installEditorFakes();
});
afterEach(() => {
  removeEditorFakes();
  usePrivacyStore.setState({ isRestrictedMode: false });
});

async function openWith(media: string[]) {
  const server = createEditorServer(makeProfile({ media }), LIN_XI);
  signIn(LIN_XI);
  openEditor();
  await loaded();
  return server;
}

/** Holds the mouse on a tile until the removal question is asked, then lets go. */
async function longPress(n: number) {
  const tile = getByAccessibleName('button', new RegExp(`^照片 ${n}( 待保存)?$`));
  fireEvent.mouseDown(tile);
  // The button has to stay down until the question appears, as letting go sooner would make it a
  // tap. Only the latest alert is compared, so earlier ones do not matter.
  await waitFor(() => expect(alerts().at(-1)).toEqual(['移除照片', '确定从相册移除这张照片吗？']), { timeout: 5000 });
  fireEvent.mouseUp(tile);
}

describe('adding pictures', () => {
  // Starts from seven pictures so that two additions reach the limit of nine.
  it('a pending tile previews its upload, the write sends the keys, and the add tile goes after the ninth', async () => {
    const server = await openWith(seeded(7));
    const held = server.hold('PATCH /profiles/me');
    await pickPicture(addTile() as HTMLElement, 'p8.png', server);
    expect(picker.launches.at(-1)?.options).toMatchObject({ quality: 0.85, allowsEditing: true });
    await held.reached;
    expect(tileLabels().at(-1)).toBe('照片 8 待保存');
    await waitFor(() => expect(tileImage(8)).toMatch(new RegExp(`^${CDN}preview/p8\\.png`)));
    expect(pill()).toBe('保存中…');
    await held.release();
    await waitFor(() => expect(tileLabels()).toHaveLength(8));
    await waitFor(() => expect(tileLabels().at(-1)).toBe('照片 8'));
    expect(alerts()).toEqual([['已保存', '相册已更新']]);

    await pickPicture(addTile() as HTMLElement, 'p9.png', server);
    await waitFor(() => expect(tileLabels().at(-1)).toBe('照片 9'));
    // With nine tiles the add tile is gone altogether, not just disabled.
    expect(addTile()).toBeNull();
    // Saved pictures are sent back as the full addresses they were loaded with, and a new one as
    // its bare upload key. After the refetch p8 is a saved picture, so the second write carries it
    // as an address.
    expect(albumWrites(server)).toEqual([
      [...urls(seeded(7)), 'photo/u1/p8.png'],
      [...urls([...seeded(7), 'photo/u1/p8.png']), 'photo/u1/p9.png'],
    ]);
    expect(server.count('POST /users/me/identity/material/upload/photo')).toBe(2);
    expect(pill()).toBe('已保存');
  });

  it('a picture uploaded while an album write is in flight is kept and written once that write and its refetch have settled', async () => {
    const server = await openWith(seeded(2));
    const patch = server.hold('PATCH /profiles/me');
    await pickPicture(addTile() as HTMLElement, 'p3.png', server);
    await patch.reached;
    await pickPicture(addTile() as HTMLElement, 'p4.png', server);
    await waitFor(() => expect(tileLabels()).toEqual(['照片 1', '照片 2', '照片 3 待保存', '照片 4 待保存']));

    // Held only now, since holding it earlier would have stopped the first load of the page.
    const refetch = server.hold('GET /profiles/me');
    await patch.release();
    await refetch.reached;
    await settle();
    // the first write's follow-up cleared only its own key; the second waits for the refetch
    expect(tileLabels()).toEqual(['照片 1', '照片 2', '照片 3 待保存', '照片 4 待保存']);
    // The first write has been answered, yet the second does not start while the refetch is open:
    // until then the loaded album does not contain p3.
    expect(albumWrites(server)).toHaveLength(1);

    await refetch.release();
    await waitFor(() => expect(tileLabels()).toEqual(['照片 1', '照片 2', '照片 3', '照片 4']));
    // p3 appears as an address in the second body, which proves that the body was built from the
    // refetched album. One built from the old album would have dropped p3 or repeated its key.
    expect(albumWrites(server)).toEqual([
      [...urls(seeded(2)), 'photo/u1/p3.png'],
      [...urls([...seeded(2), 'photo/u1/p3.png']), 'photo/u1/p4.png'],
    ]);
    expect(pill()).toBe('已保存');
  });

  it('a refused album write keeps its keys pending and is tried again only after the next fetch', async () => {
    const server = await openWith(seeded(2));
    server.refuse('PATCH /profiles/me', '相册图片无效，请重新上传');
    await pickPicture(addTile() as HTMLElement, 'p3.png', server);
    await waitFor(() => expect(alerts()).toEqual([['保存失败', '相册图片无效，请重新上传']]));
    await settle();
    // Settling and still finding one write shows that a refusal does not start a loop of retries.
    expect(albumWrites(server)).toHaveLength(1);
    expect(tileLabels().at(-1)).toBe('照片 3 待保存');
    expect(pill()).toBe('保存中…');

    // The pull brings a new fetch, and that sets off the second attempt; the key was kept, so
    // nothing is uploaded again.
    act(() => pull.pull());
    await waitFor(() => expect(tileLabels().at(-1)).toBe('照片 3'));
    expect(albumWrites(server)).toHaveLength(2);
    expect(pill()).toBe('已保存');
  });

  it('an upload the server refuses says "上传失败" with its message and writes nothing', async () => {
    const server = await openWith(seeded(2));
    server.refuse('POST /users/me/identity/material/upload/photo', '仅支持上传图片');
    await pickPicture(addTile() as HTMLElement, 'notes.txt', server);
    await waitFor(() => expect(alerts()).toEqual([['上传失败', '仅支持上传图片']]));
    // A refused upload yields no key, so there is neither a pending tile nor anything to save.
    expect(tileLabels()).toHaveLength(2);
    expect(albumWrites(server)).toEqual([]);
    expect(pill()).toBe('已保存');
  });

  it('a failed pick says "上传失败" and frees the picker for the next try', async () => {
    const server = await openWith(seeded(2));
    picker.failNext(new Error('相册不可用'));
    fireEvent.click(addTile() as HTMLElement);
    await waitFor(() => expect(alerts()).toEqual([['上传失败', '相册不可用']]));
    // The same tile has to work again after the error; a picker left marked as busy would ignore
    // this tap.
    await pickPicture(addTile() as HTMLElement, 'p3.png', server);
    await waitFor(() => expect(tileLabels().at(-1)).toBe('照片 3'));
  });

  it('a second tap while a pick is open picks nothing more', async () => {
    const server = await openWith(seeded(2));
    const upload = server.hold('POST /users/me/identity/material/upload/photo');
    // The pick is queued and tapped by hand here so that the test can go on while the upload is
    // still held.
    picker.nextResult({ canceled: false, assets: [{ uri: 'blob:local#/p3.png' }] });
    fireEvent.click(addTile() as HTMLElement);
    await upload.reached;
    fireEvent.click(addTile() as HTMLElement);
    fireEvent.click(avatarRow());
    await settle();
    // One launch in total, although both the add tile and the avatar were tapped: the two share
    // one lock, and it lasts through the upload, not just the choosing.
    expect(picker.launches).toHaveLength(1);
    expect(screen.getByLabelText('上传中')).toBeTruthy();
    await upload.release();
    await waitFor(() => expect(tileLabels().at(-1)).toBe('照片 3'));
  });

  it('restricted mode refuses to pick', async () => {
    await openWith(seeded(2));
    // Switched on after the load, so the check must read the mode at the time of the tap.
    usePrivacyStore.setState({ isRestrictedMode: true });
    fireEvent.click(addTile() as HTMLElement);
    fireEvent.click(avatarRow());
    await settle();
    expect(alerts()).toEqual([
      ['需要同意协议', '请先同意隐私协议才能使用此功能'],
      ['需要同意协议', '请先同意隐私协议才能使用此功能'],
    ]);
    expect(picker.launches).toEqual([]);
  });
});

describe('the avatar', () => {
  it('is uploaded to "avatar", written as its key and shown after the refetch', async () => {
    const server = await openWith(seeded(2));
    await pickPicture(avatarRow(), 'me.png', server);
    await waitFor(() => expect(server.sent('PATCH /profiles/me')).toEqual([{ avatarUrl: 'avatar/u1/me.png' }]));
    await waitFor(() => expect(screen.getByTestId('avatar-image').querySelector('img')?.getAttribute('src')).toBe(`${CDN}avatar/u1/me.png`));
    // Unlike an album write, a saved avatar raises no success alert.
    expect(alerts()).toEqual([]);
  });
});

describe('removing pictures', () => {
  it('a saved picture is removed with a write of the album without it, after "移除"', async () => {
    const server = await openWith(seeded(3));
    await longPress(2);
    answerAlert('移除照片', '移除');
    await waitFor(() => expect(tileLabels()).toHaveLength(2));
    // The body is the full remaining album, not a request to delete one picture.
    expect(albumWrites(server)).toEqual([urls(['seed/p1.png', 'seed/p3.png'])]);
    expect(alerts()).toHaveLength(1); // no success text
  });

  it('"取消" keeps the picture', async () => {
    const server = await openWith(seeded(3));
    await longPress(1);
    answerAlert('移除照片', '取消');
    await settle();
    expect(tileLabels()).toHaveLength(3);
    expect(albumWrites(server)).toEqual([]);
  });

  it('a pending picture goes without a request', async () => {
    const server = await openWith(seeded(2));
    // The refusal keeps p3 pending; had the write succeeded, removing the picture would need a
    // second write.
    server.refuse('PATCH /profiles/me', '服务繁忙');
    await pickPicture(addTile() as HTMLElement, 'p3.png', server);
    await waitFor(() => expect(tileLabels().at(-1)).toBe('照片 3 待保存'));
    await longPress(3);
    answerAlert('移除照片', '移除');
    await waitFor(() => expect(tileLabels()).toEqual(['照片 1', '照片 2']));
    await settle();
    expect(albumWrites(server)).toHaveLength(1); // the refused one only
    // With the last pending key gone nothing is left to save, so the pill leaves "保存中…" without a
    // request.
    expect(pill()).toBe('已保存');
  });
});

describe('the viewer', () => {
  it('opens over the shown album at the tapped tile', async () => {
    await openWith(seeded(3));
    fireEvent.click(getByAccessibleName('button', '照片 2'));
    // The viewer counts from 1, so the second tile of three reads 2 / 3.
    expect(await screen.findByText('2 / 3')).toBeTruthy();
  });
});
