import { test, expect, type Page } from './fixtures';
import { chatScreen } from './pages/chat';
import { feedbackScreen } from './pages/feedback';
import { currentRoute, navigateTo } from './pages/navigation';
import { matchFeed, routeProbe } from './pages/matchFeed';
import { userDetail } from './pages/userDetail';
import { welcomeScreen } from './pages/welcome';

// 林夕 (13800000001) opens members of her feed. 唐糖 (g11, on the feed's second page) has every
// section filled and nine photos; g12 to g20 and u3 carry one case each of how a record is read.

const LIN = '13800000001';
/** The first retry of a failed request comes after a second, the next ones later. */
const AFTER_RETRIES = { timeout: 25_000 };

type App = { seedSignedIn(p: string): Promise<void>; open(): Promise<void> };

/**
 * With null for the phone nobody is signed in, and the way in leads through the guest button of
 * the welcome screen, which exists after open(). It returns once the page shows the expected name.
 */
async function openFromFeed(page: Page, app: App, id: string, name: string, phone: string | null = LIN) {
  if (phone) await app.seedSignedIn(phone);
  await app.open();
  if (!phone) await welcomeScreen(page).guest.click();
  const feed = matchFeed(page);
  await feed.open();
  // count() below does not wait. This card shows that the feed has loaded; before that, the count
  // would be 0 for a member of the first page too.
  await expect(feed.card('g1')).toBeVisible();
  if (!(await feed.card(id).count())) {
    await expect
      .poll(async () => {
        // Scrolls before each count, since reaching the end is what makes the feed load its next
        // page. Cards such as that of g11 appear after this.
        await feed.scrollToEnd();
        return feed.card(id).count();
      }, AFTER_RETRIES)
      .toBeGreaterThan(0);
  }
  // The pattern is anchored at the start alone, because the button's accessible name may go on
  // after the member's name.
  await feed.card(id).getByRole('button', { name: new RegExp(`^${name}`) }).click();
  const d = userDetail(page);
  await d.expectMember(name);
  return d;
}

/**
 * Waits for the title and not for a name, so it also serves records that fail to load or have no
 * name. Callers check the name themselves where it matters.
 */
async function openMember(page: Page, app: App, userId: string, phone: string | null = LIN) {
  if (phone) await app.seedSignedIn(phone);
  await app.open();
  if (!phone) await welcomeScreen(page).guest.click();
  await navigateTo(page, 'UserDetail', { userId });
  const d = userDetail(page);
  await expect(d.title).toBeVisible();
  return d;
}

/** The texts between two headings or texts of the page, both left out. */
function between(texts: string[], from: string, to: string): string[] {
  const start = texts.indexOf(from);
  // The end is searched behind the start, so an earlier text equal to it does not count. For
  // ['关于我', '29岁', '📝 自我简介'], start is 0 and end is 2, which leaves ['29岁']. A heading that is
  // missing gives -1, and the slice then takes in texts from outside the section.
  const end = texts.indexOf(to, start + 1);
  return texts.slice(start + 1, end);
}

/** The logged requests under a path prefix, as "METHOD path". */
const requestsOf = (app: { requests(p: string): Promise<{ method: string; path: string }[]> }, prefix: string) =>
  app.requests(prefix).then((rs) => rs.map((r) => `${r.method} ${r.path}`));
/**
 * The log is matched by prefix, and /following starts with /follow too. The filter drops those
 * reads of the state and leaves the follow and unfollow requests.
 */
const follows = async (app: Parameters<typeof requestsOf>[0]) =>
  (await requestsOf(app, '/social/users/g11/follow')).filter((r) => r.endsWith('/follow'));

test.describe('a member from the feed', () => {
  test('唐糖 shows every section as seeded; the card and the page each record the view', async ({ page, app }) => {
    const d = await openFromFeed(page, app, 'g11', '唐糖');
    for (const t of ['女', 'ID:VLDG0011', '杭州市', '29岁', '优选会员', '市代', '📝 自我简介', '热爱运动，每周打两次羽毛球。']) {
      // first() is needed because a text may stand in several sections, and a visibility check on
      // more than one match is an error in Playwright.
      await expect(d.text(t).first()).toBeVisible();
    }
    await expect(d.contact).toHaveAccessibleName('联系Ta');
    await expect(d.follow).toHaveAccessibleName('关注');
    expect(await d.avatarSrc()).toMatch(/\/seed\/g11\/avatar\.png\?/);

    // The texts come in page order, so the comparisons below fix the order of the entries as well,
    // and an entry too many fails them.
    const texts = await d.texts();
    expect(between(texts, '关于我', '📝 自我简介')).toEqual([
      '29岁',
      '165cm',
      '汉族',
      '未婚',
      '硕士',
      '设计师-互联网产品经理',
      '月收入1-2万',
      '现居浙江省 杭州市 西湖区',
      '已购车',
      '杭州自有住房',
      '没有孩子',
      // the lifestyle pills; the entry without a label is left out
      '作息',
      '早睡早起',
      '运动',
      '瑜伽',
    ]);
    // With both bounds given, age and height read as a range; g14 and g19 below cover records with
    // a single bound.
    expect(between(texts, '心仪的 TA', '我的标签')).toEqual([
      '28–35岁',
      '175–185cm',
      '汉族',
      '本科',
      '月收入1万以上',
      '没有孩子',
      '希望对方成熟稳重，热爱生活，愿意一起经营小家。',
    ]);
    expect(between(texts, '我的标签', '认证信息')).toEqual(['# 旅行', '# 摄影', '# 美食', '# 读书会员']);
    expect(between(texts, '认证信息', '生活照片')).toEqual(['身份认证', '学历认证', '房产认证', '车辆认证', '征信认证', '婚姻认证', '体检认证']);
    // The names are listed whether the member holds them or not, so this loop tells which are
    // active. as const keeps each row a pair of a label and a boolean; without it, both would have
    // the type string or boolean.
    for (const [label, active] of [
      ['身份认证', true],
      ['学历认证', true],
      ['房产认证', true],
      ['车辆认证', false],
      ['征信认证', true],
      ['婚姻认证', false],
      ['体检认证', false],
    ] as const) {
      await expect(d.certification(label, active)).toBeVisible();
    }
    await expect(d.photos).toHaveCount(9);

    // the page asks the follow state and records the view as it opens, in either order
    expect((await requestsOf(app, '/social/users/g11')).sort()).toEqual([
      'GET /social/users/g11/following',
      'POST /social/users/g11/view',
      'POST /social/users/g11/view',
    ]);
    expect(app.consoleErrors).toEqual([]);
  });

  test('关注 turns 关注中 and reads 已关注 only once the follow state came again; unfollow asks first', async ({ page, app, standIn }) => {
    const d = await openFromFeed(page, app, 'g11', '唐糖');
    await expect(d.follow).toHaveAccessibleName('关注');
    // the state's second answer is held back: the label waits for it
    await standIn.control('POST', '/fault', { path: '/social/users/g11/following', method: 'GET', action: 'delay', delayMs: 4000 });
    // The wait is set up before the click so that the answer cannot slip by. Once it is in, the
    // server has accepted the follow, and 关注中 shows that the label still waits for the state to be
    // read again.
    const followed = page.waitForResponse((r) => r.url().endsWith('/social/users/g11/follow') && r.request().method() === 'POST');
    await d.follow.click();
    await followed;
    await expect(d.follow).toHaveAccessibleName('关注中');
    await expect(d.follow).toBeDisabled();
    await expect(d.follow).toHaveAccessibleName('已关注');
    expect(await follows(app)).toEqual(['POST /social/users/g11/follow']);
    // The last two entries prove the order: first the follow, then the new read of the state that
    // turns the label.
    const log = await requestsOf(app, '/social/users/g11/');
    expect(log.slice(-2)).toEqual(['POST /social/users/g11/follow', 'GET /social/users/g11/following']);

    await d.follow.click();
    await expect(d.dialog).toContainText('取消关注');
    await expect(d.dialog).toContainText('确定取消关注「唐糖」吗？');
    // exact is needed because the dialog also has a button 取消关注, whose name contains 取消; a loose
    // match would find both.
    await d.dialog.getByRole('button', { name: '取消', exact: true }).click();
    await expect(d.dialog).toHaveCount(0);
    await expect(d.follow).toHaveAccessibleName('已关注');

    await d.follow.click();
    await d.dialog.getByRole('button', { name: '取消关注', exact: true }).click();
    await expect(d.follow).toHaveAccessibleName('关注');
    expect(await follows(app)).toEqual(['POST /social/users/g11/follow', 'DELETE /social/users/g11/follow']);
    // only 周舟, whom 林夕 follows from the seed, is left
    expect(await standIn.control('GET', '/social/follows?userId=u1')).toMatchObject({ following: ['u2'] });
  });

  test('a follow the server refuses leaves 关注 and shows nothing', async ({ page, app, standIn }) => {
    const d = await openFromFeed(page, app, 'g11', '唐糖');
    await standIn.control('POST', '/fault', {
      path: '/social/users/g11/follow',
      method: 'POST',
      action: 'replace',
      status: 500,
      body: { code: 1500, msg: '服务器错误' },
    });
    // Awaiting the refused answer matters: right after the click the label could still read 关注
    // simply because nothing had happened yet.
    const refused = page.waitForResponse((r) => r.url().endsWith('/social/users/g11/follow'));
    await d.follow.click();
    expect((await refused).status()).toBe(500);
    await expect(d.follow).toHaveAccessibleName('关注');
    await expect(d.follow).toBeEnabled();
    await expect(d.dialog).toHaveCount(0);
  });

  test('contact: the choice stays until one is picked; 在线联系 opens the chat', async ({ page, app }) => {
    const d = await openFromFeed(page, app, 'g11', '唐糖');
    await d.contact.click();
    await expect(d.dialog).toContainText('温馨提示');
    await expect(d.dialog).toContainText('请选择联系方式');
    // Escape stands for the back key, which must not close this choice.
    await page.keyboard.press('Escape');
    await expect(d.dialog).toBeVisible();
    // The conversation is created by the tap on 联系Ta, before a way of contact is picked, and once
    // for the two members.
    const created = (await app.requests('/messaging/conversations')).filter((r) => r.method === 'POST');
    expect(created.map((r) => r.body)).toEqual([{ participantIds: ['u1', 'g11'] }]);
    await d.dialog.getByRole('button', { name: '在线联系' }).click();
    await chatScreen(page).expectLoaded();
    expect((await currentRoute(page))?.name).toBe('Chat');
  });

  test('contact: 门店预约 opens the profile of the conversation\'s counterpart, her matchmaker', async ({ page, app }) => {
    const probe = routeProbe(page);
    const d = await openFromFeed(page, app, 'g11', '唐糖');
    await d.contact.click();
    await d.dialog.getByRole('button', { name: '门店预约' }).click();
    // The id is that of the matchmaker, not the g11 of the page that was left.
    await probe.expectAskedFor('MatchmakerProfile', { userId: 'mm1' });
  });

  test('block: 取消 sends nothing; 确定 blocks once and closes the page once', async ({ page, app, standIn }) => {
    const d = await openFromFeed(page, app, 'g11', '唐糖');
    await d.block.click();
    await expect(d.dialog).toContainText('温馨提示');
    await expect(d.dialog).toContainText('确定要将他加入黑名单吗？加入后你将不再收到他的消息。');
    await d.dialog.getByRole('button', { name: '取消', exact: true }).click();
    expect(await app.requests('/users/me/blacklist')).toEqual([]);

    // The delay keeps the request open long enough to see the button disabled, which is what stops
    // a second tap from blocking twice.
    await standIn.control('POST', '/fault', { path: '/users/me/blacklist/g11', method: 'POST', action: 'delay', delayMs: 1500 });
    await d.block.click();
    await d.dialog.getByRole('button', { name: '确定', exact: true }).click();
    await expect(d.block).toBeDisabled();
    await expect(d.root).toHaveCount(0);
    await expect(matchFeed(page).brand).toBeVisible();
    // Going back twice would end somewhere before the feed, so the route shows that the page
    // closed once.
    expect((await currentRoute(page))?.name).toBe('MatchFeed');
    expect(await requestsOf(app, '/users/me/blacklist')).toEqual(['POST /users/me/blacklist/g11']);
    // The other three were on the list already; the new one is added at its end.
    expect(await standIn.control('GET', '/user-lists?userId=u1')).toMatchObject({ blacklist: ['u5', 'g46', 'g47', 'g11'] });
  });

  test('举报 opens the report form about 唐糖; a photo opens the viewer at that photo', async ({ page, app }) => {
    const d = await openFromFeed(page, app, 'g11', '唐糖');
    // Photos are counted from one, as in the viewer's 3 / 9.
    await d.photo(3).click();
    await expect(page.getByText('3 / 9', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '关闭', exact: true }).click();
    await expect(page.getByText('3 / 9', { exact: true })).toHaveCount(0);

    await d.report.click();
    const form = feedbackScreen(page);
    await expect(form.heading).toBeVisible();
    await expect(form.reportLine).toHaveText('我要举报：唐糖');
    await expect(form.type('举报用户')).toHaveAttribute('aria-checked', 'true');
    // The route carries the id for the report and the nickname for the line that names her.
    expect(await currentRoute(page)).toEqual({ name: 'Feedback', params: { reportedUserId: 'g11', nickname: '唐糖' } });
  });
});

test.describe('sharing a member', () => {
  // Shares that went through are collected in an array on the browser's window. The cast is there
  // because the type of window does not know the field.
  const shares = (page: Page) => page.evaluate(() => (window as unknown as { __vldWechatShares: unknown[] }).__vldWechatShares);
  // Replaces the whole script in storage, so a setting of the previous refusal does not carry over
  // into the next. It takes effect without a reload.
  const script = (page: Page, s: object) => page.evaluate((v) => localStorage.setItem('vld.test.wechat', JSON.stringify(v)), s);

  test('the card names the member, her description and her avatar; each refusal has its alert', async ({ page, app, standIn }) => {
    const d = await openFromFeed(page, app, 'g11', '唐糖');
    await d.share.click();
    await expect.poll(() => shares(page)).toHaveLength(1);
    const avatar = await d.avatarSrc();
    // The description is a fixed sentence followed by city and occupation, and the thumbnail is
    // the address of the avatar the page shows.
    expect((await shares(page))[0]).toEqual({
      url: `${standIn.webHostUrl}/#/share/userinfo?userid=g11`,
      scene: 'session',
      title: '优质用户-唐糖',
      description: 'Velunda优质推荐，专业婚恋服务，为您牵线搭桥杭州 · 产品经理',
      thumbBase64OrImageUri: avatar,
    });
    await expect(d.dialog).toHaveCount(0);

    const refusals: [object, string][] = [
      [{ installed: false }, '请先安装微信客户端'],
      [{ shareResult: false }, '分享失败，请稍后重试'],
      [{ errors: { shareWebpage: 'WXApiImpl: app not registered' } }, '分享失败，请检查微信是否正确安装'],
    ];
    for (const [s, message] of refusals) {
      await script(page, s);
      await d.share.click();
      await expect(d.dialog).toContainText('提示');
      await expect(d.dialog).toContainText(message);
      await d.dialog.getByRole('button', { name: '确定' }).click();
      await expect(d.dialog).toHaveCount(0);
    }
    // Refused shares are not added, so the first one is still alone.
    expect(await shares(page)).toHaveLength(1);
  });

  test('an id that is not plain text goes into the link encoded; without a picture the card has no thumbnail', async ({ page, app, standIn }) => {
    // The id contains & and =, which would end the userid value and start another parameter in the
    // link. Encoded they become %26 and %3D, so the id stays in one piece.
    const d = await openMember(page, app, 'g1&x=1');
    await expect(d.name('用户')).toBeVisible();
    await d.share.click();
    await expect.poll(() => shares(page)).toHaveLength(1);
    // No thumbnail is listed: toEqual treats a field set to undefined like a missing one, so
    // either form passes. Without city and occupation the description ends after the fixed
    // sentence.
    expect((await shares(page))[0]).toEqual({
      url: `${standIn.webHostUrl}/#/share/userinfo?userid=g1%26x%3D1`,
      scene: 'session',
      title: '优质用户-用户',
      description: 'Velunda优质推荐，专业婚恋服务，为您牵线搭桥',
    });
  });
});

test.describe('teen mode, one\'s own page and guests', () => {
  test('teen mode on: another member\'s page alerts and goes back unrecorded; one\'s own page shows', async ({ page, app }) => {
    await app.seedStorage({ teen_mode_enabled_v1: 'true' });
    await app.seedSignedIn(LIN);
    await app.open();
    await navigateTo(page, 'UserDetail', { userId: 'g11' });
    const d = userDetail(page);
    await expect(d.dialog).toContainText('青少年模式');
    await expect(d.dialog).toContainText('青少年模式下无法查看用户资料');
    // Checked while the alert is still open: the page is already left before the member answers.
    await expect(d.root).toHaveCount(0);
    expect(await app.requests('/social/users/g11/view')).toEqual([]);
    await d.dialog.getByRole('button', { name: '确定' }).click();

    // The same run with the mode still on, so the block depends on whose page it is.
    await navigateTo(page, 'UserDetail', { userId: 'u1' });
    await d.expectMember('林夕');
    await expect(d.selfHint).toBeVisible();
    await expect(d.dialog).toHaveCount(0);
  });

  test('one\'s own page: the hint in place of the actions, nothing checked or counted, share still works', async ({ page, app }) => {
    const d = await openMember(page, app, 'u1');
    await d.expectMember('林夕');
    await expect(d.selfHint).toBeVisible();
    for (const control of [d.follow, d.contact, d.block, d.report]) await expect(control).toHaveCount(0);
    await d.share.click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __vldWechatShares: unknown[] }).__vldWechatShares.length)).toBe(1);
    // The prefix covers the follow state and the view record together; neither is requested for
    // one's own id.
    expect(await app.requests('/social/users/u1')).toEqual([]);
  });

  test('a guest: the view is counted, 关注 fails without a word, contact says 请检查网络连接', async ({ page, app }) => {
    const d = await openFromFeed(page, app, 'g11', '唐糖', null);
    // Compared with the list for 林夕 above, the read of the follow state is missing: a guest's page
    // does not ask for it.
    expect(await requestsOf(app, '/social/users/g11')).toEqual(['POST /social/users/g11/view', 'POST /social/users/g11/view']);
    const refused = page.waitForResponse((r) => r.url().endsWith('/social/users/g11/follow'));
    await d.follow.click();
    // The request does go out and is turned down by the server; the button then falls back without
    // an alert.
    expect((await refused).status()).toBe(401);
    await expect(d.follow).toHaveAccessibleName('关注');
    await expect(d.follow).toBeEnabled();
    await expect(d.dialog).toHaveCount(0);

    await d.contact.click();
    await expect(d.dialog).toContainText('提示');
    await expect(d.dialog).toContainText('请检查网络连接');
    // The alert comes without a conversation having been requested.
    expect(await app.requests('/messaging/conversations')).toEqual([]);
    await expect(d.root).toBeVisible();
  });
});

test.describe('reading records', () => {
  test('a record that fails to load shows the empty forms; a pull loads it', async ({ page, app, standIn }) => {
    // Ten times, so that the automatic retries fail as well. A fault used up after one answer
    // would let the first retry load the record.
    await standIn.control('POST', '/fault', {
      path: '/users/g11',
      method: 'GET',
      action: 'replace',
      status: 500,
      body: { code: 1500, msg: '服务器错误' },
      times: 10,
    });
    const d = await openMember(page, app, 'g11');
    // The spinner stays while the retries run, hence the longer timeout.
    await expect(d.spinner).toHaveCount(0, AFTER_RETRIES);
    await expect(d.name('用户')).toBeVisible();
    await expect(d.avatarPlaceholder).toHaveText('用');
    for (const t of ['普通用户', '暂无自我介绍', '对方暂未填写择偶条件', '没有上传生活照片']) await expect(d.text(t)).toBeVisible();
    await expect(d.section('我的标签')).toHaveCount(0);
    for (const label of ['身份认证', '学历认证', '房产认证', '车辆认证', '征信认证', '婚姻认证', '体检认证']) {
      await expect(d.certification(label, false)).toBeVisible();
    }
    // Clears what is left of the ten faults, or the pull could meet one of them.
    await standIn.control('DELETE', '/fault');
    await d.pullDown();
    await d.expectMember('唐糖');
    await expect(d.photos).toHaveCount(9);
  });

  test('wrongly typed fields draw like missing ones', async ({ page, app, standIn }) => {
    // The answer is a successful one whose fields have the wrong types, for instance a text for
    // tags and an object for membershipTags. The display name is left correct, so that the loaded
    // record can be told from the empty page.
    await standIn.control('POST', '/fault', {
      path: '/users/g11',
      method: 'GET',
      action: 'replace',
      body: {
        code: 0,
        msg: 'ok',
        body: {
          id: 'g11',
          tags: '旅行',
          gender: 7,
          age: '29',
          verifications: 'all',
          membershipTags: { vip: true },
          profile: { displayName: '唐糖', bio: 42, media: 'photo.png', tags: { a: 1 }, lifestyle: '早睡', lifestyleHighlights: 'x', assets: 'many' },
        },
      },
    });
    const d = await openMember(page, app, 'g11');
    await d.expectMember('唐糖');
    for (const t of ['普通用户', '暂无自我介绍', '对方暂未填写择偶条件', '没有上传生活照片']) await expect(d.text(t)).toBeVisible();
    await expect(d.section('我的标签')).toHaveCount(0);
    // The age came as the text '29', which is dropped and not converted to a number.
    await expect(d.text('29岁')).toHaveCount(0);
    await expect(d.certification('身份认证', false)).toBeVisible();
    expect(app.consoleErrors).toEqual([]);
  });

  // One test per row. Texts in shows must be visible, those in hides must be absent, and check
  // takes what a text cannot tell, such as an active certification or the avatar's address.
  const cases: { id: string; what: string; shows: string[]; hides?: string[]; check?: (d: ReturnType<typeof userDetail>) => Promise<void> }[] = [
    { id: 'g12', what: 'the name of the settings and the profile\'s age win', shows: ['舟舟', '34岁'], hides: ['方舟', '33岁'] },
    {
      id: 'g13',
      what: 'an agent tag of blanks is none; an empty highlights list wins over the lifestyle object',
      shows: ['普通用户'],
      hides: ['散文', '阅读'],
      // Without an agent tag the button names the matchmaker; for 唐糖 it reads 联系Ta.
      check: async (d) => expect(d.contact).toHaveAccessibleName('联系红娘'),
    },
    { id: 'g14', what: 'one lifestyle pill, trimmed; a partner age with only a maximum', shows: ['阅读', '推理小说', '35岁以下'], hides: ['宠物'] },
    { id: 'g15', what: 'a private city and income give no residence or income badge', shows: ['城市保密'], hides: ['现居城市保密', '月收入保密'] },
    { id: 'g16', what: 'the server\'s label, the app\'s list label, then the code itself', shows: ['教师', '离异', 'rented'], hides: ['teacher', 'divorced'] },
    {
      id: 'g17',
      what: 'gender "other" reads 男; the flags of the settings stand in',
      shows: ['男'],
      check: async (d) => {
        await expect(d.certification('身份认证', true)).toBeVisible();
        await expect(d.certification('婚姻认证', true)).toBeVisible();
        await expect(d.certification('学历认证', false)).toBeVisible();
      },
    },
    {
      id: 'g18',
      what: 'without an avatar the first photo stands in',
      shows: [],
      check: async (d) => {
        expect(await d.avatarSrc()).toMatch(/\/seed\/g18\/photo-1\.png\?/);
        // The first photo also stays among the three, so standing in as the avatar does not take
        // it out of the list.
        await expect(d.photos).toHaveCount(3);
      },
    },
    { id: 'g19', what: 'an empty self-description stays empty; one bound of age and height', shows: ['26岁以上', '160cm'], hides: ['暂无自我介绍'] },
    { id: 'g20', what: 'nothing written: the self-description and partner placeholders, no tags', shows: ['暂无自我介绍', '对方暂未填写择偶条件'], hides: ['我的标签'] },
    {
      id: 'u3',
      what: 'a member with only a user code',
      shows: ['用户VLD0003'],
      // Taken from the shown name 用户VLD0003, not from the code in it.
      check: async (d) => expect(d.avatarPlaceholder).toHaveText('用'),
    },
  ];
  for (const c of cases) {
    test(`${c.id}: ${c.what}`, async ({ page, app }) => {
      const d = await openMember(page, app, c.id);
      // The texts in hides are absent on a page that is still loading too. So the spinner has to
      // be gone and the section and the texts in shows found before their absence says anything.
      await expect(d.spinner).toHaveCount(0);
      await expect(d.text('关于我')).toBeVisible();
      for (const t of c.shows) await expect(d.text(t).first()).toBeVisible();
      for (const t of c.hides ?? []) await expect(d.text(t)).toHaveCount(0);
      await c.check?.(d);
    });
  }
});
