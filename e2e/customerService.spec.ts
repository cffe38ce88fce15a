/*
 * Tests the customer service screen: its chat button, its phone button and its help rows, for a
 * member and for a guest. The screen loads the service account's uid and hotline number from the
 * server, and each button depends on its own part of that answer. Tests that need a poor or failed
 * answer plant a fault before the screen opens; the failed creation is planted after loading, so
 * that only the press meets it. Alerts, opened links, console errors and the recorded requests
 * show what each press did.
 */
import { test, expect, type Page } from './fixtures';
import { customerServiceScreen, savedToken } from './pages/account';
import { chatScreen } from './pages/chat';
import { navigateTo, routeAsked } from './pages/navigation';
import { messagesTab } from './pages/messages';
import { alertDialog } from './pages/startup';
import { backTo, openedLinks } from './pages/stores';
import { tabBar } from './pages/tabs';
import { welcomeScreen } from './pages/welcome';

// 林夕 (u1) reaches the official service account 官方客服 (cs1); the stand-in's hotline is 400-820-1314.

const LIN = '13800000001';
const INFO = '/support/customer-service';
const CREATE = '/messaging/conversations';
const SERVICE_REPLY = '您好，客服已收到您的消息，工作时间内会尽快回复您。';

type Control = { control(method: 'POST', path: string, body: unknown): Promise<unknown> };

/** The next customer-service info answers `body` as its envelope body. */
const infoAnswers = (standIn: Control, body: unknown) =>
  standIn.control('POST', '/fault', { method: 'GET', path: INFO, action: 'replace', body: { code: 0, msg: 'ok', body } });

async function openAsLin(page: Page, app: { seedSignedIn(p: string): Promise<void>; open(): Promise<void> }) {
  await app.seedSignedIn(LIN);
  await app.open();
  // The tab bar has to be up before the navigation, so that the screen is laid over it and going
  // back leads to the tabs.
  await expect(tabBar(page).bar).toBeVisible();
  await navigateTo(page, 'CustomerService');
  await customerServiceScreen(page).expectLoaded();
}

async function openAsGuest(page: Page, app: { open(): Promise<void> }) {
  await app.open();
  // A guest has no seeded sign-in and must pass through the welcome screen before there are any
  // tabs.
  await welcomeScreen(page).guest.click();
  await expect(tabBar(page).bar).toBeVisible();
  await navigateTo(page, 'CustomerService');
  await customerServiceScreen(page).expectLoaded();
}

test('在线客服 opens the official service chat although ordinary new chats go to the matchmaker', async ({ page, app }) => {
  await openAsLin(page, app);
  const cs = customerServiceScreen(page);
  await expect(cs.numberLine).toHaveText('客服电话：400-820-1314');
  await cs.chat.click();

  const chat = chatScreen(page);
  await chat.expectLoaded();
  await expect(chat.title).toHaveText('官方客服');
  // The filter keeps exact creations only, because paths below this one, such as a chat's
  // messages, are POSTed to as well. The flag in the body asks the server not to put the
  // matchmaker in the service account's place.
  expect((await app.requests(CREATE)).filter((r) => r.method === 'POST' && r.path === CREATE).map((r) => r.body)).toEqual([
    { participantIds: ['u1', 'cs1'], skipMatchmakerRedirect: true },
  ]);
  await chat.send('你好，我想咨询会员服务');
  await expect(chat.bubble(SERVICE_REPLY)).toBeVisible();

  // the conversation is the service account's own, beside her matchmaker's
  await backTo(page, 'CustomerService');
  await backTo(page, 'MainTabs');
  const messages = messagesTab(page);
  await messages.open();
  await expect(messages.row('官方客服')).toBeVisible();
  await expect(messages.row('王红娘')).toBeVisible();
  expect(app.consoleErrors).toEqual([]);
});

test('the help rows open the help page, the safety notice and About', async ({ page, app, standIn }) => {
  // A guest is enough here, since none of these three rows needs a sign-in.
  await openAsGuest(page, app);
  const cs = customerServiceScreen(page);
  await cs.helpRow('常见问题').click();
  await expect
    .poll(() => routeAsked(page, 'VLDBaseWeb'))
    .toEqual({ name: 'VLDBaseWeb', params: { uri: `${standIn.webHostUrl}/#/protocol/question`, title: '常见问题' } });
  await backTo(page, 'CustomerService');
  await cs.helpRow('安全中心').click();
  await expect(page.getByRole('heading', { name: '风险提示' })).toBeVisible();
  await backTo(page, 'CustomerService');
  await cs.helpRow('关于我们').click();
  await expect(page.getByRole('heading', { name: '关于我们', exact: true })).toBeVisible();
});

test('a guest is asked to sign in for the chat and can still dial', async ({ page, app }) => {
  await openAsGuest(page, app);
  const cs = customerServiceScreen(page);
  await cs.chat.click();
  await alertDialog(page).expectShown('提示', '请先登录后再联系客服。');
  await alertDialog(page).answer('提示', '确定');
  await cs.phone.click();
  await expect.poll(() => openedLinks(page)).toEqual([{ url: 'tel:400-820-1314', opened: true }]);
  expect((await app.requests(CREATE)).filter((r) => r.method === 'POST' && r.path === CREATE)).toEqual([]);
});

test('an empty uid answers before the sign-in check', async ({ page, app, standIn }) => {
  await infoAnswers(standIn, { uid: '', phoneNumber: '400-820-1314' });
  // Being a guest is the point: the sign-in alert would fit too, so seeing the other one shows
  // which check comes first.
  await openAsGuest(page, app);
  await customerServiceScreen(page).chat.click();
  await alertDialog(page).expectShown('提示', '在线客服暂不可用，请稍后再试。');
});

test('info without a number: no number line, the phone alert, and the chat still works', async ({ page, app, standIn }) => {
  // The uid is there and the number is not, so the two buttons must part ways: the phone shows an
  // alert, the chat opens.
  await infoAnswers(standIn, { uid: 'cs1' });
  await openAsLin(page, app);
  const cs = customerServiceScreen(page);
  await expect(cs.numberLine).toHaveCount(0);
  await cs.phone.click();
  await alertDialog(page).expectShown('提示', '客服电话暂不可用，请稍后再试。');
  await alertDialog(page).answer('提示', '确定');
  // Read once without polling, after the alert has been answered: by then the press has been dealt
  // with, and no link may have been opened.
  expect(await openedLinks(page)).toEqual([]);
  await cs.chat.click();
  await expect(chatScreen(page).title).toHaveText('官方客服');
});

test('a failed load shows the cards without the number, and both buttons say so', async ({ page, app, standIn }) => {
  await standIn.control('POST', '/fault', { method: 'GET', path: INFO, action: 'replace', status: 500, body: { code: 5000, msg: '服务繁忙' } });
  await openAsLin(page, app);
  const cs = customerServiceScreen(page);
  await expect(cs.numberLine).toHaveCount(0);
  const alert = alertDialog(page);
  await cs.chat.click();
  await alert.expectShown('提示', '在线客服暂不可用，请稍后再试。');
  await alert.answer('提示', '确定');
  await cs.phone.click();
  await alert.expectShown('提示', '客服电话暂不可用，请稍后再试。');
  // Still the one request from opening the screen: pressing the buttons after a failed load does
  // not try to load again.
  expect(await app.requests(INFO)).toHaveLength(1);
});

test('a failed creation logs its line without the token and says so', async ({ page, app, standIn }) => {
  await openAsLin(page, app);
  // Read before the failure, so that the logged lines can be searched for the real token.
  const token = (await savedToken(page)) as string;
  await standIn.control('POST', '/fault', { method: 'POST', path: CREATE, action: 'replace', status: 500, body: { code: 5000, msg: '服务繁忙' } });
  const cs = customerServiceScreen(page);
  await cs.chat.click();
  await alertDialog(page).expectShown('提示', '无法连接客服，请稍后再试。');
  await alertDialog(page).answer('提示', '确定');
  await expect(cs.heading).toBeVisible();

  const logged = app.consoleErrors.filter((e) => e.startsWith('[客服] 创建对话失败:'));
  // Comparing the whole list checks the wording and also that the line is logged once. The message
  // and the code come from the planted answer.
  expect(logged).toEqual(['[客服] 创建对话失败: 服务繁忙 | code: 5000 | status: undefined']);
  // Covers everything written to the error console, not just the line filtered above.
  expect(app.consoleErrors.join('\n')).not.toContain(token);

  // a new press sends a new request
  await cs.chat.click();
  await expect(chatScreen(page).title).toHaveText('官方客服');
  // One failed creation and one that worked: the fault was used up by the first press, and the
  // failure did not block the button.
  expect((await app.requests(CREATE)).filter((r) => r.method === 'POST' && r.path === CREATE)).toHaveLength(2);
});
