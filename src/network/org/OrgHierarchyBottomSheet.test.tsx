/*
 * Checks the sheet's navigation against the clock: which cards and crumbs show before, during and
 * after a slide, and which taps count meanwhile. renderSheet mounts the sheet and lets it slide
 * in, a test then taps and moves the fake clock by hand, and small readers take the cards, the
 * crumbs and the sideways shift from the DOM. Time stands still between calls of advance, so a tap
 * made after advance(50) falls exactly 50 ms into a slide. NODE_ENV is changed for the whole file
 * and set back at its end.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Under NODE_ENV "test" the toolkit swaps in animations that end at once; these tests are about
// the slides' timings, so they run the real ones on fake timers.
vi.hoisted(() => {
  // vi.hoisted runs ahead of the imports, so the toolkit is loaded with this value already in
  // place; setting it in beforeEach would come after the modules were loaded.
  process.env.NODE_ENV = 'development';
});
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OrgHierarchyBottomSheet, type OrgHierarchyBottomSheetProps } from './OrgHierarchyBottomSheet';
import { orgTreeMock } from './orgTreeMock';
import type { OrgNode } from './types';
import { accessibleName, allByAccessibleName, getByAccessibleName } from '../../test/accessibleName';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});
afterAll(() => {
  process.env.NODE_ENV = 'test';
});

/**
 * act flushes the state updates that the timers cause, so the DOM can be read right after the
 * call.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * Long enough for a slide out and the slide back in to finish, which the first test sees done
 * within 470 ms.
 */
const SETTLED = 1000;

/**
 * Returns the props along with a rerender that lays its changes over the first props, not over
 * those of an earlier rerender: an override has to be repeated to last.
 */
function renderSheet(props: Partial<OrgHierarchyBottomSheetProps> = {}) {
  const all: OrgHierarchyBottomSheetProps = { visible: true, onClose: vi.fn(), rootNode: orgTreeMock, ...props };
  const view = render(<OrgHierarchyBottomSheet {...all} />);
  advance(SETTLED); // slid in
  return { ...all, rerender: (over: Partial<OrgHierarchyBottomSheetProps>) => view.rerender(<OrgHierarchyBottomSheet {...all} {...over} />) };
}

/**
 * A list, because names repeat in the sample tree: the five province cards carry only two
 * different names.
 */
const card = (name: string) => allByAccessibleName('button', `${name} 未知地区`);
const cardNames = () =>
  screen
    .getAllByRole('button')
    .map((b) => accessibleName(b))
    .filter((label) => label.endsWith(' 未知地区'))
    .map((label) => label.replace(/ 未知地区$/, ''));
const crumbs = () => Array.from(screen.getByTestId('org-crumbs').querySelectorAll('[role="button"]')).map((b) => b.textContent);
const crumb = (label: string) => screen.getByRole('button', { name: label });
/**
 * Reads the horizontal offset in pixels, negative to the left. A style without a translateX counts
 * as 0, the same as a slide at rest.
 */
const shift = () => {
  const m = /translateX\((-?[\d.]+)(px)?\)/.exec(screen.getByTestId('org-slide').style.transform);
  return m ? Number(m[1]) : 0;
};

describe('OrgHierarchyBottomSheet', () => {
  it('opens on the root alone and drills, at the end of a 200 ms slide, into five province cards', () => {
    renderSheet();
    expect(screen.getByRole('heading', { name: '组织架构' })).toBeTruthy();
    expect(cardNames()).toEqual(['总公司']);
    expect(crumbs()).toEqual(['架构']);

    // The clock is read on both sides of the 200 ms mark: at 190 ms the old card is still there,
    // at 210 ms the provinces have replaced it and start from the right, and 260 ms later they
    // stand still.
    fireEvent.click(card('总公司')[0] as HTMLElement);
    advance(190);
    expect(cardNames()).toEqual(['总公司']); // nothing half-changed during the slide out
    advance(20);
    expect(cardNames()).toEqual(['东部省运营中心', '西部省运营中心', '东部省运营中心', '西部省运营中心', '西部省运营中心']);
    expect(crumbs()).toEqual(['架构', '总公司']);
    expect(shift()).toBeGreaterThan(60); // back in from the right
    advance(260);
    expect(shift()).toBe(0);
  });

  it('drops crumb and card taps during a slide but hands over a matchmaker picked meanwhile', () => {
    const onSelectMatchmaker = vi.fn();
    renderSheet({ initialLevel: 'matchmaker', onSelectMatchmaker });
    expect(cardNames()).toEqual(['林晓雯', '陈志远']);
    expect(crumbs()).toEqual(['架构', '总公司', '东部省运营中心', '临海市运营中心', '临海中心区运营中心', '幸福里婚恋店']);

    fireEvent.click(crumb('临海市运营中心'));
    advance(50);
    fireEvent.click(crumb('架构')); // dropped, not queued
    // The old cards stay on screen while they slide out, so the matchmaker can still be tapped.
    // The pick is reported at once, and the slide begun by the first crumb still runs to its end.
    fireEvent.click(card('陈志远')[0] as HTMLElement);
    expect(onSelectMatchmaker).toHaveBeenCalledWith(expect.objectContaining({ id: 'matchmaker_002', displayName: '陈志远' }));
    advance(SETTLED);
    expect(crumbs()).toEqual(['架构', '总公司', '东部省运营中心', '临海市运营中心']);
    expect(cardNames()).toEqual(['临海中心区运营中心', '城南区运营中心']);

    fireEvent.click(card('城南区运营中心')[0] as HTMLElement);
    advance(50);
    fireEvent.click(card('城南区运营中心')[0] as HTMLElement); // a second drill during the slide
    advance(SETTLED);
    expect(crumbs()).toEqual(['架构', '总公司', '东部省运营中心', '临海市运营中心', '城南区运营中心']);
    expect(cardNames()).toEqual(['佳偶天成婚介']);
  });

  it('slides the current crumb out to the right and in from the left, keeping the level', () => {
    renderSheet({ initialLevel: 'city' });
    fireEvent.click(crumb('东部省运营中心'));
    // At 140 ms the content is still leaving to the right, and at 170 ms it is already coming in
    // from the left: the swap lies between, sooner than in the 200 ms slide of a drill.
    advance(140);
    expect(shift()).toBeGreaterThan(70);
    advance(30);
    expect(shift()).toBeLessThan(-60); // jumped to the left side
    advance(SETTLED);
    expect(crumbs()).toEqual(['架构', '总公司', '东部省运营中心']);
    expect(cardNames()).toEqual(['临海市运营中心', '滨江市运营中心']);

    // a crumb above slides the other way, as drilling down does
    fireEvent.click(crumb('总公司'));
    advance(140);
    expect(shift()).toBeLessThan(-70);
    advance(SETTLED);
    expect(crumbs()).toEqual(['架构', '总公司']);
  });

  it('leaves a "match" leaf and a store without a children field inert', () => {
    // Both children are dead ends of different kinds. The store shows a chevron although it has
    // nothing to open, while the "match" leaf shows none and, unlike a "matchmaker" card, is not
    // handed over when tapped.
    const tree: OrgNode = {
      id: 'r',
      displayName: '根',
      gender: 'female',
      level: 'city',
      children: [
        { id: 's', displayName: '空店', gender: 'male', level: 'store' },
        { id: 'm', displayName: '红娘甲', gender: 'female', level: 'match' },
      ],
    };
    const onSelectMatchmaker = vi.fn();
    renderSheet({ rootNode: tree, onSelectMatchmaker });
    fireEvent.click(card('根')[0] as HTMLElement);
    advance(SETTLED);
    const [store, leaf] = [card('空店')[0] as HTMLElement, card('红娘甲')[0] as HTMLElement];
    expect(store.querySelector('[data-testid="org-chevron"]')).not.toBeNull();
    expect(leaf.querySelector('[data-testid="org-chevron"]')).toBeNull();
    fireEvent.click(store);
    fireEvent.click(leaf);
    advance(SETTLED);
    expect(crumbs()).toEqual(['架构', '根']);
    expect(onSelectMatchmaker).not.toHaveBeenCalled();
  });

  // The number says how long after the tap the sheet is closed. 0 stands for letting the slide
  // finish first, and 100 falls in the middle of the 200 ms slide out, before the cards have
  // changed.
  it.each([
    ['after drilling down', 0],
    ['after a close in the middle of a slide', 100],
  ])('starts afresh and takes taps when opened again %s', (_when, closeAfter) => {
    const sheet = renderSheet();
    fireEvent.click(card('总公司')[0] as HTMLElement);
    if (closeAfter === 0) advance(SETTLED);
    else advance(closeAfter);
    sheet.rerender({ visible: false });
    advance(SETTLED);
    // The owner hid the sheet by its prop, and onClose is still called, exactly once.
    expect(sheet.onClose).toHaveBeenCalledOnce();

    sheet.rerender({ visible: true });
    advance(SETTLED);
    expect(cardNames()).toEqual(['总公司']);
    expect(crumbs()).toEqual(['架构']);
    expect(shift()).toBe(0);
    // The tap shows that an interrupted slide no longer blocks input: if it still counted as
    // running, this drill would be dropped and the root's card would remain.
    fireEvent.click(card('总公司')[0] as HTMLElement);
    advance(SETTLED);
    expect(cardNames()).toHaveLength(5);
  });

  it('draws the gender sign and the initial by the rules of the card', () => {
    const tree: OrgNode = {
      id: 'r',
      displayName: '根',
      gender: 'male',
      level: 'city',
      children: [
        { id: 'a', displayName: ' 青羊直属门店', gender: 'male', level: 'store', children: [] },
        { id: 'b', displayName: '李', gender: 'unknown', level: 'match', locationName: '成都市' },
      ],
    };
    renderSheet({ rootNode: tree });
    fireEvent.click(card('根')[0] as HTMLElement);
    advance(SETTLED);
    const direct = card('青羊直属门店')[0] as HTMLElement;
    // This 直属门店 card carries no gender sign, although its node says "male".
    expect(direct.querySelector('[data-testid^="org-gender"]')).toBeNull();
    const person = getByAccessibleName('button', '李 成都市');
    // An "unknown" gender is drawn with the female sign. The card's name also ends in the node's
    // own locationName here, in place of 未知地区.
    expect(person.querySelector('[data-testid="org-gender-female"]')).not.toBeNull();
  });
});
