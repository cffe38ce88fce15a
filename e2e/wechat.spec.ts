import { test, expect, type Page } from './fixtures';

interface RecordedShare {
  url: string;
  scene: string;
  title: string;
  description: string;
  thumbBase64OrImageUri?: string;
}

/** The gallery page with the app's share buttons; the browser's WeChat stand-in records what it took. */
function sharePage(page: Page) {
  return {
    share: (label: string) => page.getByRole('button', { name: label, exact: true }).click(),
    alert: () => page.getByRole('alertdialog'),
    result: (text: string) => page.getByText(text, { exact: true }),
    // Reads the record once without retrying, so callers first wait for the result text.
    shares: () => page.evaluate(() => (window as unknown as { __vldWechatShares: RecordedShare[] }).__vldWechatShares),
    registrations: () =>
      page.evaluate(() => (window as unknown as { __vldWechatRegistrations: unknown[] }).__vldWechatRegistrations.length),
  };
}

async function openWith(app: { seedStorage(items: Record<string, string>): Promise<void>; open(path: string): Promise<void> }, script?: object) {
  // Without a script nothing is stored, and in the tests here the shares then succeed.
  if (script) await app.seedStorage({ 'vld.test.wechat': JSON.stringify(script) });
  await app.open('/gallery.html#wechat');
}

test.describe('WeChat share', () => {
  test('a card goes to WeChat without a word, registering the app before every share', async ({ page, app }) => {
    await openWith(app);
    const s = sharePage(page);
    await s.share('分享会员');
    await expect(s.result('已交给微信：优质用户-林晓')).toBeVisible();
    await s.share('分享活动');
    await expect(s.result('已交给微信：周末徒步交友')).toBeVisible();
    await expect(s.alert()).toHaveCount(0);
    // Two shares give two registrations, so the app does not register just once per page load.
    expect(await s.registrations()).toBe(2);
    const [member, activity] = await s.shares();
    expect(member).toEqual({
      url: expect.stringMatching(/#\/share\/userinfo\?userid=u-1001$/),
      scene: 'session',
      title: '优质用户-林晓',
      description: 'Velunda优质推荐，专业婚恋服务，为您牵线搭桥喜欢旅行和摄影',
      thumbBase64OrImageUri: 'https://img.velunda.test/a/1001.jpg',
    });
    expect(activity!.url).toMatch(/#\/share\/shareActivity\?activityId=act-7&uid=u-1001$/);
  });

  test('a member without pictures is shared without a thumbnail field', async ({ page, app }) => {
    await openWith(app);
    const s = sharePage(page);
    await s.share('分享无头像会员');
    await expect(s.result('已交给微信：优质用户-周宁')).toBeVisible();
    const [share] = await s.shares();
    // Checks that the key itself is absent; toEqual would treat a key holding undefined as equal
    // to a missing one.
    expect(share).not.toHaveProperty('thumbBase64OrImageUri');
  });

  // Each entry is a name, the script and the expected alert. The "not registered" error gets a
  // fixed text, another message is shown after 分享失败, and an empty one becomes 未知错误.
  const failures: [string, object, string][] = [
    ['WeChat is missing', { installed: false }, '请先安装微信客户端'],
    ['WeChat refuses the card', { shareResult: false }, '分享失败，请稍后重试'],
    ['the SDK is not set up', { errors: { shareWebpage: 'WXApiImpl: app not registered' } }, '分享失败，请检查微信是否正确安装'],
    ['registration fails with a message', { errors: { registerApp: 'SDK 未初始化' } }, '分享失败: SDK 未初始化'],
    ['the installed check fails without a message', { errors: { isWXAppInstalled: '' } }, '分享失败: 未知错误'],
  ];
  for (const [name, script, message] of failures) {
    test(`${name}: one alert, nothing shared`, async ({ page, app }) => {
      await openWith(app, script);
      const s = sharePage(page);
      await s.share('分享门店');
      await expect(s.alert()).toBeVisible();
      await expect(s.alert()).toContainText('提示');
      await expect(s.alert()).toContainText(message);
      // Waiting for this text makes sure the attempt is over before the record is checked to be
      // empty.
      await expect(s.result('未分享')).toBeVisible();
      expect(await s.shares()).toEqual([]);
    });
  }
});
