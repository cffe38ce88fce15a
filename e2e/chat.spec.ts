import { test, expect } from './fixtures';
import { chatScreen } from './pages/chat';
import { messagesTab } from './pages/messages';
import { navigateTo } from './pages/navigation';
import { openSecondMember, shanghaiDate } from './pages/member';
import { storesTab } from './pages/stores';
import { welcomeScreen } from './pages/welcome';

// 林夕 (13800000001) and 周舟 (13800000002) share the chat c1; ordinary chats show the
// counterpart as a matchmaker.

const LIN = '13800000001';
const ZHOU = '13800000002';

test.describe('two members in one chat', () => {
  test('the other side sees the typing line and the message, and the sender sees it read', async ({ page, app, browser, standIn }) => {
    await app.seedSignedIn(LIN);
    await app.open();
    const zhou = await openSecondMember(browser, standIn, ZHOU);
    try {
      const linTab = messagesTab(page);
      await linTab.open();
      await linTab.openChat('周舟');
      const linChat = chatScreen(page);
      await expect(linChat.title).toHaveText('周舟(红娘)');

      const zhouTab = messagesTab(zhou.page);
      await zhouTab.open();
      await zhouTab.openChat('林夕');
      const zhouChat = chatScreen(zhou.page);
      await expect(zhouChat.title).toHaveText('林夕(红娘)（在线）');

      // `type` leaves the text unsent, so the typing line can be awaited on the other page before
      // any message exists.
      await linChat.type('周末');
      await expect(zhouChat.typingLine).toBeVisible();
      await linChat.send('周末一起去看展吧');
      await expect(zhouChat.bubble('周末一起去看展吧')).toBeVisible();
      // 周舟 has the chat open, so it is read at once
      await expect(linChat.metaOf('周末一起去看展吧')).toHaveText(/ · 已读$/);

      await linChat.back.click();
      // The row is compared as one string from `^` to `$`: name, time, two ticks, text. Anything
      // extra in the label would fail. `rowLabel` gives a plain value and not a locator, so
      // `expect.poll` does the retrying.
      await expect.poll(() => linTab.rowLabel('周舟')).toMatch(/^周舟 刚刚 ✓✓ 周末一起去看展吧$/);
    } finally {
      // Runs even when an expectation above has failed, so the second member's page does not
      // outlive the test.
      await zhou.close();
    }
  });
});

test.describe('the header', () => {
  test('names the matchmaker and follows their presence', async ({ page, app, standIn }) => {
    await app.seedSignedIn(LIN);
    await app.open();
    const tab = messagesTab(page);
    await tab.open();
    await tab.openChat('王红娘');
    const chat = chatScreen(page);
    await expect(chat.title).toHaveText('王红娘(红娘)');
    await expect(chat.profileButton).toBeVisible();
    // Presence changes while the chat is already open, so the title has to follow without a
    // reload. A string given to `toHaveText` must match the whole text, so the last check fails if
    // the online suffix is left behind.
    await standIn.control('POST', '/messaging/presence', { phoneNumber: '13800000010', online: true });
    await expect(chat.title).toHaveText('王红娘(红娘)（在线）');
    await standIn.control('POST', '/messaging/presence', { phoneNumber: '13800000010', online: false });
    await expect(chat.title).toHaveText('王红娘(红娘)');
  });

  test('customer service is the official service, whose automatic reply is labelled', async ({ page, app, standIn }) => {
    // The service account writes first, because the answer carries the conversation id that the
    // navigation below needs.
    const opened = await standIn.control<{ conversationId: string }>('POST', '/messaging/send', {
      phoneNumber: '13800000011',
      toPhoneNumber: LIN,
      content: '您好，请问有什么可以帮您？',
    });
    await app.seedSignedIn(LIN);
    await app.open();
    await navigateTo(page, 'Chat', { conversationId: opened.conversationId, isCustomerService: true });
    const chat = chatScreen(page);
    await expect(chat.title).toHaveText('官方客服');
    await expect(chat.profileButton).toHaveCount(0);
    await chat.send('我想修改资料');
    await expect(chat.bubble('您好，客服已收到您的消息，工作时间内会尽快回复您。')).toBeVisible();
    // The chat now holds a greeting from the service, the member's message and the reply, yet just
    // one label is expected: the greeting must not be marked as automatic. The filter leaves out
    // copies of the text that are on the page but not visible.
    await expect(page.getByText('自动回复').filter({ visible: true })).toHaveCount(1);
  });
});

test.describe('the daily quota', () => {
  // A function and not a constant, so the Shanghai date is worked out at each use and not once
  // when the file loads.
  const countKey = () => `chat-sent-count-u1-${shanghaiDate()}`;

  /** 林夕 has sent ten messages today: on the server, and as the phone counted them. */
  async function atTheLimit(standIn: { control: (m: 'POST', p: string, b: unknown) => Promise<unknown> }) {
    // One control call stands for ten sent messages. It fills the server's side only; the tests
    // seed the phone's own count separately.
    await standIn.control('POST', '/messaging/send', { phoneNumber: LIN, conversationId: 'c2', count: 10, content: '今天第' });
  }

  test('a member without VIP at the limit sees the button dimmed, and the server refuses the send', async ({ page, app, standIn }) => {
    await atTheLimit(standIn);
    await app.seedSignedIn(LIN);
    // The phone's count and the server's are independent. This one dims the button; the ten
    // messages on the server are what get the send refused.
    await app.seedStorage({ [countKey()]: '10' });
    await app.open();
    await messagesTab(page).open();
    await messagesTab(page).openChat('王红娘');
    const chat = chatScreen(page);
    await chat.type('还有一句');
    // Dimmed is not disabled: the click below still goes through, so the refusal can come from the
    // server. `sendOpacity` is read once, without retrying.
    expect(await chat.sendOpacity()).toBe('0.55');
    await chat.sendButton.click();
    await expect(chat.dialog).toContainText('发送失败');
    await expect(chat.dialog).toContainText('今日消息已达上限，开通VIP可继续畅聊');
    await chat.dialog.getByRole('button', { name: '确定' }).click();
    // A refused send must cost the member nothing: the draft is back in the input, and the stored
    // count stays at 10 instead of moving to 11.
    await expect(chat.input).toHaveValue('还有一句');
    expect(await app.storage(countKey())).toBe('10');
  });

  test('a VIP member at the limit sends on', async ({ page, app, standIn }) => {
    await atTheLimit(standIn);
    // Everything else matches the test above, so VIP alone accounts for the different outcome. It
    // is set before the app opens.
    await standIn.control('POST', '/users/vip', { phoneNumber: LIN, isVip: true });
    await app.seedSignedIn(LIN);
    await app.seedStorage({ [countKey()]: '10' });
    await app.open();
    await messagesTab(page).open();
    await messagesTab(page).openChat('王红娘');
    const chat = chatScreen(page);
    await chat.type('会员不限条数');
    expect(await chat.sendOpacity()).toBe('1');
    await chat.sendButton.click();
    await expect(chat.metaOf('会员不限条数')).toHaveText(/ · 未读$/);
    // The count goes on rising past the limit, from 10 to 11, for a VIP member too. It is polled
    // because the write may land after the bubble shows.
    await expect.poll(() => app.storage(countKey())).toBe('11');
  });

  test('a stored count that is not a number counts as none sent', async ({ page, app }) => {
    await app.seedSignedIn(LIN);
    // With 'abc' read as zero, the button keeps full opacity and the next send stores '1'. A plain
    // numeric conversion would carry NaN forward instead.
    await app.seedStorage({ [countKey()]: 'abc' });
    await app.open();
    await messagesTab(page).open();
    await messagesTab(page).openChat('苏晴');
    const chat = chatScreen(page);
    await chat.type('你好呀');
    expect(await chat.sendOpacity()).toBe('1');
    await chat.sendButton.click();
    await expect(chat.bubble('你好呀')).toBeVisible();
    await expect.poll(() => app.storage(countKey())).toBe('1');
  });
});

test.describe('failures', () => {
  test('a failed send shows 发送失败 and gives the text back; the next try goes through', async ({ page, app, standIn }) => {
    // The fault spoils one answer only: the second press of the send button below uses the same
    // path and succeeds. Its `msg` is the text that the dialog must repeat.
    await standIn.control('POST', '/fault', {
      method: 'POST',
      path: '/messaging/conversations/c1/messages',
      action: 'replace',
      status: 500,
      body: { code: 1500, msg: '服务器错误' },
    });
    await app.seedSignedIn(LIN);
    await app.open();
    await messagesTab(page).open();
    await messagesTab(page).openChat('周舟');
    const chat = chatScreen(page);
    // The spaces around the text are deliberate. `toHaveValue` compares exactly, so the check
    // below shows that the text given back is the trimmed one.
    await chat.send('  这条会失败  ');
    await expect(chat.dialog).toContainText('发送失败');
    await expect(chat.dialog).toContainText('服务器错误');
    await chat.dialog.getByRole('button', { name: '确定' }).click();
    await expect(chat.input).toHaveValue('这条会失败');
    await chat.sendButton.click();
    // Either read state will do here; a meta line with its separator is enough to show that the
    // message went through.
    await expect(chat.metaOf('这条会失败')).toHaveText(/ · /);
  });

  test('a conversation the member is not in shows nothing, and a send is refused', async ({ page, app }) => {
    await app.seedSignedIn(LIN);
    await app.open();
    await navigateTo(page, 'Chat', { conversationId: 'c4' });
    const chat = chatScreen(page);
    // Loading must be over before the count of zero below means anything, since a chat that has
    // not loaded yet has no bubbles either.
    await chat.expectLoaded();
    await expect(chat.title).toHaveText('聊天');
    await expect(chat.bubble('在吗？')).toHaveCount(0);
    await chat.send('你好');
    await expect(chat.dialog).toContainText('无权访问该会话');
  });

  test('a guest who tries to send is taken to sign in, and nothing is requested', async ({ page, app }) => {
    await app.open();
    await expect(welcomeScreen(page).heading).toBeVisible();
    await navigateTo(page, 'Chat', { conversationId: 'c1' });
    const chat = chatScreen(page);
    await chat.send('你好');
    await expect(welcomeScreen(page).heading).toBeVisible();
    // The empty list covers opening the chat as well as the send: neither may reach the messaging
    // routes for a guest.
    expect(await app.requests('/messaging')).toEqual([]);
  });
});

test.describe('a long conversation', () => {
  test('opens at its newest message, lets a reader scroll back, and comes down for a new message', async ({ page, app, standIn }) => {
    // bubbles of one line and of several, so that the list's estimate of its length keeps changing
    const long = '很长的一段话，'.repeat(12);
    // Twenty rounds of ten make 200 messages. Even rounds send the short text; odd rounds send the
    // long one, 7 characters repeated 12 times, so 84 before any numbering.
    for (let i = 0; i < 20; i += 1) {
      await standIn.control('POST', '/messaging/send', { phoneNumber: ZHOU, conversationId: 'c1', count: 10, content: i % 2 ? long : '短' });
    }
    // A text of its own marks the end of the history, so the test can tell whether the newest
    // message is on screen.
    await standIn.control('POST', '/messaging/send', { phoneNumber: ZHOU, conversationId: 'c1', content: '最新的一条' });
    await app.seedSignedIn(LIN);
    await app.open();
    await messagesTab(page).open();
    await messagesTab(page).openChat('周舟');
    const chat = chatScreen(page);
    await expect(chat.bubble('最新的一条')).toBeInViewport();
    // Wheel events go to whatever lies under the pointer, so it must rest over the list first. The
    // loop then asks for 20 × 400 = 8,000 pixels upwards.
    await page.mouse.move(195, 400);
    for (let i = 0; i < 20; i += 1) await page.mouse.wheel(0, -400);
    await expect(chat.bubble('最新的一条')).not.toBeInViewport();
    // more of the history is drawn as the reader goes, a screen of it above the one shown, and
    // the list, grown under the reader, does not pull them back down
    await expect.poll(() => chat.historyDrawnAbove()).toBeGreaterThan(400);
    await expect(chat.bubble('最新的一条')).not.toBeInViewport();
    // Sent while the reader is still scrolled back: growth of the history must leave them in
    // place, but a new message must bring them down to it.
    await standIn.control('POST', '/messaging/send', { phoneNumber: ZHOU, conversationId: 'c1', content: '你还在吗' });
    await expect(chat.bubble('你还在吗')).toBeInViewport();
  });
});

test.describe('a history of 5,000 messages', () => {
  // the first message of the seeded chat, above the 5,000 sent ones
  const OLDEST = '你好，很高兴认识你';

  test('scrolls back to its first message with the page under 500 elements all the way', async ({ page, app, standIn }) => {
    // the list draws the 5,000 bubbles in turn as the wheel goes: half a minute on an idle machine
    test.setTimeout(240_000);
    // One call creates all the messages, numbered in their text, which is why the newest can be
    // found as `长对话 5000`.
    await standIn.control('POST', '/messaging/send', { phoneNumber: ZHOU, conversationId: 'c1', count: 5000, content: '长对话' });
    await app.seedSignedIn(LIN);
    await app.open();
    // opened over 门店 with its stores listed, which stay on the page under the chat
    await expect(storesTab(page).card('静安旗舰店')).toBeVisible();
    await navigateTo(page, 'Chat', { conversationId: 'c1' });
    const chat = chatScreen(page);
    await expect(chat.bubble('长对话 5000')).toBeInViewport();

    // long wheel strokes; the list goes only as far as it has drawn, so each stroke moves it on
    // by what was added since the last one
    await chat.watchPageSize();
    await page.mouse.move(195, 400);
    // `strokes` counts single wheel events, 20 a round, and the oldest bubble is looked for
    // between rounds. At most 250 rounds run: the check passes at 4,980 and fails at 5,000, so a
    // stuck list ends with a clear message instead of the test's timeout.
    for (let strokes = 0; !(await chat.pageSize(OLDEST)).shown; strokes += 20) {
      expect(strokes, 'the wheel no longer moves the list back').toBeLessThan(5000);
      for (let i = 0; i < 20; i += 1) await page.mouse.wheel(0, -2400);
    }
    await expect(chat.bubble(OLDEST)).toBeInViewport();
    // `most` is the peak since `watchPageSize` was called, so a brief swell in the middle of the
    // scroll fails too, not only a large page at the end.
    expect((await chat.pageSize(OLDEST)).most).toBeLessThan(500);
    // and the list is still whole: back at the newest message in one stroke of the same kind
    await page.mouse.wheel(0, 1_000_000);
    await expect(chat.bubble('长对话 5000')).toBeInViewport();
  });
});
