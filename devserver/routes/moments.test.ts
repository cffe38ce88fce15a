// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../server';
import { callApi, control, signInByCode, startTestStandIn, uploadPicture } from '../testing';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => control(standIn, 'POST', '/reset'));

const LIN = '13800000001';
const ZHOU = '13800000002';
const GU = '13800000025';

interface Moment {
  id: string;
  author: { id: string; name: string; avatar?: string };
  content: string;
  photos: string[];
  createdAt: string;
  likeCount: number;
  commentCount: number;
  likedByMe: boolean;
  followedByMe: boolean;
}
interface Comment {
  id: string;
  author?: { id: string; name: string };
  content: string;
  createdAt: string;
}

const tokenOf = async (phone: string) => (await signInByCode(standIn, phone)).accessToken;
const list = async (query: string, token?: string) => (await callApi<Moment[]>(standIn, 'GET', `/moments?${query}`, { token })).body;
const ids = (moments: Moment[]) => moments.map((m) => m.id);
const commentsOf = async (momentId: string) => (await callApi<Comment[]>(standIn, 'GET', `/moments/${momentId}/comments?limit=50`)).body;

describe('the lists', () => {
  it('nearby: every published moment newest first, with the counts and the flags of the viewer', async () => {
    const lin = await tokenOf(LIN);
    const nearby = await list('limit=20&feedType=nearby&userId=u1', lin);
    expect(ids(nearby)).toEqual(['m251', 'm101', 'm201', 'm102', 'm252', 'm103', 'm253', 'm104', 'm105']);
    const times = nearby.map((m) => Date.parse(m.createdAt));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const zhou = nearby.find((m) => m.id === 'm201');
    expect(zhou).toMatchObject({ author: { id: 'u2', name: '周舟' }, likeCount: 1, commentCount: 2, likedByMe: true, followedByMe: true });
    expect(nearby.find((m) => m.id === 'm251')).toMatchObject({ author: { id: 'u25', name: '顾言' }, likedByMe: false, followedByMe: false });
    expect(nearby.find((m) => m.id === 'm101')).toMatchObject({ likeCount: 0, commentCount: 1 });
    // a guest sees the same moments, liked and followed by nobody
    const guest = await list('limit=20&feedType=nearby');
    expect(ids(guest)).toEqual(ids(nearby));
    expect(guest.some((m) => m.likedByMe || m.followedByMe)).toBe(false);
  });

  it.each([
    ['following of 林夕: the moments of 周舟, whom she follows', 'limit=20&feedType=following&userId=u1', LIN, ['m201']],
    ['following of a guest: none', 'limit=20&feedType=following', null, []],
    ['one author', 'limit=20&feedType=nearby&authorId=u25', null, ['m251', 'm252', 'm253']],
    ['at most limit', 'limit=2&feedType=nearby', null, ['m251', 'm101']],
    ['no feed type is nearby', 'limit=3', null, ['m251', 'm101', 'm201']],
  ])('%s', async (_case, query, phone, expected) => {
    expect(ids(await list(query, phone ? await tokenOf(phone) : undefined))).toEqual(expected);
  });

  it('photos go out as signed addresses in their order, an empty entry as it is; the pictures are served', async () => {
    const nearby = await list('limit=20');
    const byId = (id: string) => nearby.find((m) => m.id === id) as Moment;
    expect(byId('m101').photos).toHaveLength(12);
    expect(byId('m101').photos[0]).toMatch(/\/__media\/seed\/moments\/m101\/1\.png\?expires=\d+&signature=[0-9a-f]{64}$/);
    expect(byId('m103').photos.map((p) => p === '')).toEqual([false, true, false]);
    expect([byId('m102').photos, byId('m104').photos, byId('m104').content]).toEqual([[], [], '一个人看了场电影，也挺好']);
    const picture = await fetch(byId('m103').photos[2] as string);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('a list fetched again minutes later names the same photo and avatar addresses, so the pictures stay cached', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.UTC(2025, 2, 1, 4, 0, 1));
      const addresses = (moments: Moment[]) => moments.flatMap((m) => [...m.photos, m.author.avatar]);
      const first = addresses(await list('limit=20'));
      expect(first.filter((a) => a?.includes('avatar')).length).toBeGreaterThan(0);
      vi.setSystemTime(Date.UTC(2025, 2, 1, 4, 5, 59));
      expect(addresses(await list('limit=20'))).toEqual(first);
    } finally {
      vi.useRealTimers();
    }
  });

  it('one moment, with the viewer\'s flags; a moment under review only for its author', async () => {
    const lin = await tokenOf(LIN);
    expect((await callApi<Moment>(standIn, 'GET', '/moments/m201?userId=u1', { token: lin })).body).toMatchObject({ id: 'm201', likedByMe: true });
    expect((await callApi<Moment>(standIn, 'GET', '/moments/m201')).body).toMatchObject({ id: 'm201', likedByMe: false });
    const { objectKey } = await uploadPicture(standIn, lin, 'moment');
    const created = await callApi<{ id: string }>(standIn, 'POST', '/moments', { token: lin, body: { authorId: 'u1', content: '', photos: [objectKey] } });
    expect((await callApi(standIn, 'GET', `/moments/${created.body.id}`, { token: lin })).code).toBe(0);
    expect((await callApi(standIn, 'GET', `/moments/${created.body.id}`)).status).toBe(404);
  });
});

describe('a new moment', () => {
  it('is held for review: listed once the control publishes it, with its photos in order', async () => {
    const lin = await tokenOf(LIN);
    const first = await uploadPicture(standIn, lin, 'moment', { name: 'a.png' });
    const second = await uploadPicture(standIn, lin, 'moment', { name: 'b.png' });
    const created = await callApi<{ id: string }>(standIn, 'POST', '/moments', {
      token: lin,
      body: { authorId: 'u1', content: '  新的一天  ', photos: [second.objectKey, first.objectKey] },
    });
    expect(created.code).toBe(0);
    expect(ids(await list('limit=20'))).not.toContain(created.body.id);
    expect((await control(standIn, 'POST', '/moments/publish', {})).json).toEqual({ ok: true, published: [created.body.id] });
    const [newest] = await list('limit=20');
    expect(newest).toMatchObject({ id: created.body.id, content: '新的一天', likeCount: 0, commentCount: 0 });
    expect(newest?.photos.map((p) => new URL(p).pathname)).toEqual([`/__media/${second.objectKey}`, `/__media/${first.objectKey}`]);
  });

  it('the control publishes one moment by its id and leaves the others waiting', async () => {
    const lin = await tokenOf(LIN);
    const post = async (content: string) =>
      (await callApi<{ id: string }>(standIn, 'POST', '/moments', { token: lin, body: { authorId: 'u1', content, photos: [] } })).body.id;
    const a = await post('一');
    const b = await post('二');
    expect((await control(standIn, 'POST', '/moments/publish', { momentId: b })).json).toEqual({ ok: true, published: [b] });
    const listed = ids(await list('limit=20'));
    expect([listed.includes(a), listed.includes(b)]).toEqual([false, true]);
  });

  it('takes exactly 500 UTF-16 units', async () => {
    const lin = await tokenOf(LIN);
    const content = `${'好'.repeat(498)}😀`;
    expect((await callApi(standIn, 'POST', '/moments', { token: lin, body: { authorId: 'u1', content, photos: [] } })).code).toBe(0);
  });

  it.each<[string, (lin: string, zhou: string) => Promise<{ body: unknown }>, number, number, string | null]>([
    ['another author', async () => ({ body: { authorId: 'u2', content: '冒名', photos: [] } }), 403, 4003, '无权操作'],
    ['501 units', async () => ({ body: { authorId: 'u1', content: `${'好'.repeat(499)}😀`, photos: [] } }), 400, 1000, '动态内容不能超过500字'],
    ['neither text nor photos', async () => ({ body: { authorId: 'u1', content: '   ', photos: [] } }), 400, 1000, '请填写内容或添加图片'],
    [
      'ten photos',
      async (lin) => {
        const keys = [];
        for (let i = 0; i < 10; i += 1) keys.push((await uploadPicture(standIn, lin, 'moment')).objectKey);
        return { body: { authorId: 'u1', content: '', photos: keys } };
      },
      400,
      1000,
      '最多上传9张图片',
    ],
    ['a key never uploaded', async () => ({ body: { authorId: 'u1', content: '', photos: ['moment/u1/none.png'] } }), 400, 4201, '图片无效，请重新上传'],
    [
      'an upload to another folder',
      async (lin) => ({ body: { authorId: 'u1', content: '', photos: [(await uploadPicture(standIn, lin, 'photo')).objectKey] } }),
      400,
      4201,
      null,
    ],
    [
      "another member's upload",
      async (_lin, zhou) => ({ body: { authorId: 'u1', content: '', photos: [(await uploadPicture(standIn, zhou, 'moment')).objectKey] } }),
      400,
      4201,
      null,
    ],
    [
      'the same key twice',
      async (lin) => {
        const { objectKey } = await uploadPicture(standIn, lin, 'moment');
        return { body: { authorId: 'u1', content: '', photos: [objectKey, objectKey] } };
      },
      400,
      4201,
      null,
    ],
    ['a signed address', async () => ({ body: { authorId: 'u1', content: '', photos: [(await list('limit=1'))[0]?.photos[0]] } }), 400, 4201, null],
    ['a body without photos', async () => ({ body: { authorId: 'u1', content: '文字' } }), 400, 1000, null],
  ])('refuses %s', async (_case, make, status, code, msg) => {
    const lin = await tokenOf(LIN);
    const zhou = await tokenOf(ZHOU);
    const { body } = await make(lin, zhou);
    const answer = await callApi(standIn, 'POST', '/moments', { token: lin, body });
    expect([answer.status, answer.code]).toEqual([status, code]);
    if (msg) expect(answer.msg).toBe(msg);
    await control(standIn, 'POST', '/moments/publish', {});
    expect(await list('limit=20')).toHaveLength(9);
  });
});

describe('likes, comments and deletes act for the caller only', () => {
  it('a like and an unlike change the count once each, whatever the repeats', async () => {
    const lin = await tokenOf(LIN);
    for (let i = 0; i < 2; i += 1) {
      expect((await callApi(standIn, 'POST', '/moments/m251/likes', { token: lin, body: { userId: 'u1' } })).code).toBe(0);
    }
    expect((await list('limit=20&userId=u1', lin)).find((m) => m.id === 'm251')).toMatchObject({ likeCount: 1, likedByMe: true });
    for (let i = 0; i < 2; i += 1) {
      expect((await callApi(standIn, 'DELETE', '/moments/m251/likes?userId=u1', { token: lin })).code).toBe(0);
    }
    expect((await list('limit=20&userId=u1', lin)).find((m) => m.id === 'm251')).toMatchObject({ likeCount: 0, likedByMe: false });
  });

  it('comments: oldest first, a removed account without author; written and deleted by their author', async () => {
    expect((await commentsOf('m102')).map((c) => [c.author?.name, c.content])).toEqual([[undefined, '看起来好好吃']]);
    expect((await commentsOf('m201')).map((c) => c.author?.name)).toEqual(['林夕', '周舟']);
    const gu = await tokenOf(GU);
    const written = await callApi<Comment>(standIn, 'POST', '/moments/m201/comments', { token: gu, body: { userId: 'u25', content: ' 好看 ' } });
    expect(written.body).toMatchObject({ author: { id: 'u25', name: '顾言' }, content: '好看' });
    expect((await commentsOf('m201')).map((c) => c.content)).toEqual(['真的好蓝！', '是啊，出去走走吧', '好看']);
    expect((await callApi(standIn, 'DELETE', `/moments/m201/comments/${written.body.id}`, { token: gu })).code).toBe(0);
    expect(await commentsOf('m201')).toHaveLength(2);
  });

  it("the moment's author deletes any comment under it; only its author deletes a moment", async () => {
    const zhou = await tokenOf(ZHOU);
    expect((await callApi(standIn, 'DELETE', '/moments/m201/comments/c201', { token: zhou })).code).toBe(0);
    expect((await commentsOf('m201')).map((c) => c.id)).toEqual(['c202']);
    expect((await callApi(standIn, 'DELETE', '/moments/m201', { token: zhou })).code).toBe(0);
    expect(ids(await list('limit=20'))).not.toContain('m201');
    expect((await callApi(standIn, 'GET', '/moments/m201/comments?limit=50')).status).toBe(404);
  });

  it.each<[string, string, string, unknown, number, number]>([
    ['a list for another viewer', 'GET', '/moments?limit=20&userId=u2', undefined, 403, 4003],
    ['one moment for another viewer', 'GET', '/moments/m101?userId=u2', undefined, 403, 4003],
    ["a like in another's name", 'POST', '/moments/m251/likes', { userId: 'u2' }, 403, 4003],
    ["an unlike in another's name", 'DELETE', '/moments/m201/likes?userId=u2', undefined, 403, 4003],
    ["a comment in another's name", 'POST', '/moments/m251/comments', { userId: 'u2', content: '冒名' }, 403, 4003],
    ['a blank comment', 'POST', '/moments/m251/comments', { userId: 'u1', content: '  ' }, 400, 1000],
    ['a comment of 501 units', 'POST', '/moments/m251/comments', { userId: 'u1', content: 'a'.repeat(501) }, 400, 1000],
    ["deleting another's moment", 'DELETE', '/moments/m251', undefined, 403, 4003],
    ["deleting another's comment under another's moment", 'DELETE', '/moments/m201/comments/c202', undefined, 403, 4003],
    ['a like of an unknown moment', 'POST', '/moments/nothing/likes', { userId: 'u1' }, 404, 4004],
    ['deleting an unknown comment', 'DELETE', '/moments/m101/comments/nothing', undefined, 404, 4004],
    ['a list without a limit', 'GET', '/moments?feedType=nearby', undefined, 400, 1000],
    ['an unknown feed type', 'GET', '/moments?limit=20&feedType=all', undefined, 400, 1000],
  ])('refuses %s', async (_case, method, path, body, status, code) => {
    const answer = await callApi(standIn, method, path, { token: await tokenOf(LIN), body });
    expect([answer.status, answer.code]).toEqual([status, code]);
  });

  it.each([
    ['a list naming a viewer', 'GET', '/moments?limit=20&userId=u1', undefined, 403],
    ['a like', 'POST', '/moments/m251/likes', { userId: 'u1' }, 401],
    ['a comment', 'POST', '/moments/m251/comments', { userId: 'u1', content: '你好' }, 401],
    ['a new moment', 'POST', '/moments', { authorId: 'u1', content: '你好', photos: [] }, 401],
    ['a delete', 'DELETE', '/moments/m101', undefined, 401],
  ])('a guest is refused %s', async (_case, method, path, body, status) => {
    expect((await callApi(standIn, method, path, { body })).status).toBe(status);
  });
});

describe('the social lists read the likes and comments', () => {
  type Item = { user?: { id: string; displayName: string }; moment: { id: string; content: string }; comment?: string; likedAt?: string };
  const items = async (path: string, token: string) => (await callApi<{ items: Item[] }>(standIn, 'GET', `${path}?limit=50&offset=0`, { token })).body.items;

  it("林夕: no likes; six comments of others, one of a removed account, newest first", async () => {
    const lin = await tokenOf(LIN);
    expect(await items('/social/me/liked-my-moments', lin)).toEqual([]);
    expect((await items('/social/me/commented-my-moments', lin)).map((c) => [c.user?.displayName, c.moment, c.comment])).toEqual([
      ['许诺', { id: 'm101', content: '周末去爬山，风景很美' }, '照片拍得真好！'],
      [undefined, { id: 'm102', content: '今天学做了一道新菜' }, '看起来好好吃'],
      ['叶知秋', { id: 'm103', content: '' }, '加油！'],
      ['苏晴', { id: 'm105', content: '读完了一本好书，推荐给大家' }, '求书名～'],
      ['顾言', { id: 'm105', content: '读完了一本好书，推荐给大家' }, '我也想看'],
      ['周舟', { id: 'm105', content: '读完了一本好书，推荐给大家' }, '是哪本书？'],
    ]);
  });

  it("周舟: 林夕's like and her comment, not his own; a new like and comment join them", async () => {
    const zhou = await tokenOf(ZHOU);
    expect((await items('/social/me/liked-my-moments', zhou)).map((l) => [l.user?.displayName, l.moment.id])).toEqual([['林夕', 'm201']]);
    expect((await items('/social/me/commented-my-moments', zhou)).map((c) => [c.user?.displayName, c.comment])).toEqual([['林夕', '真的好蓝！']]);
    const gu = await tokenOf(GU);
    await callApi(standIn, 'POST', '/moments/m201/likes', { token: gu, body: { userId: 'u25' } });
    await callApi(standIn, 'POST', '/moments/m201/comments', { token: gu, body: { userId: 'u25', content: '好天气' } });
    expect((await items('/social/me/liked-my-moments', zhou)).map((l) => l.user?.displayName)).toEqual(['顾言', '林夕']);
    expect((await items('/social/me/commented-my-moments', zhou)).map((c) => c.comment)).toEqual(['好天气', '真的好蓝！']);
  });
});

describe('the fill control', () => {
  it('adds published moments newer than the seed, each with its own pictures; a reset takes them away', async () => {
    const { json } = await control(standIn, 'POST', '/moments/fill', { count: 20, photos: 9 });
    const filled = json.ids as string[];
    const nearby = await list('limit=20');
    expect(ids(nearby)).toEqual(filled);
    expect(new Set(nearby.flatMap((m) => m.photos.map((p) => new URL(p).pathname))).size).toBe(180);
    const picture = nearby[0]?.photos[8] as string;
    expect((await fetch(picture)).status).toBe(200);
    await control(standIn, 'POST', '/reset');
    expect(await list('limit=20')).toHaveLength(9);
    expect((await fetch(picture)).status).toBe(404);
  });
});

describe('the comments control', () => {
  it('adds comments after those there, the last added the newest; the list then holds the newest 50', async () => {
    const { json } = await control(standIn, 'POST', '/moments/comments', { momentId: 'm101', count: 50 });
    const added = json.ids as string[];
    expect(added).toHaveLength(50);
    const comments = await commentsOf('m101');
    expect(comments.map((c) => c.id)).toEqual(added);
    expect(comments.every((c) => c.author && c.author.name !== '')).toBe(true);
    const times = comments.map((c) => Date.parse(c.createdAt));
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect((await list('limit=20')).find((m) => m.id === 'm101')).toMatchObject({ commentCount: 51 });
  });

  it('refuses a moment that does not exist', async () => {
    expect((await control(standIn, 'POST', '/moments/comments', { momentId: 'nothing', count: 1 })).status).toBe(404);
  });
});
