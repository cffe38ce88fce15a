import { test, expect } from './fixtures';
import { chatScreen } from './pages/chat';
import { messagesTab } from './pages/messages';
import { openSecondMember } from './pages/member';
import { notificationsScreen } from './pages/notifications';
import { tabBar } from './pages/tabs';
import { welcomeScreen } from './pages/welcome';

// 林夕 (13800000001) has chats with 周舟 (c1, two unread), 王红娘 (c2) and 苏晴 (c3);
// 周舟 (13800000002) has chats with 林夕 (c1) and 阿杰 (c4, one unread).

const LIN = '13800000001';
const ZHOU = '13800000002';
const AJIE = '13800000004';

test.describe('the conversation list', () => {
  test('shows each counterpart with the last message, read mark, time and unread count', async ({ page, app }) => {
    await app.seedSignedIn(LIN);
    await app.open();
    const tab = messagesTab(page);
    await tab.open();
    // Rows arrive after the tab opens, so the order is polled; once it holds, the labels below are
    // read a single time.
    await expect.poll(() => tab.rowNames()).toEqual(['周舟', '王红娘', '苏晴']);
    expect(await tab.rowLabel('周舟')).toBe('周舟 9分钟前 我知道一家不错的店 2');
    // With nothing unread the label ends at the text, without a 0.
    expect(await tab.rowLabel('王红娘')).toBe('王红娘 昨天 您好，我是您的专属红娘，有任何问题随时联系我。');
    expect(await tab.rowLabel('苏晴')).toBe('苏晴 3天前 你好，我现在不方便回复，稍后联系你。');
    expect(await tab.totalBadge()).toBe('2');
    expect(await tabBar(page).badge()).toBe('2');
  });

  test('counts above 99 show 99+ on the row, in the header and on the tab', async ({ page, app, standIn }) => {
    // The counts go to her conversations in order: 150 to 周舟, 5 to 王红娘. Setting them before the
    // page opens puts them in its first load. The total of 155 is capped just as the 150 is.
    await standIn.control('POST', '/messaging/unread', { phoneNumber: LIN, counts: [150, 5] });
    await app.seedSignedIn(LIN);
    await app.open();
    const tab = messagesTab(page);
    await tab.open();
    // The leading space and the `$` tie the count to the end of the label, whatever the time and
    // text before it are.
    await expect.poll(() => tab.rowLabel('周舟')).toMatch(/ 99\+$/);
    expect(await tab.rowLabel('王红娘')).toMatch(/ 5$/);
    expect(await tab.totalBadge()).toBe('99+');
    expect(await tabBar(page).badge()).toBe('99+');
  });

  test('a green dot follows the counterpart\'s presence', async ({ page, app, standIn }) => {
    await app.seedSignedIn(LIN);
    await app.open();
    const tab = messagesTab(page);
    await tab.open();
    // The row is awaited first, because a count of 0 dots would also hold while the list is still
    // empty.
    await expect(tab.row('王红娘')).toBeVisible();
    await expect(tab.presenceDot('王红娘')).toHaveCount(0);
    await standIn.control('POST', '/messaging/presence', { phoneNumber: '13800000010', online: true });
    await expect(tab.presenceDot('王红娘')).toBeVisible();
    await standIn.control('POST', '/messaging/presence', { phoneNumber: '13800000010', online: false });
    await expect(tab.presenceDot('王红娘')).toHaveCount(0);
  });

  test('a long press asks before deleting; 删除 removes the conversation for good, 取消 keeps it', async ({ page, app }) => {
    await app.seedSignedIn(LIN);
    await app.open();
    const tab = messagesTab(page);
    await tab.open();
    await tab.longPress('王红娘');
    await expect(tab.dialog).toContainText('删除会话');
    await expect(tab.dialog).toContainText('确定要删除和「王红娘」的聊天记录吗？此操作无法撤销。');
    await tab.dialog.getByRole('button', { name: '取消' }).click();
    await expect(tab.row('王红娘')).toBeVisible();

    await tab.longPress('苏晴');
    await tab.dialog.getByRole('button', { name: '删除' }).click();
    await expect(tab.row('苏晴')).toHaveCount(0);
    // Reloading discards what the page held in memory, so the row can stay away only if the server
    // no longer serves it.
    await page.reload();
    await tab.open();
    await expect.poll(() => tab.rowNames()).toEqual(['周舟', '王红娘']);
  });

  test('a guest is asked to sign in', async ({ page, app }) => {
    await app.open();
    await welcomeScreen(page).guest.click();
    const tab = messagesTab(page);
    await tab.open();
    await tab.guestPrompt.click();
    await expect(welcomeScreen(page).heading).toBeVisible();
  });

  test('the 系统消息 button shows a dot while a notification is unread', async ({ page, app }) => {
    await app.seedSignedIn(LIN);
    await app.open();
    const tab = messagesTab(page);
    await tab.open();
    await expect.poll(() => tab.systemHasDot()).toBe(true);
    await tab.systemButton.click();
    const notices = notificationsScreen(page);
    await notices.markAll.click();
    // A hidden 返回 elsewhere in the DOM would make the click ambiguous, so the match is narrowed to
    // visible buttons.
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await expect.poll(() => tab.systemHasDot()).toBe(false);
  });
});

test.describe('live updates', () => {
  test('each member\'s list follows the other\'s messages and read receipts', async ({ page, app, browser, standIn }) => {
    await app.seedSignedIn(LIN);
    await app.open();
    // This page is opened by hand, so the `finally` below has to close it, even when an
    // expectation throws.
    const zhou = await openSecondMember(browser, standIn, ZHOU);
    try {
      const zhouTab = messagesTab(zhou.page);
      await zhouTab.open();
      await expect.poll(() => zhouTab.rowNames()).toEqual(['林夕', '阿杰']);

      // 阿杰 writes to 周舟: his row moves up and counts one more
      await standIn.control('POST', '/messaging/send', { phoneNumber: AJIE, conversationId: 'c4', content: '还在吗' });
      await expect.poll(() => zhouTab.rowNames()).toEqual(['阿杰', '林夕']);
      expect(await zhouTab.rowLabel('阿杰')).toBe('阿杰 刚刚 还在吗 2');
      await expect.poll(() => tabBar(zhou.page).badge()).toBe('2');

      // 林夕 writes from her chat: 林夕's row comes back to the top on 周舟's list
      const linTab = messagesTab(page);
      await linTab.open();
      await linTab.openChat('周舟');
      await chatScreen(page).send('晚上一起吃饭吗');
      await expect.poll(() => zhouTab.rowNames()).toEqual(['林夕', '阿杰']);
      await expect.poll(() => zhouTab.rowLabel('林夕')).toBe('林夕 刚刚 晚上一起吃饭吗 1');
      // 阿杰's 2 plus the new 1 from 林夕.
      await expect.poll(() => tabBar(zhou.page).badge()).toBe('3');

      // her own list shows the message as sent; 周舟 reads it and it turns to ✓✓
      await chatScreen(page).back.click();
      await expect.poll(() => linTab.rowLabel('周舟')).toBe('周舟 刚刚 ✓ 晚上一起吃饭吗');
      // Null means no badge: opening the chat with 周舟 read its two messages, the only unread ones
      // she had.
      expect(await tabBar(page).badge()).toBeNull();
      // Opening the chat is what sends the read receipt; 林夕's list stays open and has to turn ✓
      // into ✓✓ by itself.
      await zhouTab.openChat('林夕');
      await expect.poll(() => linTab.rowLabel('周舟')).toBe('周舟 刚刚 ✓✓ 晚上一起吃饭吗');
    } finally {
      await zhou.close();
    }
  });

  test('a message in a conversation the list does not hold yet brings it in', async ({ page, app, standIn }) => {
    await app.seedSignedIn(LIN);
    await app.open();
    const tab = messagesTab(page);
    await tab.open();
    // Waiting for the three rows proves the list was loaded before the send, so the fourth cannot
    // have come with the first load.
    await expect.poll(() => tab.rowNames()).toEqual(['周舟', '王红娘', '苏晴']);
    // No conversation exists yet, so the message names its recipient by phone number instead of a
    // `conversationId`.
    await standIn.control('POST', '/messaging/send', { phoneNumber: '13800000005', toPhoneNumber: LIN, content: '初次见面' });
    await expect.poll(() => tab.rowNames()).toEqual(['无码', '周舟', '王红娘', '苏晴']);
    expect(await tab.rowLabel('无码')).toBe('无码 刚刚 初次见面 1');
  });
});
