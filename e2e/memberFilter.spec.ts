/*
 * Checks that what is chosen in the filter overlay and the more-filters modal reaches the member
 * directory, as query fields in the request log and as chips on the page. `openOverlay` signs in,
 * waits for the directory's first page and opens the overlay, and `openMore` goes one layer
 * further, so the tests hold a page object for each layer. Choices in the overlay go out while it
 * is still open, so `lastAsked` is polled after a choice; the modal keeps its changes to itself
 * until 完成. The search tests run on a paused page clock, installed before the app opens, and move
 * its typing delay forward by hand.
 */
import { memberFilterConfig } from '../devserver/routes/memberFilterConfig';
import { test, expect, type Page } from './fixtures';
import { pauseClock } from './pages/member';
import { memberDirectory } from './pages/memberDirectory';
import { filterOverlay, moreFilters, mousePointer, touchPointer, type Pointer } from './pages/memberFilter';
import { navigateTo } from './pages/navigation';

// The filter overlay and the more-filters modal over "找会员", as 苏禾 (13800000008, who may
// browse the directory). The configuration is the stand-in's: 年龄 18–60 岁 by the shared bounds,
// 身高 with bounds of its own (150–200 by 3, "cm") while the chips use the shared unit "厘米".
// The region directory is the national one, where 北京市 and 天津市 both hold a "市辖区".

const SU = '13800000008';
const DIRECTORY = '/matching/member-directory';
const CONFIG = '/profiles/config/filter';

type App = { seedSignedIn(p: string): Promise<void>; open(): Promise<void>; requests(p: string): Promise<{ query: Record<string, string> }[]> };

/** The directory's requests so far, as their filter fields (paging left out). */
async function asked(app: App): Promise<Record<string, string>[]> {
  // With paging removed, a request without any filter reads as `{}`, which is how the tests below
  // recognise that an axis has been cleared.
  return (await app.requests(DIRECTORY)).map((r) => Object.fromEntries(Object.entries(r.query).filter(([k]) => k !== 'page' && k !== 'size')));
}
const lastAsked = async (app: App) => (await asked(app)).at(-1);

/** The directory with its first page in, then the overlay opened from its 筛选 tab. */
async function openOverlay(page: Page, app: App) {
  // The order matters: g1 on the page means the unfiltered first load is already logged, so later
  // entries come from what the test does in the overlay.
  await app.seedSignedIn(SU);
  await app.open();
  const d = memberDirectory(page);
  await d.openFromProfile();
  await expect(d.card('g1')).toBeVisible();
  await d.tab('筛选').click();
  const o = filterOverlay(page);
  await o.expectOpen();
  return { d, o };
}

/**
 * Functions rather than ready pointers, because a pointer needs the `page` of the test it runs in.
 * The mouse one is wrapped only to return a promise as the touch one does.
 */
const pointers: [string, (page: Page) => Promise<Pointer>][] = [
  ['with the mouse', async (page) => mousePointer(page)],
  ['by touch', touchPointer],
];

for (const [how, pointerOf] of pointers) {
  test.describe(`the range slider ${how}`, () => {
    // Touch support belongs to the browser context, which exists before the test body runs, so it
    // has to be set for the whole group here.
    if (how === 'by touch') test.use({ hasTouch: true });

    test('身高: a tap near the right end sets a whole step below 200; past the end lifts it; the chip uses the shared unit', async ({ page, app }) => {
      const { d, o } = await openOverlay(page, app);
      const pointer = await pointerOf(page);
      await o.axis('身高').click();
      await expect(o.slider.text).toHaveText('不限 - 不限 cm');
      // The track covers 150 to 200, so 0.97 lies at 198.5. Steps of 3 from 150 reach 198 after 16
      // and would overshoot 200 with the next, so 198 is the highest whole step.
      await pointer.tap(...(await o.slider.at(0.97)));
      await expect(o.slider.text).toHaveText('不限 - 198 cm');
      await expect.poll(() => lastAsked(app)).toEqual({ heightMax: '198' });
      await expect(o.dot('height')).toHaveText('●');

      // Past the right end there is no limit at all, rather than a limit of 200: the text returns
      // to 不限 and `heightMax` leaves the query.
      await pointer.drag([await o.slider.thumbCentre('upper'), await o.slider.at(1.2)]);
      await expect(o.slider.text).toHaveText('不限 - 不限 cm');
      await expect.poll(() => lastAsked(app)).toEqual({});
      await expect(o.dot('height')).toHaveCount(0);

      // The drag has lifted the limit, so it is set again to give the directory a chip to show.
      await pointer.tap(...(await o.slider.at(0.97)));
      await expect(o.slider.text).toHaveText('不限 - 198 cm');
      await o.done.click();
      await expect(d.title).toBeVisible();
      expect(await d.chipLabels()).toEqual(['≤198厘米']);
    });

    test('年龄: a tap on the left quarter moves the lower thumb; dragged past the upper end it stops there', async ({ page, app }) => {
      const { o } = await openOverlay(page, app);
      const pointer = await pointerOf(page);
      await expect(o.axis('年龄')).toHaveAttribute('aria-selected', 'true');
      // 18 + 33.6 steps, and 18 + 8.4 steps: a whole step each
      await pointer.tap(...(await o.slider.at(0.8)));
      // 18 + 0.8 × 42 = 51.6, which settles on the nearest whole year, 52.
      await expect(o.slider.text).toHaveText('不限 - 52 岁');
      await pointer.tap(...(await o.slider.at(0.2)));
      // 18 + 0.2 × 42 = 26.4 gives 26. Only the lower thumb has moved; the upper one keeps its 52.
      await expect(o.slider.text).toHaveText('26 - 52 岁');
      await expect.poll(() => lastAsked(app)).toEqual({ ageMin: '26', ageMax: '52' });

      // The path first stops at 0.6 (43.2 years, still below the upper limit) and then at 0.95
      // (57.9, above it). The lower thumb must stop at 52 and neither push the upper thumb along
      // nor change places with it.
      await pointer.drag([await o.slider.thumbCentre('lower'), await o.slider.at(0.6), await o.slider.at(0.95)]);
      await expect(o.slider.text).toHaveText('52 - 52 岁');
      const [lower, upper] = [await o.slider.thumbCentre('lower'), await o.slider.thumbCentre('upper')];
      // Both thumbs now stand on the same value; the tolerance of one pixel allows for fractions
      // in the measured positions.
      expect(Math.abs(lower[0] - upper[0])).toBeLessThan(1);
      await expect.poll(() => lastAsked(app)).toEqual({ ageMin: '52', ageMax: '52' });

      // dragged to the far left the lower limit is lifted
      await pointer.drag([await o.slider.thumbCentre('lower'), await o.slider.at(-0.2)]);
      // Both thumbs lay on one spot when this drag began, yet going left moves the lower one and
      // leaves the upper at 52.
      await expect(o.slider.text).toHaveText('不限 - 52 岁');
      await expect.poll(() => lastAsked(app)).toEqual({ ageMax: '52' });
    });
  });
}

test.describe('the overlay', () => {
  test('chips: a single axis selects 不限 while unset, a multi axis never shows 不限 chosen', async ({ page, app }) => {
    const { d, o } = await openOverlay(page, app);
    await o.axis('婚况').click();
    await expect(o.choice('不限')).toBeChecked();
    await o.choice('离异').click();
    await expect(o.choice('离异')).toBeChecked();
    await expect(o.choice('不限')).not.toBeChecked();
    // On a single-choice axis a second press on the chosen value keeps it. Only 不限 clears the
    // axis, as the end of this test shows.
    await o.choice('离异').click();
    await expect(o.choice('离异')).toBeChecked();
    await expect.poll(() => lastAsked(app)).toEqual({ maritalStatus: 'divorced' });

    await o.axis('职业').click();
    await expect(o.choice('不限')).not.toBeChecked();
    await o.choice('教师').click();
    await o.choice('医生').click();
    await o.choice('设计师').click();
    // On a multi-choice axis the second press does deselect, so 教师 and 设计师 remain and go out
    // joined by a comma in one field.
    await o.choice('医生').click();
    await expect.poll(() => lastAsked(app)).toEqual({ maritalStatus: 'divorced', occupation: 'teacher,designer' });
    await expect(o.choice('教师')).toBeChecked();
    await expect(o.choice('医生')).not.toBeChecked();
    await expect(o.dot('occupation')).toHaveText('●');
    await o.done.click();
    // One chip stands for the whole occupation axis, its values joined by a slash. It comes before
    // 离异 although the marital status was chosen first, so chips don't follow the order of
    // choosing.
    expect(await d.chipLabels()).toEqual(['教师/设计师', '离异']);

    await d.tab('筛选').click();
    await o.axis('职业').click();
    // Here 不限 acts as a clear button: it empties the axis without becoming checked itself, unlike
    // on the single axis below.
    await o.choice('不限').click();
    await expect(o.choice('不限')).not.toBeChecked();
    await expect(o.choice('教师')).not.toBeChecked();
    await expect(o.dot('occupation')).toHaveCount(0);
    await o.axis('婚况').click();
    await o.choice('不限').click();
    await expect(o.choice('不限')).toBeChecked();
    await expect.poll(() => lastAsked(app)).toEqual({});
    await o.close.click();
    await expect(d.chips).toHaveCount(0);
  });

  test('现居地: a province, then its city; the province pressed again clears only the city', async ({ page, app }) => {
    const { d, o } = await openOverlay(page, app);
    await o.axis('现居地').click();
    await expect(o.panel.getByText('省份', { exact: true })).toBeVisible();
    // The city part appears only once a province is chosen.
    await expect(o.panel.getByText('城市', { exact: true })).toHaveCount(0);
    await o.choice('浙江省').click();
    await o.choice('杭州市').click();
    await expect(o.choice('浙江省')).toBeChecked();
    await expect(o.choice('杭州市')).toBeChecked();
    // Pressing the chosen province again does not deselect it; it drops the city and keeps the
    // province. The hometown field in the more-filters modal behaves differently.
    await o.choice('浙江省').click();
    await expect(o.choice('浙江省')).toBeChecked();
    await expect(o.choice('杭州市')).not.toBeChecked();
    await o.choice('宁波市').click();
    await o.done.click();
    // The chip names the city alone; the province it belongs to gets no chip of its own.
    expect(await d.chipLabels()).toEqual(['宁波市']);
  });

  test('工作地区: 北京市 and 天津市 show one 市辖区; it stays when 天津市 goes and leaves with 北京市', async ({ page, app }) => {
    const { o } = await openOverlay(page, app);
    await o.axis('工作地区').click();
    const cities = o.panel.getByTestId('multi-location-cities');
    await o.choice('北京市').click();
    await o.choice('天津市').click();
    // Cities of the chosen provinces are listed by name, so the district both municipalities hold
    // appears as one checkbox, not two.
    await expect(cities.getByRole('checkbox')).toHaveCount(1);
    await cities.getByRole('checkbox', { name: '市辖区', exact: true }).click();
    await expect.poll(() => lastAsked(app)).toEqual({ workProvince: '北京市,天津市', workCity: '市辖区' });
    await o.choice('天津市').click();
    await expect(cities.getByRole('checkbox', { name: '市辖区', exact: true })).toBeChecked();
    // 北京市 still holds a 市辖区, so the chosen city remains valid. It goes only when no chosen
    // province has a city of that name.
    await expect.poll(() => lastAsked(app)).toEqual({ workProvince: '北京市', workCity: '市辖区' });
    await o.choice('北京市').click();
    await expect(cities).toHaveCount(0);
    await expect(o.panel.getByText('城市（可多选）', { exact: true })).toHaveCount(0);
    // Taking away the last province removes `workCity` as well; a city without its province must
    // not stay in the query.
    await expect.poll(() => lastAsked(app)).toEqual({});
    await expect(o.dot('workLocation')).toHaveCount(0);
  });

  test('the sort menu: a detail resets the preset; a preset tab over it, removed, brings the detail chip back', async ({ page, app }) => {
    const { d, o } = await openOverlay(page, app);
    await o.close.click();
    await d.tab('最新注册').click();
    await d.tab('筛选').click();
    // The trigger also names a preset that was chosen on the directory's tabs, although the menu
    // itself does not list it. That is why no row is checked below.
    expect(await o.sortLabel()).toBe('最新注册');

    await o.sortTrigger.click();
    await expect(o.menuTitle).toBeVisible();
    expect(await o.menuLabels()).toEqual(['年龄从大到小', '年龄从小到大', '身高从高到低', '学历优先']);
    await expect(o.menu.getByRole('radio', { checked: true })).toHaveCount(0);
    // outside the card: closed, nothing changed
    await o.menuOutside.click({ position: { x: 20, y: 300 } });
    await expect(o.menu).toHaveCount(0);
    expect(await o.sortLabel()).toBe('最新注册');

    await o.sortTrigger.click();
    await o.menuRow('年龄从小到大').click();
    await expect(o.menu).toHaveCount(0);
    expect(await o.sortLabel()).toBe('年龄从小到大');
    await o.sortTrigger.click();
    await expect(o.menuRow('年龄从小到大')).toBeChecked();
    await o.menuRow('学历优先').click();
    expect(await o.sortLabel()).toBe('学历优先');
    // The newest request carries the second choice only: a sort replaces the one before it.
    await expect.poll(() => lastAsked(app)).toEqual({ sortKey: 'education', sortDir: 'desc' });
    await o.sortTrigger.click();
    await expect(o.menuRow('学历优先')).toBeChecked();
    await o.menuRow('年龄从小到大').click();
    await expect.poll(() => lastAsked(app)).toEqual({ sortKey: 'age', sortDir: 'asc' });

    await o.done.click();
    // A detail sort is not one of the tabs, so the first tab counts as selected while the chip
    // names the sort in force.
    await expect(d.tab('推荐')).toHaveAttribute('aria-selected', 'true');
    expect(await d.chipLabels()).toEqual(['年龄从小到大']);
    await d.tab('最新注册').click();
    // Only one sort chip shows at a time. The preset covers the detail sort but does not erase it,
    // which is why removing the preset's chip brings the detail back, in the chip and in the
    // query.
    await expect.poll(() => d.chipLabels()).toEqual(['最新注册']);
    await d.removeChip('最新注册').click();
    await expect.poll(() => d.chipLabels()).toEqual(['年龄从小到大']);
    await expect.poll(() => lastAsked(app)).toEqual({ sortKey: 'age', sortDir: 'asc' });
  });

  test('a configuration without 学历优先 lists the details alone', async ({ page, app, standIn }) => {
    const doc = memberFilterConfig();
    const body = { ...doc, sortPresets: doc.sortPresets.filter((p) => p.code !== 'education_desc') };
    await standIn.control('POST', '/fault', { path: CONFIG, action: 'replace', body: { code: 0, msg: 'ok', body } });
    const { o } = await openOverlay(page, app);
    await o.sortTrigger.click();
    expect(await o.menuLabels()).toEqual(['年龄从大到小', '年龄从小到大', '身高从高到低']);
    // No sort has been chosen in this test, yet the first detail row stands checked.
    await expect(o.menuRow('年龄从大到小')).toBeChecked();
  });

  test('the back key closes the sort menu first, then the overlay', async ({ page, app }) => {
    const { d, o } = await openOverlay(page, app);
    await o.sortTrigger.click();
    await expect(o.menuTitle).toBeVisible();
    // Each press closes one layer. After the first, the overlay's title must still be there; a
    // press that closed both layers would fail on that line.
    await page.keyboard.press('Escape');
    await expect(o.menu).toHaveCount(0);
    await expect(o.title).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(d.title).toBeVisible();
    await expect(o.root).toHaveCount(0);
  });
});

test.describe('the search box, on the page clock', () => {
  async function openPaused(page: Page, app: App) {
    // Installed before the app loads so that the app's timers run on this clock, and paused only
    // when the overlay is open, because loading needs time to pass. From then on a timer fires
    // only through `runFor`.
    await page.clock.install();
    const opened = await openOverlay(page, app);
    await pauseClock(page);
    return opened;
  }

  // Keeps the requests that carry a search text, in order, so a second commit of the same text
  // would show up as a second entry.
  const searched = async (app: App) => (await asked(app)).filter((q) => 'searchQuery' in q).map((q) => q.searchQuery);

  test('typing commits once, 300 ms after the last key', async ({ page, app }) => {
    const { o } = await openPaused(page, app);
    await o.search.pressSequentially('苏晴');
    await expect(o.search).toHaveValue('苏晴');
    // 299 ms are one short of the commit. The next key starts the pause afresh; if it didn't, the
    // text would go out 1 ms into the second wait.
    await page.clock.runFor(299);
    await o.search.pressSequentially('a');
    await page.clock.runFor(299);
    // still one pause short of a commit: a choice made now goes out without the text
    await o.axis('婚况').click();
    await o.choice('未婚').click();
    await expect.poll(() => lastAsked(app)).toEqual({ maritalStatus: 'unmarried' });
    // 299 + 1 = 300 ms since the last key: the text goes out now, along with the choice made in
    // the meantime.
    await page.clock.runFor(1);
    await expect.poll(() => lastAsked(app)).toEqual({ maritalStatus: 'unmarried', searchQuery: '苏晴a' });
    // A further second shows that nothing else was pending; the list still holds a single text.
    await page.clock.runFor(1_000);
    expect(await searched(app)).toEqual(['苏晴a']);
  });

  for (const how of ['清除搜索', '重置'] as const) {
    test(`typing, then ${how} within 300 ms, leaves the search empty`, async ({ page, app }) => {
      const { o } = await openPaused(page, app);
      await o.search.pressSequentially('苏晴');
      // 200 of the 300 ms have passed, so a commit is still pending when the box is emptied.
      await page.clock.runFor(200);
      await (how === '重置' ? o.reset : o.clearSearch).click();
      await expect(o.search).toHaveValue('');
      await expect(o.clearSearch).toHaveCount(0);
      // Long enough for the pending commit to fire if emptying the box had not cancelled it.
      await page.clock.runFor(1_000);
      // a later change goes out without any text
      await o.axis('婚况').click();
      await o.choice('离异').click();
      await expect.poll(() => lastAsked(app)).toEqual({ maritalStatus: 'divorced' });
      expect(await searched(app)).toEqual([]);
    });
  }

  test('完成 within 300 ms closes the overlay; the text still reaches the directory when the pause is up', async ({ page, app }) => {
    const { d, o } = await openPaused(page, app);
    await o.search.pressSequentially('苏晴');
    await o.done.click();
    await expect(o.root).toHaveCount(0);
    await expect(d.title).toBeVisible();
    expect(await searched(app)).toEqual([]);
    // The clock has stood still since the last key, so the full 300 ms are still to run. The
    // pending commit outlives the overlay it was typed in.
    await page.clock.runFor(300);
    await expect.poll(() => searched(app)).toEqual(['苏晴']);
    // opened again, the box shows the text the filter holds
    await d.tab('筛选').click();
    await expect(o.search).toHaveValue('苏晴');
  });
});

test('a failed configuration shows its message and 重试; 完成 then opens the directory', async ({ page, app, standIn }) => {
  // the first load and the query cache's three retries
  await standIn.control('POST', '/fault', { path: CONFIG, action: 'replace', status: 500, times: 4, body: { code: 1500, msg: '筛选配置暂不可用', body: null } });
  // The retries are spaced out in time; on this clock the test can skip the waits instead of
  // sitting through them.
  await page.clock.install();
  await app.seedSignedIn(SU);
  await app.open();
  await navigateTo(page, 'MemberFilterOverlay');
  const o = filterOverlay(page);
  await expect(page.getByLabel('加载中', { exact: true })).toBeVisible();
  // Each round moves the clock on by 2 seconds and looks again. The message must wait for the
  // fourth failure, so one jump would not do: each retry is scheduled only after the failed reply
  // has come in.
  await expect
    .poll(async () => {
      await page.clock.runFor(2_000);
      return o.failure.isVisible();
    })
    .toBe(true);
  await expect(o.failure.getByText('筛选配置暂不可用', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '筛选', exact: true })).toBeVisible();
  await o.failure.getByRole('button', { name: '重试', exact: true }).click();
  await expect(o.axis('年龄')).toBeVisible();
  // Four failed loads and the one sent by 重试, which succeeds because the fault covers four
  // requests only.
  expect((await app.requests(CONFIG)).length).toBe(5);
  // The overlay was opened through the navigator, not from the directory, so 完成 has to open the
  // directory instead of merely uncovering it.
  await o.done.click();
  await expect(memberDirectory(page).title).toBeVisible();
});

test.describe('more filters', () => {
  // Stacks the modal on `openOverlay` and returns all three page objects, since these tests check
  // the modal, the overlay beneath it and the directory's chips in turn.
  async function openMore(page: Page, app: App) {
    const opened = await openOverlay(page, app);
    await opened.o.more.click();
    const m = moreFilters(page);
    await expect(m.title).toBeVisible();
    return { ...opened, m };
  }

  /** Changes several more axes at once. */
  async function changeSeveral(m: ReturnType<typeof moreFilters>) {
    // Touches a choice, a switch and a region, so a draft that handled only one kind of control
    // would be noticed. The checks at the end make sure the changes have taken effect before a
    // caller leaves the modal.
    await m.choice('不吸烟').click();
    await m.toggle('有头像').click();
    await m.location('家乡').province('四川省').click();
    await expect(m.choice('不吸烟')).toBeChecked();
    await expect(m.toggle('有头像')).toBeChecked();
  }

  test('several axes changed, then 取消: no change, no reload, no chip; the overlay beneath never changed', async ({ page, app }) => {
    const { d, o, m } = await openMore(page, app);
    // Counts requests instead of comparing filters: a reload with unchanged filters would look the
    // same in `lastAsked` but raise the count.
    const before = (await asked(app)).length;
    await changeSeveral(m);
    await m.cancel.click();
    await o.expectOpen();
    await o.done.click();
    await expect(d.title).toBeVisible();
    await expect(d.chips).toHaveCount(0);
    await expect(d.card('g1')).toBeVisible();
    expect((await asked(app)).length).toBe(before);
  });

  // Two ways of leaving without a button, run through the same steps. Each is a function because
  // it needs the test's own `page`.
  for (const [how, leave] of [
    ['history back', (page: Page) => page.goBack()],
    ['the back key', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`${how} leaves the filters as 取消 does; the next visit starts from the filters again`, async ({ page, app }) => {
      const { d, o, m } = await openMore(page, app);
      const before = (await asked(app)).length;
      await changeSeveral(m);
      await leave(page);
      await o.expectOpen();
      await expect(m.root).toHaveCount(0);
      await o.more.click();
      await expect(m.title).toBeVisible();
      // The draft was dropped on leaving; the modal fills itself from the filters in force each
      // time it opens.
      await expect(m.choice('不吸烟')).not.toBeChecked();
      await expect(m.toggle('有头像')).not.toBeChecked();
      // 完成 with nothing changed must not cause a reload either, as the count at the end confirms.
      await m.done.click();
      await o.done.click();
      await expect(d.chips).toHaveCount(0);
      expect((await asked(app)).length).toBe(before);
    });
  }

  test('重置 then 取消 changes nothing; 重置 then 完成 clears the more axes and keeps the core ones', async ({ page, app }) => {
    const { d, o, m } = await openMore(page, app);
    await changeSeveral(m);
    await m.done.click();
    await o.expectOpen();
    // Both fields arrive in one request when the modal is confirmed. The home province adds no
    // query field here, though it does get a chip below.
    await expect.poll(() => lastAsked(app)).toEqual({ smoking: 'never', hasAvatar: 'true' });
    await o.axis('婚况').click();
    await o.choice('离异').click();
    await o.done.click();
    expect(await d.chipLabels()).toEqual(['离异', '不吸烟', '四川省', '有头像']);

    await d.tab('筛选').click();
    await o.more.click();
    await expect(m.choice('不吸烟')).toBeChecked();
    await m.reset.click();
    await expect(m.choice('不吸烟')).not.toBeChecked();
    await expect(m.toggle('有头像')).not.toBeChecked();
    // 重置 had emptied only the modal's draft, so 取消 brings back all four chips, not just the ones
    // from the overlay.
    await m.cancel.click();
    await o.done.click();
    expect(await d.chipLabels()).toEqual(['离异', '不吸烟', '四川省', '有头像']);

    const before = (await asked(app)).length;
    await d.tab('筛选').click();
    await o.more.click();
    await m.reset.click();
    await m.done.click();
    await expect.poll(() => lastAsked(app)).toEqual({ maritalStatus: 'divorced' });
    // Three axes are cleared at once but cost a single reload, because 完成 hands the draft over as
    // a whole.
    expect((await asked(app)).length).toBe(before + 1);
    await o.done.click();
    expect(await d.chipLabels()).toEqual(['离异']);
  });

  test('家乡: a second press deselects the province or the city', async ({ page, app }) => {
    const { m } = await openMore(page, app);
    const home = m.location('家乡');
    await home.province('四川省').click();
    // `province` finds a choice by its name within the field, so it serves for cities as well.
    await home.province('成都市').click();
    await expect(home.province('成都市')).toBeChecked();
    await home.province('成都市').click();
    await expect(home.province('成都市')).not.toBeChecked();
    await expect(home.province('四川省')).toBeChecked();
    // The city is chosen once more so that the province is deselected while a city still depends
    // on it; both must go, and the city heading with them.
    await home.province('成都市').click();
    await home.province('四川省').click();
    await expect(home.province('四川省')).not.toBeChecked();
    await expect(home.cityHeading).toHaveCount(0);
    await home.province('广东省').click();
    await m.done.click();
    await filterOverlay(page).done.click();
    // A single chip shows that nothing of 四川省 or 成都市 was left behind in the draft.
    expect(await memberDirectory(page).chipLabels()).toEqual(['广东省']);
  });
});
