import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import { test, expect, type Page, type StandIn } from './fixtures';
import { navigateTo } from './pages/navigation';

// Every registered screen, opened with seeded data as the account it needs, checked against
// WCAG 2.1 A and AA. A serious or critical violation fails, except colour contrast: the palette
// is fixed, so its figures are printed per screen instead. Axe's own check of WCAG 2.5.3 (the
// accessible name holds the visible text) is switched on, and so is the one that every dialog
// has a name. Each screen prints its violations by rule with their node counts.
//
// One row per screen (a stack route, or "MainTabs/<tab>" for a tab), plus rows that open one of
// the shared dialogs or sheets on a screen. A screen registered in src/app/screens.tsx without a
// row fails the first test: a new screen adds its row here.

interface ScreenRow {
  /** A stack route, or "MainTabs/<tab>". */
  route: string;
  params?: Record<string, unknown> | ((standIn: StandIn) => Record<string, unknown>);
  /** The signed-in seed account; null for a guest. */
  account: string | null;
  /** A text the screen shows once its data is in. */
  shows: string;
  /** What the row opens on the screen before the check (a sheet, a dialog), and the text it then shows. */
  then?: { name: string; open: (page: Page) => Promise<void>; shows: string };
  /** A device on its first start (the privacy agreement shows). */
  fresh?: boolean;
  /** Stand-in state the row needs before the app opens. */
  arrange?: (standIn: StandIn) => Promise<unknown>;
}

const LIN = '13800000001';
const ONBOARDING = '13800000003';
const SU = '13800000008';
const WANG = '13800000010';
const WANG_MEI = '13800000030';
const SHEN = '13800000040';
const SONG = '13800000041';

const ROWS: ScreenRow[] = [
  { route: 'Welcome', account: null, shows: 'Velunda' },
  { route: 'Welcome', account: null, shows: 'Velunda', fresh: true, then: { name: 'the privacy agreement', open: async () => undefined, shows: '使用本应用前，请阅读并同意以下协议：' } },
  {
    route: 'BridgeLogin',
    params: { bridge_token: 'bridge-A' },
    account: null,
    shows: '正在验证登录…',
    // the sign-in is held, so the screen stays as it is while checked
    arrange: (s) => s.control('POST', '/fault', { path: '/auth/bridge-login', action: 'delay', delayMs: 60_000 }),
  },
  { route: 'PasswordLogin', account: null, shows: '密码登录' },
  { route: 'PasswordSet', params: { mode: 'forgot' }, account: null, shows: '重置密码' },
  { route: 'Onboarding', account: ONBOARDING, shows: '先补充姓名和头像' },
  { route: 'MainTabs/StoreInfo', account: LIN, shows: '静安旗舰店' },
  { route: 'MainTabs/MatchFeed', account: LIN, shows: '红娘推荐' },
  { route: 'MainTabs/Activities', account: LIN, shows: '发布' },
  { route: 'MainTabs/Messages', account: LIN, shows: '王红娘' },
  { route: 'MainTabs/Profile', account: LIN, shows: 'ID:VLD0001' },
  {
    route: 'MainTabs/Profile',
    account: LIN,
    shows: 'ID:VLD0001',
    then: { name: 'the matchmaker dialog', open: (page) => page.getByRole('button', { name: '我的红娘', exact: true }).click(), shows: '你好，我是你的红娘' },
  },
  { route: 'Chat', params: { conversationId: 'c1' }, account: LIN, shows: '周舟(红娘)' },
  { route: 'ProfileEdit', account: LIN, shows: '自我描述' },
  { route: 'VLDHandwrittenSignature', account: LIN, shows: '手写签名' },
  { route: 'VLDBaseWeb', params: (s) => ({ uri: `${s.webHostUrl}/#/protocol/user`, title: '用户协议' }), account: LIN, shows: '用户协议' },
  { route: 'Settings', account: LIN, shows: '账号与安全' },
  {
    route: 'Settings',
    account: LIN,
    shows: '账号与安全',
    then: { name: 'the alert dialog', open: (page) => page.getByRole('button', { name: '退出登录', exact: true }).click(), shows: '确定要退出登录吗？' },
  },
  { route: 'TeenModePassword', account: LIN, shows: '设置管理密码' },
  { route: 'Appointment', params: { storeId: 's1' }, account: LIN, shows: '预约服务' },
  { route: 'MyAppointments', account: LIN, shows: '我的预约' },
  { route: 'AppointmentDetail', params: { appointmentId: 'ap1' }, account: LIN, shows: '预约详情' },
  { route: 'DatingProgress', account: LIN, shows: '相亲进度' },
  { route: 'CreateDatingProgress', account: WANG, shows: '创建相亲进度' },
  { route: 'DatingProgressDetail', params: { progressId: 'dp4', stage: 'paused' }, account: LIN, shows: '进度详情' },
  { route: 'Notifications', account: LIN, shows: '系统消息' },
  { route: 'Feedback', account: LIN, shows: '反馈与建议' },
  { route: 'About', account: LIN, shows: '关于我们' },
  { route: 'CustomerService', account: LIN, shows: '常见问题' },
  { route: 'RiskNotice', account: LIN, shows: '警惕诈骗信息' },
  { route: 'StoreInfo', account: LIN, shows: '静安旗舰店' },
  { route: 'VLDStoreDetail', params: { store: { id: 's1', name: '静安旗舰店' } }, account: LIN, shows: '门店详情' },
  { route: 'CertificationCenter', account: LIN, shows: '认证中心' },
  {
    route: 'CertificationUpload',
    params: { authType: 'credit', status: 'unverified', hasSubmitted: false, canResubmit: true, latest: null },
    account: LIN,
    shows: '信用认证',
  },
  { route: 'StoreRatings', params: { storeId: 's1' }, account: LIN, shows: '门店评价' },
  { route: 'MatchmakerProfile', params: { userId: 'mm1' }, account: LIN, shows: '王红娘' },
  { route: 'MatchmakerReviews', params: { userId: 'u9', userName: '郑红娘' }, account: LIN, shows: '评价郑红娘' },
  { route: 'UserDetail', params: { userId: 'g11' }, account: LIN, shows: '关于我' },
  { route: 'MemberFilterResults', account: SU, shows: '找会员' },
  { route: 'VLDSearch', account: LIN, shows: '搜索' },
  {
    route: 'VLDSearch',
    account: SU,
    shows: '搜索',
    then: { name: 'a picker sheet', open: (page) => page.getByRole('button', { name: /^学历 / }).click(), shows: '选择学历' },
  },
  { route: 'StatsDetail', params: { kind: 'viewed' }, account: LIN, shows: '看过我的' },
  { route: 'VLDMyFavorites', account: LIN, shows: '我的喜欢' },
  { route: 'VLDBlacklist', account: LIN, shows: '黑名单' },
  { route: 'CreditReport', account: LIN, shows: '婚恋信用报告' },
  { route: 'VLDAddMember', account: WANG, shows: '添加成员资料' },
  { route: 'AgentPurchase', account: LIN, shows: '开通代理' },
  { route: 'ActivityDetail', params: { activityId: 'a1' }, account: LIN, shows: '活动详情' },
  { route: 'MyActivities', account: LIN, shows: '我的活动' },
  { route: 'VipCenter', account: LIN, shows: '会员中心' },
  { route: 'VLDSurvey', account: WANG_MEI, shows: '红娘实勘' },
  { route: 'SinglesGroup', account: WANG_MEI, shows: '单身团' },
  { route: 'VLDIntendedPartner', account: WANG_MEI, shows: '意向合伙人' },
  { route: 'VLDAddIntendPartner', account: WANG_MEI, shows: '添加意向合伙人' },
  { route: 'InviteUser', account: WANG_MEI, shows: '邀请好友' },
  { route: 'SubordinateHierarchy', account: SHEN, shows: '查看门店' },
  {
    route: 'SubordinateHierarchy',
    account: SHEN,
    shows: '查看门店',
    then: { name: 'the organisation sheet', open: (page) => page.getByRole('button', { name: '查看完整结构', exact: true }).click(), shows: '组织架构' },
  },
  { route: 'SearchMatchmaker', account: LIN, shows: '搜索红娘' },
  { route: 'MomentDetail', params: { momentId: 'm105' }, account: LIN, shows: '动态详情' },
  { route: 'MyMoments', account: LIN, shows: '我的动态' },
  { route: 'Orders', account: LIN, shows: '我的订单' },
  { route: 'MediatorUpsell', account: SONG, shows: '开通婚介' },
  { route: 'MediatorGroup', account: SONG, shows: '婚介团' },
  { route: 'MediatorWorkbench', account: SONG, shows: '工作台' },
  { route: 'MyMatchmaker', account: LIN, shows: '我的红娘' },
  { route: 'Wallet', account: SHEN, shows: '可提现' },
  { route: 'VLDWithdraw', account: SHEN, shows: '确认提现' },
  { route: 'MemberFilterOverlay', account: SU, shows: '筛选' },
  { route: 'MemberFilterMoreModal', account: SU, shows: '更多筛选' },
];

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const EXTRA_RULES = { 'label-content-name-mismatch': { enabled: true }, 'aria-dialog-name': { enabled: true } };
const FAILING = new Set(['serious', 'critical']);

type ScreenHook = { registered(): { stack: string[]; tabs: string[] } };

test('every registered screen has a row in the walk, and every row a registered screen', async ({ page, app }) => {
  await app.open();
  await page.waitForFunction(() => !!(window as unknown as { __vldScreenCode?: ScreenHook }).__vldScreenCode);
  const { stack, tabs } = await page.evaluate(() => (window as unknown as { __vldScreenCode: ScreenHook }).__vldScreenCode.registered());
  const registered = [...stack, ...tabs.map((t) => `MainTabs/${t}`)];
  const walked = new Set(ROWS.map((r) => r.route));
  expect(registered.filter((r) => !walked.has(r)), 'registered screens without a row').toEqual([]);
  expect([...walked].filter((r) => !registered.includes(r)), 'rows without a registered screen').toEqual([]);
});

/** "rule ×nodes" per violation; the contrast figures as "ratio fg on bg ×nodes", lowest first. */
function summarize(violations: Result[]) {
  const byRule = violations.map((v) => `${v.id} (${v.impact}) ×${v.nodes.length}`);
  const pairs = new Map<string, { ratio: number; nodes: number }>();
  for (const node of violations.filter((v) => v.id === 'color-contrast').flatMap((v) => v.nodes)) {
    const d = node.any[0]?.data as { contrastRatio?: number; fgColor?: string; bgColor?: string } | undefined;
    if (typeof d?.contrastRatio !== 'number') continue;
    const key = `${d.contrastRatio} ${d.fgColor} on ${d.bgColor}`;
    pairs.set(key, { ratio: d.contrastRatio, nodes: (pairs.get(key)?.nodes ?? 0) + 1 });
  }
  const contrast = [...pairs].sort((a, b) => a[1].ratio - b[1].ratio).map(([key, { nodes }]) => `${key} ×${nodes}`);
  return { byRule, contrast };
}

for (const row of ROWS) {
  const title = `${row.route}${row.then ? ` with ${row.then.name}` : ''}${row.fresh ? ' on a first start' : ''}`;
  test.describe(() => {
    if (row.fresh) test.use({ device: 'fresh' });
    test(title, async ({ page, app, standIn }) => {
      if (row.account) await app.seedSignedIn(row.account);
      await row.arrange?.(standIn);
      await app.open();
      const [name, tab] = row.route.split('/');
      const params = typeof row.params === 'function' ? row.params(standIn) : row.params;
      if (tab) await navigateTo(page, 'MainTabs', { screen: tab });
      else if (name !== 'Welcome') await navigateTo(page, name!, params);
      await expect(page.getByText(row.shows, { exact: true }).first()).toBeVisible();
      if (row.then) {
        await row.then.open(page);
        await expect(page.getByText(row.then.shows, { exact: true }).first()).toBeVisible();
      }
      await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);

      const { violations } = await new AxeBuilder({ page }).withTags(TAGS).options({ rules: EXTRA_RULES }).exclude('iframe').analyze();
      const { byRule, contrast } = summarize(violations);
      console.info(`[access] ${title}: ${byRule.join(', ') || 'no violations'}${contrast.length ? `; contrast ${contrast.join(', ')}` : ''}`);
      const failing = violations
        .filter((v) => v.id !== 'color-contrast' && FAILING.has(v.impact ?? ''))
        .map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.html.slice(0, 200)) }));
      expect(failing).toEqual([]);
    });
  });
}
