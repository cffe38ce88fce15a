import { test, expect, type AppHandle, type Page, type StandIn } from './fixtures';
import { upsellScreen } from './pages/mediator';
import { navigateTo } from './pages/navigation';
import { profileTab } from './pages/profile';
import { tabBar } from './pages/tabs';

// Every read of every screen's walk, answered in turn with a reply the app cannot use: a null
// body, a text, a list of junk, a record of wrong types and an HTML page (each with status 200),
// then an HTTP 500. For each, the screen is opened afresh: no uncaught page error, no spinner
// that never ends, the screen shows what the row names (its error, its empty state or what it
// can read) and stays usable. A last opening with the real reply shows the real content, so
// nothing unreadable was kept in its place.
//
// One row per read of a screen: the account, the screen (a stack route with its params, or
// "MainTabs/<tab>"), the read's path, what the screen shows once each reply is in and once the
// real one is. The reply stays scripted for every request of the walk, so the cache's own
// retries meet it too.

const LIN = '13800000001';
const SU = '13800000008';
const WANG = '13800000010';
const WANG_MEI = '13800000030';
const SHEN = '13800000040';
const SONG = '13800000041';

const BODIES = ['a null body', 'a text', 'a list of junk', 'a record of wrong types', 'an HTML page', 'an HTTP 500'] as const;
type Body = (typeof BODIES)[number];

/** Fields the replies of the app carry, each of a type no reader takes for it. */
const WRONG_TYPES = {
  id: 7, userId: [], name: 9, nickname: {}, displayName: 4, avatar: 5, title: [], status: 4, content: 8,
  list: 'x', items: 3, records: {}, rows: 'a', data: 'x', total: '12', totalPages: 'many', page: {},
  conversations: 'x', participants: 1, messages: 'x', moments: 7, activities: 'x', comments: 3,
  memberships: 'x', providers: 3, options: 'x', levels: 2, materials: 'x', children: 'x', invitees: 'x',
  balance: 'lots', income: 'lots', withdrawn: [], lockedBalance: {}, availableBalance: 'x', score: 'high',
};

const HTML_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

const REPLIES: Record<Body, Record<string, unknown>> = {
  'a null body': { status: 200, body: { code: 0, msg: 'ok', body: null } },
  'a text': { status: 200, body: { code: 0, msg: 'ok', body: '暂无数据' } },
  'a list of junk': { status: 200, body: { code: 0, msg: 'ok', body: [null, 'x', 7, [], true] } },
  'a record of wrong types': { status: 200, body: { code: 0, msg: 'ok', body: WRONG_TYPES } },
  'an HTML page': { status: 200, text: HTML_PAGE },
  'an HTTP 500': { status: 500, text: 'Internal Server Error' },
};

/** A text on screen: exact when a string. */
type Shown = string | RegExp;

interface ReadRow {
  /** The read's path, as the stand-in logs it. */
  read: string;
  account: string;
  /** A stack route, or "MainTabs/<tab>". */
  screen: string;
  params?: Record<string, unknown>;
  /** What the screen shows once a reply of status 200 it cannot read is in. */
  unreadable: Shown;
  /** What it shows once the HTTP 500 is in; the same as `unreadable` unless given. */
  failed?: Shown;
  /** Bodies the screen reads otherwise, with what it then shows. */
  byBody?: Partial<Record<Body, Shown>>;
  /** What it shows from the real reply. */
  content: Shown;
  /** A text it never shows, whatever the reply. */
  never?: Shown;
  /** A mode the screen needs, entered after each opening of the app. */
  enter?: (page: Page) => Promise<void>;
  /** A step on the screen that makes the read (a panel opened), after which the texts show. */
  then?: (page: Page) => Promise<void>;
}

/** 宋婉 takes the mediator role through the simulated payment; the mode lives in memory. */
async function asMediator(page: Page) {
  await expect(tabBar(page).bar).toBeVisible();
  await profileTab(page).open();
  const upsell = upsellScreen(page);
  await upsell.open();
  await upsell.enable();
}

async function openWorkPlaces(page: Page) {
  await page.getByRole('tab', { name: '工作地区', exact: true }).click();
}

const ROWS: ReadRow[] = [
  // ---- the tabs
  { read: '/agent-purchase/stores', account: LIN, screen: 'MainTabs/StoreInfo', unreadable: '✨ 暂未查询到门店信息', content: '静安旗舰店' },
  { read: '/matching/recommendations', account: LIN, screen: 'MainTabs/MatchFeed', unreadable: '暂无推荐，完善资料提升曝光', failed: '加载失败，请重试', content: '许诺' },
  { read: '/app-config/home-grid', account: LIN, screen: 'MainTabs/MatchFeed', unreadable: '查看相亲进度', content: '查看相亲进度' },
  { read: '/matching/me/favorites', account: LIN, screen: 'MainTabs/MatchFeed', unreadable: '许诺', content: '许诺' },
  { read: '/payments/memberships', account: LIN, screen: 'MainTabs/MatchFeed', unreadable: '许诺', content: '许诺' },
  { read: '/moments', account: LIN, screen: 'MainTabs/Activities', unreadable: '点击右上角“发布”，写下你的第一条。', content: '杭州的秋天，桂花香了' },
  { read: '/activities', account: LIN, screen: 'MainTabs/Activities', unreadable: '杭州的秋天，桂花香了', content: '杭州的秋天，桂花香了' },
  { read: '/messaging/conversations', account: LIN, screen: 'MainTabs/Messages', unreadable: '暂无会话', content: '我知道一家不错的店' },
  { read: '/notifications/user/u1', account: LIN, screen: 'MainTabs/Messages', unreadable: '我知道一家不错的店', content: '我知道一家不错的店' },
  // a signed-in member's card is named from the sign-in, never the guest's
  { read: '/users/profile', account: LIN, screen: 'MainTabs/Profile', unreadable: 'ID:VLD0001', content: 'ID:VLD0001', never: '点击登录' },
  { read: '/profiles/me', account: LIN, screen: 'MainTabs/Profile', unreadable: 'ID:VLD0001', content: '64%', never: '点击登录' },
  { read: '/users/me/matchmaker', account: LIN, screen: 'MainTabs/Profile', unreadable: 'ID:VLD0001', content: 'ID:VLD0001', never: '点击登录' },
  { read: '/agent-purchase/options', account: LIN, screen: 'MainTabs/Profile', unreadable: 'ID:VLD0001', content: 'ID:VLD0001', never: '点击登录' },
  { read: '/payments/memberships', account: LIN, screen: 'MainTabs/Profile', unreadable: 'ID:VLD0001', content: /¥30\/月即可开通VIP/, never: '点击登录' },

  // ---- member profile, identity and account
  // a reply that is no profile is a failed load: an empty form would write over the profile
  { read: '/profiles/me', account: LIN, screen: 'ProfileEdit', unreadable: '加载失败，请稍后重试', byBody: { 'a record of wrong types': '0/300' }, content: '17/300' },
  { read: '/profiles/options', account: LIN, screen: 'ProfileEdit', unreadable: '17/300', content: '17/300' },
  { read: '/users/me/identity/auth-info/status', account: LIN, screen: 'CertificationCenter', unreadable: '0/7', content: /^[1-7]\/7$/ },
  { read: '/support/customer-service', account: LIN, screen: 'CustomerService', unreadable: '在线客服', content: '在线客服' },
  { read: '/credit-report', account: LIN, screen: 'CreditReport', unreadable: '暂无信用记录', byBody: { 'a record of wrong types': '信用评分' }, content: '信用评分' },
  { read: '/profiles/options', account: WANG, screen: 'VLDAddMember', unreadable: '成员姓名*', content: '成员姓名*' },

  // ---- stores, appointments, dating progress, matchmakers
  { read: '/agent-purchase/stores/s1', account: LIN, screen: 'VLDStoreDetail', params: { store: { id: 's1', name: '静安旗舰店' } }, unreadable: '暂无地址信息', content: '上海市静安区南京西路1000号' },
  { read: '/stores/s1/evaluations/stats', account: LIN, screen: 'VLDStoreDetail', params: { store: { id: 's1', name: '静安旗舰店' } }, unreadable: '0条评价', content: '3条评价' },
  { read: '/stores/s1/evaluations', account: LIN, screen: 'StoreRatings', params: { storeId: 's1' }, unreadable: '暂无评价', failed: '无法获取评价数据，请稍后重试。', content: /周末人比较多/ },
  { read: '/stores/s1/evaluations/stats', account: LIN, screen: 'StoreRatings', params: { storeId: 's1' }, unreadable: '发表评价', failed: '无法获取评价数据，请稍后重试。', content: '3 条评价' },
  { read: '/agent-purchase/stores/s1', account: LIN, screen: 'Appointment', params: { storeId: 's1' }, unreadable: '确认预约', content: '确认预约' },
  { read: '/appointments', account: LIN, screen: 'MyAppointments', unreadable: '加载失败，请重试', content: '静安旗舰店' },
  { read: '/appointments/ap1', account: LIN, screen: 'AppointmentDetail', params: { appointmentId: 'ap1' }, unreadable: '加载失败，请重试', byBody: { 'a record of wrong types': '预约信息' }, content: '静安旗舰店' },
  { read: '/dating-progress', account: LIN, screen: 'DatingProgress', unreadable: '暂无相亲记录', content: '周舟' },
  { read: '/dating-progress/dp4', account: LIN, screen: 'DatingProgressDetail', params: { progressId: 'dp4', stage: 'paused' }, unreadable: '进度不存在', content: '阶段记录' },
  { read: '/matchmakers/mm1', account: LIN, screen: 'MatchmakerProfile', params: { userId: 'mm1' }, unreadable: '暂无简介', content: '从业八年，成功牵线两百余对。擅长倾听与沟通，帮助会员找到真正合适的另一半。' },
  { read: '/matchmakers/mm1/reviews', account: LIN, screen: 'MatchmakerProfile', params: { userId: 'mm1' }, unreadable: '首席红娘', content: '王老师很专业，给了我很多中肯的建议。' },
  { read: '/notifications/user/u1', account: LIN, screen: 'Notifications', unreadable: '暂无系统消息', content: '相亲进度更新' },

  // ---- discovery
  { read: '/users/g11', account: LIN, screen: 'UserDetail', params: { userId: 'g11' }, unreadable: '暂无自我介绍', content: '唐糖' },
  { read: '/social/users/g11/following', account: LIN, screen: 'UserDetail', params: { userId: 'g11' }, unreadable: '唐糖', content: '唐糖' },
  { read: '/profiles/config/filter', account: SU, screen: 'MemberFilterResults', unreadable: '加载筛选配置失败', failed: 'Request failed with status code 500', content: '最新注册' },
  { read: '/matching/member-directory', account: SU, screen: 'MemberFilterResults', unreadable: '没找到合适的人，要不放宽点条件试试？', content: '最新注册' },
  { read: '/profiles/config/filter', account: SU, screen: 'MemberFilterOverlay', unreadable: '加载筛选配置失败', failed: 'Request failed with status code 500', content: '工作地区' },
  { read: '/profiles/config/filter', account: SU, screen: 'MemberFilterMoreModal', unreadable: '加载筛选配置失败', failed: 'Request failed with status code 500', content: '更多筛选' },
  { read: '/regions', account: SU, screen: 'MemberFilterOverlay', then: openWorkPlaces, unreadable: '地区加载失败', content: '浙江省' },
  { read: '/social/me/viewed-by', account: LIN, screen: 'StatsDetail', params: { kind: 'viewed' }, unreadable: '暂无看过我的记录', content: /浏览了你的主页/ },
  { read: '/matching/me/favorites', account: LIN, screen: 'VLDMyFavorites', unreadable: '暂无喜欢的用户', content: '周舟' },
  { read: '/users/me/blacklist', account: LIN, screen: 'VLDBlacklist', unreadable: '暂无屏蔽用户', content: '解除屏蔽' },

  // ---- moments and activities
  { read: '/moments/m105', account: LIN, screen: 'MomentDetail', params: { momentId: 'm105' }, unreadable: '（无正文）', content: '读完了一本好书，推荐给大家' },
  { read: '/moments/m105/comments', account: LIN, screen: 'MomentDetail', params: { momentId: 'm105' }, unreadable: '暂无评论', content: '是哪本书？' },
  { read: '/moments', account: LIN, screen: 'MyMoments', unreadable: '暂无动态', content: '周末去爬山，风景很美' },
  { read: '/activities/a1', account: LIN, screen: 'ActivityDetail', params: { activityId: 'a1' }, unreadable: '待定', content: '城市夜跑交友会' },
  { read: '/payments/providers', account: LIN, screen: 'ActivityDetail', params: { activityId: 'a1' }, unreadable: '城市夜跑交友会', content: '城市夜跑交友会' },
  { read: '/activities/my-registrations', account: LIN, screen: 'MyActivities', unreadable: '暂无活动报名', content: '单身派对' },

  // ---- paid services
  { read: '/payments/memberships', account: LIN, screen: 'VipCenter', unreadable: '暂无会员套餐', failed: '会员套餐加载失败', content: '开通VIP，解锁全部会员权益。' },
  { read: '/payments/providers', account: LIN, screen: 'VipCenter', unreadable: '开通VIP，解锁全部会员权益。', content: '开通VIP，解锁全部会员权益。' },
  { read: '/wallet/me', account: SHEN, screen: 'Wallet', unreadable: '¥0.00', byBody: { 'a record of wrong types': '¥--' }, failed: '--', content: '¥1580.50' },
  { read: '/wallet/me/records', account: SHEN, screen: 'Wallet', unreadable: '暂无收益记录', content: '区代开通奖励' },
  { read: '/agent-purchase/options', account: LIN, screen: 'AgentPurchase', unreadable: '暂无可用代理套餐', failed: '加载失败，请下拉刷新', content: '市代' },

  // ---- the matchmaker and agent network
  { read: '/users/me/invitees', account: WANG_MEI, screen: 'SinglesGroup', unreadable: '暂无团成员', content: '林夕' },
  { read: '/users/me/invitees', account: WANG_MEI, screen: 'VLDIntendedPartner', unreadable: '暂无意向合伙人', content: '合伙人' },
  { read: '/users/me/subordinates', account: SHEN, screen: 'SubordinateHierarchy', unreadable: '暂无下级门店', failed: '加载失败', content: '市代 · 成都市' },
  { read: '/agent-purchase/options', account: SHEN, screen: 'SubordinateHierarchy', unreadable: '暂无代理身份', failed: '加载失败', content: '市代 · 成都市' },
  { read: '/agents', account: LIN, screen: 'SearchMatchmaker', unreadable: '该地区/该级别暂无服务者', content: '共 45 位' },
  { read: '/users/me/invite-qrcode', account: WANG_MEI, screen: 'InviteUser', unreadable: '******', failed: '无法获取邀请二维码，请稍后重试。', content: 'VLD0030' },
  { read: '/agent-purchase/matchmaker-visit/records', account: WANG_MEI, screen: 'VLDSurvey', unreadable: /当前已完成 0\/0/, content: /当前已完成 \d+\/5/ },
  // the earnings of a failed or unreadable wallet read 0.00; a text that is no amount is none
  { read: '/mediator/wallet', account: SONG, screen: 'MediatorWorkbench', enter: asMediator, unreadable: '0.00', never: 'lots', content: '5000.00' },
  { read: '/mediator/clients', account: SONG, screen: 'MediatorWorkbench', enter: asMediator, unreadable: '还没有客户：先去“会员/推荐”关注一些用户', content: '陆川' },
];

const textOn = (page: Page, shown: Shown) =>
  (typeof shown === 'string' ? page.getByText(shown, { exact: true }) : page.getByText(shown)).filter({ visible: true }).first();

/** A spinner: a progress bar that holds no value (meters such as a completion bar hold one). */
const spinners = (page: Page) => page.locator('[role="progressbar"]:not([aria-valuenow]):visible');

async function openScreen(page: Page, app: AppHandle, row: ReadRow) {
  await app.open();
  await row.enter?.(page);
  const [name, tab] = row.screen.split('/');
  if (tab) await navigateTo(page, 'MainTabs', { screen: tab });
  else await navigateTo(page, name!, row.params);
  await row.then?.(page);
}

/** The screen answers: the back button of a stack screen, or another tab of a tab screen, leads away. */
async function expectUsable(page: Page, row: ReadRow) {
  await answerAlerts(page);
  const [, tab] = row.screen.split('/');
  if (tab) {
    const other = tab === 'Profile' ? '门店' : '我的';
    await tabBar(page).tab(other).click();
    await tabBar(page).expectSelected(other);
    return;
  }
  await page.getByRole('button', { name: /^(返回|关闭)$/ }).filter({ visible: true }).first().click();
  // a form asks before it is left: the last choice leaves
  await expect(tabBar(page).bar.or(page.getByRole('alertdialog')).first()).toBeVisible();
  await answerAlerts(page);
  await expect(tabBar(page).bar).toBeVisible();
}

/** Answers each alert on screen with its last button. */
async function answerAlerts(page: Page) {
  const alert = page.getByRole('alertdialog').filter({ visible: true });
  while ((await alert.count()) > 0) {
    const title = await alert.first().getAttribute('aria-label');
    await alert.first().getByRole('button').last().click();
    await expect(page.getByRole('alertdialog', { name: title ?? undefined })).toHaveCount(0);
  }
}

const asked = async (app: AppHandle, read: string) => (await app.requests(read)).filter((r) => r.method === 'GET' && r.path === read).length;

// the cache retries a failed read three times, a second apart and more, before a screen gives up
const AFTER_RETRIES = { timeout: 15_000 };

for (const row of ROWS) {
  test(`${row.screen}${row.params ? ` ${JSON.stringify(row.params)}` : ''}: ${row.read}`, async ({ page, app, standIn }) => {
    test.setTimeout(150_000);
    await app.seedSignedIn(row.account);
    for (const body of BODIES) {
      await test.step(body, async () => {
        await script(standIn, row.read, body);
        const before = await asked(app, row.read);
        await openScreen(page, app, row);
        await expect.poll(() => asked(app, row.read), { message: 'the screen makes the read' }).toBeGreaterThan(before);
        const shown = row.byBody?.[body] ?? (body === 'an HTTP 500' ? (row.failed ?? row.unreadable) : row.unreadable);
        await expect(textOn(page, shown)).toBeVisible(AFTER_RETRIES);
        await expect(spinners(page)).toHaveCount(0, AFTER_RETRIES);
        if (row.never) await expect(textOn(page, row.never)).toHaveCount(0);
        expect(app.consoleErrors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
        await expectUsable(page, row);
      });
    }
    await test.step('the real reply', async () => {
      await standIn.control('DELETE', '/fault');
      await openScreen(page, app, row);
      await expect(textOn(page, row.content)).toBeVisible();
      await expect(spinners(page)).toHaveCount(0);
    });
  });
}

/** Every request of the read, until the next script, gets the reply of `body`. */
async function script(standIn: StandIn, read: string, body: Body) {
  await standIn.control('DELETE', '/fault');
  await standIn.control('POST', '/fault', { method: 'GET', path: read, action: 'replace', times: 1000, ...REPLIES[body] });
}
