import { test, expect, type Page } from './fixtures';
import type { LoggedRequest } from './fixtures';
import { matchFeed } from './pages/matchFeed';
import { memberDirectory } from './pages/memberDirectory';
import { matchmakerSearch } from './pages/network';
import { profileTab } from './pages/profile';
import { searchForm } from './pages/search';

// Every paged list whose query can change while it is scrolled, one row each: the person scrolls
// it to its end, changes its query, and the list shows the new query's page 1 from its top; no
// report of the old list's end asks a page of the new query that nobody scrolled to. A further
// change closes the request log: any page asked in between shows up before its page 1.
//
// A row names the account, the list's page requests and four steps on the screen:
// - `open`: the screen with its first rows;
// - `scrollToEnd`: the list scrolled to its end, a later page loaded;
// - `change`: the change of query, made as a person would while the list is at its end;
// - `close`: the further change, once the new rows are on screen.
// `expected` is what is asked from the change on, as the request fields `fields` names.

interface ListUnderTest {
  /** The scrolling list. */
  scroller: ReturnType<Page['getByTestId']>;
  scrollToEnd(): Promise<void>;
  change(): Promise<void>;
  /** Waits until the new query's first rows are on screen. */
  shown(): Promise<void>;
  close(): Promise<void>;
}

interface ListRow {
  name: string;
  phone: string;
  path: string;
  fields: string[];
  open(page: Page, asked: () => Promise<LoggedRequest[]>): Promise<ListUnderTest>;
  expected: Record<string, string>[];
}

const SU = '13800000008';
const LIN = '13800000001';

/** Scrolls the list to its end again and again, as a person flicking down would, until `seen` holds. */
async function scrollUntil(scrollToEnd: () => Promise<void>, seen: () => Promise<boolean>) {
  await expect
    .poll(async () => {
      await scrollToEnd();
      return seen();
    })
    .toBe(true);
}

type Directory = ReturnType<typeof memberDirectory>;

/**
 * 找会员 as 苏禾: 52 members in pages of 20, scrolled to page 3; `change` and `close` are taps on
 * its tabs, `first` the first card of the changed query.
 */
function directory({ change, first, close }: { change: (d: Directory) => Promise<void>; first: string; close: (d: Directory) => Promise<void> }) {
  return async (page: Page): Promise<ListUnderTest> => {
    const d = memberDirectory(page);
    await d.openFromProfile();
    await expect(d.card('g1')).toBeVisible();
    return {
      scroller: d.list,
      async scrollToEnd() {
        await scrollUntil(d.scrollToEnd, async () => (await d.card('u25').count()) > 0);
      },
      async change() {
        // the tap comes right after the last scroll, before the scroll view has reported its end
        await d.scrollToEnd();
        await change(d);
      },
      shown: () => expect.poll(async () => (await d.cardIds())[0]).toBe(first),
      close: () => close(d),
    };
  };
}

/** 红娘推荐 as 林夕: 54 members in pages of 10, scrolled to page 3; the search filters what is loaded. */
async function feedWithSearch(page: Page, asked: () => Promise<LoggedRequest[]>): Promise<ListUnderTest> {
  const feed = matchFeed(page);
  const form = searchForm(page);
  await feed.open();
  await expect(feed.card('g1')).toBeVisible();
  return {
    scroller: feed.list,
    async scrollToEnd() {
      await scrollUntil(feed.scrollToEnd, async () => (await asked()).some((r) => r.query.page === '3'));
      await expect(feed.list.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
    },
    async change() {
      await feed.searchIcon.click();
      await form.keyword.fill('真诚');
      await form.apply.click();
    },
    async shown() {
      await expect(feed.filterCount).toBeVisible();
      await expect(feed.cards.first()).toBeInViewport();
    },
    async close() {
      await feed.refreshLink.click();
    },
  };
}

/**
 * 搜索红娘 as 林夕: 45 people in pages of 20, scrolled to page 3; `change` lights every level but
 * 红娘 (30 people, two pages), `close` takes 门店 off as well.
 */
async function matchmakerSearchByLevel(page: Page): Promise<ListUnderTest> {
  const tab = profileTab(page);
  await tab.open();
  await tab.feature('搜索红娘').click();
  const s = matchmakerSearch(page);
  await s.expectTotal(45);
  return {
    scroller: s.list,
    async scrollToEnd() {
      await s.dragTo('ag-x02');
      await expect(s.loadingMore).toHaveCount(0);
    },
    async change() {
      await s.scrollToEnd();
      await s.chip('红娘').click();
    },
    async shown() {
      await s.expectTotal(30);
      await expect(s.card('ag-a01')).toBeInViewport();
    },
    close: () => s.chip('门店').click(),
  };
}

const ROWS: ListRow[] = [
  {
    name: '找会员, the gender tab',
    phone: SU,
    path: '/matching/member-directory',
    fields: ['page', 'gender', 'sortKey'],
    open: directory({ change: (d) => d.genderTab.click(), first: 'g2', close: (d) => d.genderTab.click() }),
    expected: [{ page: '1', gender: 'male' }, { page: '1', gender: 'female' }],
  },
  {
    name: '找会员, a sort tab',
    phone: SU,
    path: '/matching/member-directory',
    fields: ['page', 'gender', 'sortKey'],
    open: directory({ change: (d) => d.tab('最新注册').click(), first: 'g46', close: (d) => d.tab('推荐').click() }),
    expected: [{ page: '1', sortKey: 'createdAt' }, { page: '1' }],
  },
  {
    name: '红娘推荐, a search from the search form',
    phone: LIN,
    path: '/matching/recommendations',
    fields: ['page'],
    open: feedWithSearch,
    // the rows that match fill the screen: the search asks nothing; 换一批 asks page 1
    expected: [{ page: '1' }],
  },
  {
    name: '搜索红娘, a level chip',
    phone: LIN,
    path: '/agents',
    fields: ['page', 'levels', 'keyword', 'regionCode'],
    open: matchmakerSearchByLevel,
    expected: [
      { page: '1', levels: 'area,province,city,district,store' },
      { page: '1', levels: 'area,province,city,district' },
    ],
  },
];

const pick = (r: LoggedRequest, fields: string[]) =>
  Object.fromEntries(fields.filter((f) => r.query[f] !== undefined).map((f) => [f, r.query[f] as string]));

for (const row of ROWS) {
  test(`${row.name}: a change at the end shows page 1 from the top and asks no page nobody scrolled to`, async ({ page, app }) => {
    await app.seedSignedIn(row.phone);
    await app.open();
    const list = await row.open(page, () => app.requests(row.path));
    await list.scrollToEnd();
    const before = (await app.requests(row.path)).length;

    await list.change();
    await list.shown();
    await expect.poll(() => list.scroller.evaluate((el) => el.scrollTop)).toBe(0);
    await list.close();

    await expect.poll(async () => (await app.requests(row.path)).length - before).toBeGreaterThanOrEqual(row.expected.length);
    const after = (await app.requests(row.path)).slice(before);
    expect(after.map((r) => pick(r, row.fields))).toEqual(row.expected);
  });
}
