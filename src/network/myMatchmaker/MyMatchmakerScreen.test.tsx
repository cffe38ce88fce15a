/*
 * Drives the screen together with its sheet and the sample tree, finding controls by their
 * accessible names, and checks what a pick, a close and a call leave behind. The URL opener,
 * Alert.alert and console.warn are replaced before each test and put back after it. Where a test
 * needs the sheet, it presses an opening button, waits for the heading and then walks the cards by
 * name, waiting for each new set before pressing on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alert } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { setUrlOpenerImpl, type UrlOpener } from '../../platform/urlOpener';
import { createFakeUrlOpener, type FakeUrlOpener } from '../../platform/urlOpener/fake';
import { serveRequests, stopServing } from '../../services/testing';
import { renderScreen } from '../../signin/testing';
import { MyMatchmakerScreen } from './MyMatchmakerScreen';
import { accessibleName, allByAccessibleName } from '../../test/accessibleName';

// The toolkit's test animations end at once, so the sheet opens, slides and closes without waiting;
// they end a slide's second half never, though (an animation started in another's callback is not
// called back), so each opening here drills once at most before a pick.

let opener: FakeUrlOpener;
let previousOpener: UrlOpener;
let alert: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  opener = createFakeUrlOpener();
  // The setter hands back the opener it replaces. It is kept for afterEach, because
  // vi.restoreAllMocks undoes only the spies and not this swap.
  previousOpener = setUrlOpenerImpl(opener);
  alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  setUrlOpenerImpl(previousOpener);
  stopServing();
  vi.restoreAllMocks();
});

const open = () => renderScreen(<MyMatchmakerScreen navigation={{ goBack: vi.fn() }} />);
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name, exact: true } as never));
const sheetTitle = () => screen.queryByRole('heading', { name: '组织架构' });
const crumbs = () => Array.from(screen.getByTestId('org-crumbs').querySelectorAll('[role="button"]')).map((b) => b.textContent);
/**
 * A card's accessible name is its display name, a space and its place, which is 未知地区 for the cards
 * used here. The suffix tells cards from other buttons and is then cut off: "林晓雯 未知地区" becomes
 * "林晓雯".
 */
const cards = () =>
  screen
    .getAllByRole('button')
    .map((b) => accessibleName(b))
    .filter((l) => l.endsWith(' 未知地区'))
    .map((l) => l.replace(/ 未知地区$/, ''));
const card = (name: string) => fireEvent.click(allByAccessibleName('button', `${name} 未知地区`)[0] as HTMLElement);

/** From the demo's store level, the first store and its first matchmaker. */
async function pickLinXiaowen() {
  press('演示区级的下级');
  await waitFor(() => expect(sheetTitle()).toBeTruthy());
  card('幸福里婚恋店');
  await waitFor(() => expect(cards()).toEqual(['林晓雯', '陈志远']));
  card('林晓雯');
}

describe('MyMatchmakerScreen', () => {
  it('shows no matchmaker at first, fetching nothing', () => {
    // A request would be answered with an error and listed in seen, so the empty list at the end
    // shows that none was made.
    const seen = serveRequests(() => new Error('no request expected'));
    open();
    expect(screen.getByText('暂未分配')).toBeTruthy();
    expect(screen.getByText('暂无记录')).toBeTruthy();
    expect(sheetTitle()).toBeNull();
    expect(seen).toEqual([]);
  });

  it('takes a picked card at once with its figures and hides the sheet', async () => {
    open();
    await pickLinXiaowen();
    expect(screen.getByText('林晓雯')).toBeTruthy();
    expect(screen.getByText('ID: matchmaker_001')).toBeTruthy();
    // The code units of matchmaker_001 sum to 1293: 3 + 1293 mod 8 gives 8 services, and "138"
    // before 10000000 + 1293 gives 13810001293.
    expect(screen.getByText('8 次')).toBeTruthy();
    expect(screen.getByText('13810001293')).toBeTruthy();
    expect(screen.getByText('matchmaker__001')).toBeTruthy();
    expect(screen.queryByText('暂未分配')).toBeNull();
    await waitFor(() => expect(sheetTitle()).toBeNull());
  });

  it('keeps the chosen matchmaker when the sheet closes without a pick, and a new pick replaces it', async () => {
    open();
    await pickLinXiaowen();
    await waitFor(() => expect(sheetTitle()).toBeNull());
    press('更换红娘');
    await waitFor(() => expect(sheetTitle()).toBeTruthy());
    expect(crumbs()).toEqual(['架构']); // afresh, on the root's card
    expect(cards()).toEqual(['总公司']);
    press('关闭');
    await waitFor(() => expect(sheetTitle()).toBeNull());
    expect(screen.getByText('ID: matchmaker_001')).toBeTruthy();

    press('演示区级的下级');
    await waitFor(() => expect(sheetTitle()).toBeTruthy());
    card('良缘婚恋馆');
    await waitFor(() => expect(cards()).toEqual(['周婉清']));
    card('周婉清');
    expect(await screen.findByText('ID: matchmaker_003')).toBeTruthy();
    expect(screen.queryByText('林晓雯')).toBeNull();
  });

  // The level names the kind of card listed: the "store" button shows two stores below the crumbs
  // that lead to their district. The province button is the exception and starts on the root's
  // card, just as opening without a level does.
  it.each<[string, string[], string[]]>([
    ['选择 / 申请分配红娘', ['架构'], ['总公司']],
    ['演示总部下级', ['架构'], ['总公司']],
    ['演示省级的下级', ['架构', '总公司', '东部省运营中心'], ['临海市运营中心', '滨江市运营中心']],
    ['演示市级的下级', ['架构', '总公司', '东部省运营中心', '临海市运营中心'], ['临海中心区运营中心', '城南区运营中心']],
    ['演示区级的下级', ['架构', '总公司', '东部省运营中心', '临海市运营中心', '临海中心区运营中心'], ['幸福里婚恋店', '良缘婚恋馆']],
  ])('%s opens the sheet at %j', async (button, expectedCrumbs, expectedCards) => {
    open();
    press(button);
    await waitFor(() => expect(sheetTitle()).toBeTruthy());
    expect(crumbs()).toEqual(expectedCrumbs);
    expect(cards()).toEqual(expectedCards);
  });

  // "the number" only names the row in the title; the button it stands for is labelled with the
  // phone number itself.
  it.each([['the number'], ['联系红娘']])('%s hands "tel:" and the number to the opener', async (control) => {
    open();
    await pickLinXiaowen();
    press(control === 'the number' ? '13810001293' : '联系红娘');
    await waitFor(() => expect(opener.attempts).toEqual(['tel:13810001293']));
  });

  it('shows nothing when no dialler takes the number', async () => {
    opener.cannotOpen = () => true;
    open();
    await pickLinXiaowen();
    press('联系红娘');
    await waitFor(() => expect(opener.attempts).toHaveLength(1));
    // One turn of the event loop lets the handling of the refused call finish; without it the
    // Alert check could pass before an alert had its chance to appear.
    await new Promise((r) => setTimeout(r, 0));
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('林晓雯')).toBeTruthy();
  });
});
