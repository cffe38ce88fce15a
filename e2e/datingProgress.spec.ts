/*
 * Drives the dating progress list, its create form and its detail screen in a browser, as a
 * member, as the keeper and as the other party of a record. Most tests sign in through openList,
 * act through the page objects, and then compare what the page shows with the requests that writes
 * and listLoads pick out of the log. The last test skips the list and navigates straight to the
 * detail. Badge counts, card names and request paths all come from the seeded records dp1 to dp7,
 * and each test counts on finding them unchanged by the tests before it.
 */
import { test, expect, type Page } from './fixtures';
import { createDatingProgressForm, datingProgressDetail, datingProgressList, rgb } from './pages/datingProgress';
import { navigateTo } from './pages/navigation';
import { tabBar } from './pages/tabs';

// Seeded records, all kept by 王红娘 (13800000010), 林夕 (13800000001) a party of each:
//   dp1 林夕 周舟 待双方确认   dp2 林夕 周舟 安排见面 (newest entry "contact" with a note)
//   dp3 林夕 周舟 创建相亲 (no entries)   dp4 林夕 周舟 未知 (stage "paused")
//   dp5 阿杰 林夕 确认关系 ("contact" entered twice)   dp6 林夕 周舟 成功牵手   dp7 林夕 顾言 流程结束
const LIN = '13800000001';
const ZHOU = '13800000002';
const KEEPER = '13800000010';

/** Signed in, on the tabs, then on the list as the "我的" tab's tile would open it. */
async function openList(page: Page, app: { seedSignedIn(p: string): Promise<void>; open(): Promise<void> }, phone: string) {
  // The order matters: the session is seeded before the app opens, and the wait for the selected
  // tab shows the app is up and signed in before the list is asked for.
  await app.seedSignedIn(phone);
  await app.open();
  await tabBar(page).expectSelected('门店');
  const list = datingProgressList(page);
  await list.open();
  return list;
}

/**
 * Reduces the log to [method, path, body] triples in the order sent. The tests compare the whole
 * array, so a surplus or repeated write fails them as surely as a missing one.
 */
const writes = async (app: { requests(p?: string): Promise<{ method: string; path: string; body: unknown }[]> }) =>
  (await app.requests('/dating-progress')).filter((r) => r.method !== 'GET').map((r) => [r.method, r.path, r.body]);
/**
 * The path is compared exactly because the log filter also lets through longer paths such as
 * /dating-progress/dp2, which would otherwise be counted as list loads.
 */
const listLoads = async (app: { requests(p?: string): Promise<{ method: string; path: string }[]> }) =>
  (await app.requests('/dating-progress')).filter((r) => r.method === 'GET' && r.path === '/dating-progress').length;

test.describe('the list as a member', () => {
  test('counts the unfinished records and draws each card by its stage and entries', async ({ page, app }) => {
    const list = await openList(page, app, LIN);
    // Seven seeded records less the finished dp6 and dp7 give 5.
    await expect(list.badge).toHaveText('5'); // the unknown stage counts
    const loads = await app.requests('/dating-progress');
    expect(loads[0]?.query).toEqual({ limit: '50', offset: '0' });

    // Finished cards start collapsed. The count of two rules out any button beyond 展开 and 删除, so
    // 结束流程 and 确认匹配 cannot be there either.
    for (const name of ['林夕 周舟 成功牵手', '林夕 顾言 流程结束']) {
      const card = list.card(name);
      await expect(list.button(card, '展开')).toBeVisible();
      await expect(list.button(card, '删除')).toBeVisible();
      await expect(card.getByRole('button')).toHaveCount(2);
    }

    const meeting = list.card('林夕 周舟 安排见面');
    // The stage label may stand more than once in a card, and a locator with several matches would
    // fail the expectation, hence first().
    await expect(meeting.getByText('安排见面', { exact: true }).first()).toBeVisible();
    // The record's stage is meeting, yet the wide dot of 32 sits on contact and meeting has 24:
    // the timeline follows the newest entry, not the stage. Only matching then counts as
    // completed.
    expect(await list.dotWidth(meeting, 'contact')).toBe(32);
    expect(await list.dotWidth(meeting, 'meeting')).toBe(24);
    expect(await list.completedStages(meeting)).toEqual(['matching']);
    await expect(list.row(meeting, 'contact')).toContainText('已交换微信，约周末见面');
    await expect(list.button(meeting, '结束流程')).toBeVisible();
    await expect(list.button(meeting, '确认匹配')).toHaveCount(0);
    await expect(list.button(list.card('林夕 周舟 待双方确认'), '确认匹配')).toBeVisible();

    // With no entries the timeline falls back to its first stage: matching gets the wide dot and
    // nothing is completed.
    const empty = list.card('林夕 周舟 创建相亲');
    expect(await list.dotWidth(empty, 'matching')).toBe(32);
    expect(await list.completedStages(empty)).toEqual([]);

    // Two entries share the contact stage, and the row shows the note of the first one.
    const twice = list.card('阿杰 林夕 确认关系');
    await expect(list.row(twice, 'contact')).toContainText('第一次联系：互有好感');
    await expect(list.row(twice, 'contact')).not.toContainText('第二次联系');
    expect(await list.dotWidth(twice, 'dating')).toBe(32);
    expect(app.consoleErrors).toEqual([]);
  });

  test('结束流程 ends the process and the reloaded card is collapsed; 确认匹配 confirms it', async ({ page, app }) => {
    const list = await openList(page, app, LIN);
    // No dialog comes between this tap and the PUT, unlike confirming and deleting. A card is
    // found by names plus stage, so dp2 has to be looked up under 流程结束 afterwards.
    await list.button(list.card('林夕 周舟 安排见面'), '结束流程').click();
    const ended = list.card('林夕 周舟 流程结束');
    await expect(list.button(ended, '删除')).toBeVisible();
    await expect(list.button(ended, '展开')).toBeVisible();
    // dp2 is now finished, so the 5 unfinished records drop to 4.
    await expect(list.badge).toHaveText('4');
    expect(await writes(app)).toEqual([['PUT', '/dating-progress/dp2', { stage: 'failed', description: '流程结束' }]]);

    await list.button(list.card('林夕 周舟 待双方确认'), '确认匹配').click();
    await expect(list.dialog).toContainText('温馨提示');
    await expect(list.dialog).toContainText('我已确认');
    await list.answer('确定');
    // the server moves a confirmed record on to the contact
    await expect(list.card('林夕 周舟 联系对方')).toBeVisible();
    // Index 1, because the PUT that ended dp2 is still the first write in the log.
    expect((await writes(app))[1]).toEqual(['POST', '/dating-progress/dp1/confirm', { description: '双方已确认匹配' }]);
  });

  test('delete asks first, then removes the card without a reload; a refusal shows the server\'s text', async ({ page, app, standIn }) => {
    const list = await openList(page, app, LIN);
    // A locator is resolved afresh at each use, so this one can later prove that the card has
    // gone.
    const done = list.card('林夕 周舟 成功牵手');
    await list.button(done, '删除').click();
    await expect(list.dialog).toContainText('删除相亲记录');
    await expect(list.dialog).toContainText('确定要删除这条相亲记录吗？删除后不可恢复。');
    await list.answer('取消');
    // Cancelling must leave the log without any write.
    expect(await writes(app)).toEqual([]);

    // Taken before the deletion, so that an equal count afterwards proves the card was removed on
    // the page without fetching the list again.
    const loadsBefore = await listLoads(app);
    await list.button(done, '删除').click();
    await list.answer('删除');
    await expect(done).toHaveCount(0);
    // Still 5: dp6 was finished and had not been counted.
    await expect(list.badge).toHaveText('5');
    expect(await writes(app)).toEqual([['DELETE', '/dating-progress/dp6', null]]);
    expect(await listLoads(app)).toBe(loadsBefore);

    // Must be in place before the tap below. It answers the DELETE of dp7 with a 409 whose msg is
    // the text the dialog has to show.
    await standIn.control('POST', '/fault', {
      method: 'DELETE',
      path: '/dating-progress/dp7',
      action: 'replace',
      status: 409,
      body: { code: 4009, msg: '红娘正在处理，暂不能删除' },
    });
    await list.button(list.card('林夕 顾言 流程结束'), '删除').click();
    // The question is followed by a second dialog carrying the refusal, which the next lines read.
    await list.press('删除');
    await expect(list.dialog).toContainText('删除失败');
    await expect(list.dialog).toContainText('红娘正在处理，暂不能删除');
    await list.answer('确定');
    // A refused deletion leaves the card in the list.
    await expect(list.card('林夕 顾言 流程结束')).toBeVisible();
  });

  test('cards toggled by hand are put back at the next focus; a failed reload shows the empty view, a tap loads again', async ({ page, app, standIn }) => {
    const list = await openList(page, app, LIN);
    // Both cards are switched against their defaults: the finished one starts collapsed and the
    // unfinished one open. Only then can the return to the screen show that both are reset.
    await list.button(list.card('林夕 周舟 成功牵手'), '展开').click();
    await list.button(list.card('林夕 周舟 安排见面'), '收起').click();
    await expect(list.button(list.card('林夕 周舟 成功牵手'), '收起')).toBeVisible();
    await expect(list.button(list.card('林夕 周舟 安排见面'), '展开')).toBeVisible();

    // away to another screen and back
    await navigateTo(page, 'Notifications');
    await expect(page.getByRole('heading', { name: '系统消息' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(list.button(list.card('林夕 周舟 成功牵手'), '展开')).toBeVisible();
    await expect(list.button(list.card('林夕 周舟 安排见面'), '收起')).toBeVisible();

    // Set while the list is still on screen, so the load at the next focus meets it. Nothing
    // clears the fault before the tap below succeeds, so the test relies on it serving a single
    // request.
    await standIn.control('POST', '/fault', { method: 'GET', path: '/dating-progress', action: 'replace', status: 500, body: { code: 1500, msg: '服务器错误' } });
    await navigateTo(page, 'Notifications');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(list.empty).toBeVisible();
    await expect(list.badge).toHaveCount(0);
    await list.empty.click();
    await expect(list.badge).toHaveText('5');
  });
});

test.describe('the list as the keeper', () => {
  test('no member buttons; a new record needs both codes, keeps a failed form and lands on the list', async ({ page, app }) => {
    const list = await openList(page, app, KEEPER);
    // Waiting for a card comes first, since the zero counts below would also pass on a list that
    // has not loaded yet.
    await expect(list.card('林夕 周舟 安排见面')).toBeVisible();
    await expect(page.getByRole('button', { name: '结束流程' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '确认匹配' })).toHaveCount(0);

    await list.create.click();
    const form = createDatingProgressForm(page);
    await expect(form.heading).toBeVisible();
    expect(await form.isGrey()).toBe(true);
    // Two spaces count as filled in, since the form does not trim. The button stays grey here
    // because the other code is still missing.
    await form.man.fill('  ');
    expect(await form.isGrey()).toBe(true);
    await expect(form.submit).toBeDisabled();
    await form.woman.fill('  ');
    expect(await form.isGrey()).toBe(false);

    // blanks go as typed; the server knows no such code, and the form stays as it was
    await form.note.fill('字'.repeat(205));
    // 205 characters were entered and 200 remain, both in the counter and in the description sent
    // below.
    await expect(form.counter('200/200')).toBeVisible();
    await form.submit.click();
    // Polled because the click returns before the request is logged. The untrimmed codes must
    // arrive exactly as typed.
    await expect.poll(() => writes(app)).toEqual([['POST', '/dating-progress', { userCode: '  ', targetUserCode: '  ', stage: 'matching', description: '字'.repeat(200) }]]);
    // The button being enabled again under its usual label marks the end of the failed request, so
    // the checks after it see the settled form.
    await expect(form.submit).toBeEnabled();
    await expect(form.submit).toHaveText('创建');
    await expect(form.man).toHaveValue('  ');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await form.man.fill('VLD0025');
    await form.woman.fill('VLD0008');
    await form.note.fill('初次介绍');
    await form.submit.click();
    await expect(list.heading).toBeVisible();
    await expect(list.card('顾言 苏禾 创建相亲')).toBeVisible();
    // The 5 unfinished records plus the new one.
    await expect(list.badge).toHaveText('6');
  });

  test('the detail from a timeline row: the record\'s own stage and the row\'s note are sent back as they are', async ({ page, app }) => {
    const list = await openList(page, app, KEEPER);
    // The row tapped is contact while the record stands at meeting, so the test can tell the two
    // sources apart: the stage comes from the record, the note from the row.
    await list.row(list.card('林夕 周舟 安排见面'), 'contact').click();
    const detail = datingProgressDetail(page);
    await expect(detail.heading).toBeVisible();
    await expect(detail.currentStage).toHaveText('当前阶段：安排见面');
    expect(await detail.highlighted()).toEqual(['安排见面']);
    await expect(detail.chip('安排见面')).toBeDisabled();
    await expect(detail.note).toHaveValue('已交换微信，约周末见面');
    await detail.submit.click();
    await expect(list.heading).toBeVisible();
    expect(await writes(app)).toEqual([['PUT', '/dating-progress/dp2', { stage: 'meeting', description: '已交换微信，约周末见面' }]]);
  });

  test('a finished record cannot be changed; an unknown stage is sent back and its refusal shown', async ({ page, app }) => {
    const list = await openList(page, app, KEEPER);
    await list.button(list.card('林夕 周舟 成功牵手'), '林夕 周舟 成功牵手').click();
    const detail = datingProgressDetail(page);
    await expect(detail.currentStage).toHaveText('当前阶段：成功牵手');
    expect(await detail.highlighted()).toEqual(['成功牵手']);
    // The stages before and after the current one are locked as well as the current one itself.
    for (const label of ['创建相亲', '待双方确认', '联系对方', '安排见面', '确认关系', '成功牵手', '流程结束']) await expect(detail.chip(label)).toBeDisabled();
    await expect(detail.note).not.toBeEditable();
    await expect(detail.note).toHaveValue('恭喜牵手成功');
    await expect(detail.submit).toBeDisabled();
    expect(await detail.background(detail.submit)).toBe(rgb.greyButton);
    await page.getByRole('button', { name: '返回' }).click();

    // The tapped row is matching, but the record's own stage, paused, is what must be sent.
    await list.row(list.card('林夕 周舟 未知'), 'matching').click();
    // A string given to toHaveText has to match the whole text, so this proves no stage name
    // follows the colon.
    await expect(detail.currentStage).toHaveText('当前阶段：');
    expect(await detail.highlighted()).toEqual([]);
    await expect(detail.chip('待双方确认')).toBeEnabled();
    await detail.submit.click();
    await expect(detail.dialog).toContainText('操作失败');
    await expect(detail.dialog).toContainText('阶段无效');
    expect(await writes(app)).toEqual([['PUT', '/dating-progress/dp4', { stage: 'paused', description: '' }]]);
    await detail.dialog.getByRole('button', { name: '确定' }).click();
    // After the refusal the form stays open and can be submitted again.
    await expect(detail.submit).toBeEnabled();
  });
});

test('a party sees the stage entries on the detail: a grey dot for "confirming", none for an unknown stage', async ({ page, app }) => {
  await app.seedSignedIn(ZHOU);
  await app.open();
  await tabBar(page).expectSelected('门店');
  // dp4 is a record this account is a party to. The screen gets its id and stage as route
  // parameters, as no list was opened before it.
  await navigateTo(page, 'DatingProgressDetail', { progressId: 'dp4', stage: 'paused' });
  const detail = datingProgressDetail(page);
  await expect(page.getByText('阶段记录', { exact: true })).toBeVisible();
  await expect(detail.submit).toHaveCount(0);
  await expect(detail.entries).toHaveCount(3);
  // nth counts from zero, so this is the second of the three entries.
  const confirming = detail.entries.nth(1);
  await expect(confirming).toContainText('待双方确认');
  expect(await detail.background(confirming.getByTestId('stage-entry-dot'))).toBe(rgb.defaultGrey);
  const unknown = detail.entries.nth(2);
  await expect(unknown.getByTestId('stage-entry-dot')).toHaveText('');
  // Anchored at the start: the note comes first and the year follows directly, so no stage label
  // is printed for an unknown stage.
  await expect(unknown).toHaveText(/^暂停一段时间2025-/);
});
