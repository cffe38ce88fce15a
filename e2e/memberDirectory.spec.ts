import type { Route } from '@playwright/test';
import { test, expect, type Page } from './fixtures';
import { chatScreen } from './pages/chat';
import { memberDirectory } from './pages/memberDirectory';
import { navigateTo, routeAsked } from './pages/navigation';

// "找会员" as 苏禾 (u8, 13800000008: VIP, may browse the directory), reached from the "我的"
// tab's 会员筛选. Her directory holds the 45 generated members g1 to g45 and the named members
// who are not staff: 56 in three pages (20, 20, 16). Odd generated members are women, even ones men; g2
// keeps his photo private, g3 has none. 王红娘 (mm1) may browse it too but is not VIP; 林夕
// (u1) may not.

const SU = '13800000008';
const WANG = '13800000010';
const LIN = '13800000001';
const DIRECTORY = '/matching/member-directory';

/**
 * Structural type: the fixture's `app` fits as long as it has these three methods, so the helpers
 * below don't depend on the rest of it.
 */
type App = { seedSignedIn(p: string): Promise<void>; open(): Promise<void>; requests(p: string): Promise<{ method: string; query: Record<string, string> }[]> };

/**
 * The account is seeded before the app opens, so the app starts signed in. Tests that read the
 * list still wait for a card or the empty text themselves, because reading ids from a list that is
 * not yet filled would give a wrong answer rather than an error.
 */
async function openDirectory(page: Page, app: App, phone = SU) {
  await app.seedSignedIn(phone);
  await app.open();
  const d = memberDirectory(page);
  await d.openFromProfile();
  return d;
}

/** The directory requests so far, as their query fields. */
const asked = async (app: App) => (await app.requests(DIRECTORY)).map((r) => r.query);
/**
 * Drops `size` but keeps `page`, so `{ page: '1', size: '20' }` becomes `{ page: '1' }`. Page
 * order and filter stay comparable; the page size is checked only where the raw query is compared.
 */
const filterOf = (q: Record<string, string>) => Object.fromEntries(Object.entries(q).filter(([k]) => k !== 'size'));

/**
 * The three colours are compared as whole strings, so they must be spelled exactly as the page
 * object returns them. Grey goes with no gender, blue with male, pink with female.
 */
const GREY = 'rgb(154, 160, 166)';
const BLUE = 'rgb(66, 165, 245)';
const PINK = 'rgb(240, 98, 146)';

/** Scrolls to the end again and again, as a person flicking down would, until `count` gives one or more. */
async function scrollUntil(d: ReturnType<typeof memberDirectory>, count: () => Promise<number>) {
  // One scroll is not enough: the end moves down whenever a page of rows arrives. Each round
  // scrolls and counts at once, so rows asked for by one scroll may be seen only in a later round.
  await expect
    .poll(async () => {
      await d.scrollToEnd();
      return count();
    })
    .toBeGreaterThan(0);
}

/** An envelope of `count` made-up members; `page` and `totalPages` only when given. */
function replaced(count: number, fields: { page?: number; totalPages?: number }) {
  const recommendations = Array.from({ length: count }, (_v, i) => ({ id: `r${i + 1}`, displayName: `会员${i + 1}`, city: '上海' }));
  return { code: 0, msg: 'ok', body: { recommendations, ...fields } };
}

test.describe('as 苏禾', () => {
  test('the tabs come from the configuration; page 1 loads once, photos unblurred for a VIP', async ({ page, app }) => {
    const d = await openDirectory(page, app);
    await expect(d.card('g1')).toBeVisible();
    expect(await d.tabLabels()).toEqual(['推荐', '最新注册', '最近活跃', '性别不限', '筛选']);
    await expect(d.tab('推荐')).toHaveAttribute('aria-selected', 'true');
    expect((await d.cardIds()).slice(0, 3)).toEqual(['g1', 'g2', 'g3']);
    expect(await d.avatarState('g2')).toBe('photo');
    await expect(d.lockedVeils).toHaveCount(0);
    await expect(d.chips).toHaveCount(0);
    expect(await d.lineColour()).toBe(GREY);
    // A full comparison with one entry: a second load of page 1, or a page 2 fetched early, would
    // make the list longer.
    expect((await asked(app)).map(filterOf)).toEqual([{ page: '1' }]);
    expect((await app.requests('/profiles/config/filter')).length).toBe(1);
  });

  test('the gender tab cycles 男嘉宾, 女嘉宾, 性别不限; the line, the chip and page 1 follow each tap', async ({ page, app }) => {
    const d = await openDirectory(page, app);
    await expect(d.card('g1')).toBeVisible();
    // Each row holds the tab's new label, the line's colour, the gender sent and the first card
    // expected. The last row returns to the start, where the query must have no `gender` field.
    const steps: [string, string, string | undefined, string][] = [
      ['男嘉宾', BLUE, 'male', 'g2'],
      ['女嘉宾', PINK, 'female', 'g1'],
      ['性别不限', GREY, undefined, 'g1'],
    ];
    for (const [label, colour, gender, first] of steps) {
      await d.genderTab.click();
      await expect(d.genderTab).toHaveAccessibleName(label);
      await expect.poll(() => d.lineColour()).toBe(colour);
      // Polled because the request follows the tap with a delay. `size` is left in here, so this
      // line also fixes the page size at 20.
      await expect.poll(async () => (await asked(app)).at(-1)).toEqual({ page: '1', size: '20', ...(gender ? { gender } : {}) });
      await expect.poll(async () => (await d.cardIds())[0]).toBe(first);
      if (gender) {
        expect(await d.chipLabels()).toEqual([label]);
        expect(await d.tabColour(d.genderTab)).toBe(colour);
      } else {
        await expect(d.chips).toHaveCount(0);
      }
    }
    // One load on opening and one for each of the three taps. A change of gender always starts
    // again from page 1 here, and no page 2 slips in between.
    expect((await asked(app)).map((q) => q.page)).toEqual(['1', '1', '1', '1']);
    // the men's pages hold men only
    await d.genderTab.click();
    // Waiting for g2 in first place makes sure the men's rows have replaced the earlier ones
    // before the ids are read once, without polling, on the next line.
    await expect.poll(async () => (await d.cardIds())[0]).toBe('g2');
    // Only generated ids carry the gender in their number (g2 gives 2 % 2 = 0, a man). Named
    // members have other ids and are filtered out before the check.
    expect((await d.cardIds()).filter((id) => /^g\d+$/.test(id)).every((id) => Number(id.slice(1)) % 2 === 0)).toBe(true);
  });

  test('a sort tab reloads page 1 in its order; its chip\'s x reloads page 1 without it', async ({ page, app }) => {
    const d = await openDirectory(page, app);
    await expect(d.card('g1')).toBeVisible();
    await d.tab('最新注册').click();
    await expect(d.tab('最新注册')).toHaveAttribute('aria-selected', 'true');
    // g46, appended to the seed last, is the newest member
    await expect.poll(async () => (await d.cardIds())[0]).toBe('g46');
    expect((await asked(app)).at(-1)).toEqual({ page: '1', size: '20', sortKey: 'createdAt', sortDir: 'desc' });
    expect(await d.chipLabels()).toEqual(['最新注册']);
    await d.removeChip('最新注册').click();
    await expect(d.tab('推荐')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(async () => (await d.cardIds())[0]).toBe('g1');
    // The third entry has neither `sortKey` nor `sortDir`: removing the chip drops both fields
    // together.
    expect((await asked(app)).map(filterOf)).toEqual([{ page: '1' }, { page: '1', sortKey: 'createdAt', sortDir: 'desc' }, { page: '1' }]);
    await expect(d.chips).toHaveCount(0);
  });

  test('scrolling to the end loads pages 2 and 3, then stops by totalPages', async ({ page, app }) => {
    const d = await openDirectory(page, app);
    await expect(d.card('g1')).toBeVisible();
    // Cards further down the list serve as landmarks: each wait ends only when that row has come
    // in, so the next scroll starts from a longer list.
    await scrollUntil(d, () => d.card('g40').count());
    await scrollUntil(d, () => d.card('u25').count());
    await d.scrollToEnd();
    // a tap after the last scroll: any further page would have been asked before its page 1
    await d.genderTab.click();
    // Three pages and the tap's own page 1 make four. A needless page 4 would have taken the
    // fourth place, and the comparison below would show it.
    await expect.poll(async () => (await asked(app)).length).toBe(4);
    expect((await asked(app)).map(filterOf)).toEqual([{ page: '1' }, { page: '2' }, { page: '3' }, { page: '1', gender: 'male' }]);
  });

  // Each row gives the test's name, the paging fields of the replaced reply, its number of members
  // and the pages expected before the final tap. 19 rows end the list although `totalPages` says
  // 3; 20 rows go on to page 2 only when `totalPages` is there.
  const shortOrEnded: [string, { page?: number; totalPages?: number }, number, string[]][] = [
    ['a short first page never asks for page 2', { page: 1, totalPages: 3 }, 19, ['1']],
    ['a first page without totalPages is the only one', { page: 1 }, 20, ['1']],
    ['a first page without page counts as the page asked for', { totalPages: 3 }, 20, ['1', '2']],
  ];
  for (const [name, fields, count, pages] of shortOrEnded) {
    test(name, async ({ page, app, standIn }) => {
      await standIn.control('POST', '/fault', { path: DIRECTORY, action: 'replace', body: replaced(count, fields) });
      const d = await openDirectory(page, app);
      await expect(d.card('r1')).toBeVisible();
      await scrollUntil(d, () => d.card(pages.includes('2') ? 'g21' : `r${count}`).count());
      await d.scrollToEnd();
      await d.genderTab.click();
      // The gender tap adds one page 1 as an end mark. Any page the last scroll had asked for
      // would stand before it in the log.
      await expect.poll(async () => (await asked(app)).length).toBe(pages.length + 1);
      expect((await asked(app)).map((q) => q.page)).toEqual([...pages, '1']);
    });
  }

  test('a failed first page shows the empty state; at the start its buttons load nothing, after a change they lift it', async ({ page, app, standIn }) => {
    const failing = { path: DIRECTORY, action: 'replace', status: 500, body: { code: 1500, msg: '服务器错误' } };
    // One fault covers one request, which is why it is set again before the sort tab is tapped.
    // The load after that meets no fault and succeeds.
    await standIn.control('POST', '/fault', failing);
    const d = await openDirectory(page, app);
    await expect(d.emptyText).toBeVisible();
    await expect(d.skeletons).toHaveCount(0);
    await d.clearAll.click();
    await d.relax.click();
    // the filter is at its start already: no page loads until a real change
    await standIn.control('POST', '/fault', failing);
    await d.tab('最近活跃').click();
    // The opening and the sort tab account for both requests, so the two buttons pressed earlier
    // sent none. It also shows that a failed page is not retried by itself.
    await expect.poll(async () => (await asked(app)).length).toBe(2);
    expect((await asked(app)).map(filterOf)).toEqual([{ page: '1' }, { page: '1', sortKey: 'lastActiveAt', sortDir: 'desc' }]);
    await expect(d.emptyText).toBeVisible();
    // Now a sort is set, so the same button that did nothing before makes a real change and loads
    // page 1 again.
    await d.relax.click();
    await expect(d.card('g1')).toBeVisible();
    await expect(d.tab('推荐')).toHaveAttribute('aria-selected', 'true');
    expect((await asked(app)).map(filterOf).at(-1)).toEqual({ page: '1' });
  });

  test('a change made while page 1 is on its way ends with the newer filter\'s rows', async ({ page, app }) => {
    const held: Route[] = [];
    // Registered before the app opens so that the very first load is caught. A pushed route is
    // neither continued nor answered, so its request waits until the test calls `continue()`. The
    // trailing `*` lets the pattern match the query string.
    await page.route(`**/api/v1/app${DIRECTORY}*`, (route) => void held.push(route));
    await app.seedSignedIn(SU);
    await app.open();
    const d = memberDirectory(page);
    await d.openFromProfile();
    await expect.poll(() => held.length).toBe(1);
    await d.genderTab.click();
    await expect(d.genderTab).toHaveAccessibleName('男嘉宾');
    await expect(d.skeletons).toHaveCount(3);
    // one load at a time: the newer page 1 waits for the one on its way
    expect(held).toHaveLength(1);
    // Letting the older request finish is what allows the newer one to start. Its rows belong to
    // the old filter, and the checks below make sure g1 does not stay among the men.
    await held[0]?.continue();
    await expect.poll(() => held.length).toBe(2);
    expect(new URL(held[1]?.request().url() ?? '').searchParams.get('gender')).toBe('male');
    await held[1]?.continue();
    await expect.poll(async () => (await d.cardIds())[0]).toBe('g2');
    await expect(d.card('g1')).toHaveCount(0);
    expect(await d.chipLabels()).toEqual(['男嘉宾']);
  });

  test('a card opens the member page; 联系Ta红娘 offers the two ways, as in the feed', async ({ page, app }) => {
    const d = await openDirectory(page, app);
    await d.open('g3').click();
    await expect.poll(() => routeAsked(page, 'UserDetail')).toEqual({ name: 'UserDetail', params: { userId: 'g3' } });
    // Goes back only if the member page was really entered. Otherwise the directory is still the
    // current screen, and `goBack` would leave it before the next step needs it.
    await page.evaluate(() => {
      const nav = (window as unknown as { __vldNavigation: { getCurrentRoute(): { name: string } | undefined; goBack(): void } }).__vldNavigation;
      if (nav.getCurrentRoute()?.name === 'UserDetail') nav.goBack();
    });
    await d.contact('g1').click();
    await expect(d.dialog.getByText('请选择联系方式')).toBeVisible();
    // Read once the dialog is showing: by then exactly one conversation has been created, before
    // either way of contact is chosen.
    const created = (await app.requests('/messaging/conversations')).filter((r) => r.method === 'POST');
    expect(created).toHaveLength(1);
    await d.dialog.getByRole('button', { name: '在线联系' }).click();
    await chatScreen(page).expectLoaded();
  });

  test('the sliders icon and the 筛选 tab ask for the filter overlay', async ({ page, app }) => {
    const d = await openDirectory(page, app);
    await expect(d.card('g1')).toBeVisible();
    for (const control of [d.slidersIcon, d.tab('筛选')]) {
      // Clears the traces of the previous round: the recorded navigations, emptied in place so
      // that the same array stays in use, and the overlay itself if it is open. Without this the
      // second control could pass on the first one's request.
      await page.evaluate(() => {
        (window as unknown as { __vldUnhandledNavigation: unknown[] }).__vldUnhandledNavigation.length = 0;
        const nav = (window as unknown as { __vldNavigation: { getCurrentRoute(): { name: string } | undefined; goBack(): void } }).__vldNavigation;
        if (nav.getCurrentRoute()?.name === 'MemberFilterOverlay') nav.goBack();
      });
      await control.click();
      await expect.poll(() => routeAsked(page, 'MemberFilterOverlay')).toEqual({ name: 'MemberFilterOverlay', params: undefined });
    }
  });
});

test('as 王红娘, locked photos show 升级会员解锁 and a locked tap asks for the VIP centre', async ({ page, app }) => {
  const d = await openDirectory(page, app, WANG);
  await expect(d.card('g2')).toBeVisible();
  expect(await d.avatarState('g2')).toBe('locked');
  await expect(d.card('g2').getByText('升级会员解锁', { exact: true })).toBeVisible();
  // g1 shows her photo to everyone, g3 has none
  expect([await d.avatarState('g1'), await d.avatarState('g3')]).toEqual(['photo', 'placeholder']);
  await d.open('g2').click();
  await expect.poll(() => routeAsked(page, 'VipCenter')).toEqual({ name: 'VipCenter', params: undefined });
  // The locked tap must ask for the VIP centre instead of the member page, not in addition to it.
  expect(await routeAsked(page, 'UserDetail')).toBeNull();
});

test('as 林夕, who may not browse the directory, the refusal shows the empty state', async ({ page, app }) => {
  await app.seedSignedIn(LIN);
  await app.open();
  await navigateTo(page, 'MemberFilterResults');
  const d = memberDirectory(page);
  await expect(d.emptyText).toBeVisible();
  await expect(d.cards).toHaveCount(0);
  // The refusal is final: by the time the empty text shows, one request has gone out and no retry.
  expect((await app.requests(DIRECTORY)).length).toBe(1);
});
