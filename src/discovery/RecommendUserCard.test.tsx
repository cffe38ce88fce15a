/*
 * Renders one member card at a time and checks its avatar state, where each tap ends up, and which
 * labels, chips and lines appear. `makeMember` supplies the data and `renderCard` mounts the card
 * with spies, returning these together with the card's tap area and a reader for the avatar state.
 * The defaults describe a private photo seen by a viewer who is not VIP, so a card is locked
 * unless a test overrides that.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RecommendUserCard, type RecommendUserCardProps } from './RecommendUserCard';
import type { RecommendedUser } from './types';

const makeMember = (over: Partial<RecommendedUser> = {}): RecommendedUser => ({
  id: 'g2',
  displayName: '陆川',
  avatarUrl: 'https://media.example/g2.png',
  showPhoto: false,
  city: '北京',
  age: 30,
  bio: '工作认真',
  ...over,
});

function renderCard(over: Partial<RecommendUserCardProps> = {}) {
  const handlers = { onPress: vi.fn(), onHi: vi.fn(), onLockedAvatar: vi.fn() };
  const props: RecommendUserCardProps = { item: makeMember(), isVip: false, ...handlers, ...over };
  render(<RecommendUserCard {...props} />);
  const container = screen.getByTestId(`recommend-card-${props.item.id}`);
  // the card's own tap area is the button named by what it shows, the member's name among it
  const card = within(container).getByRole('button', { name: new RegExp(props.item.displayName || '未填写昵称') });
  // `avatar` is a function, so the state is looked up when a test asks for it. `getByTestId`
  // throws unless exactly one element matches, which also proves that the card has a single avatar
  // state.
  return { props, ...handlers, card, container, avatar: () => within(container).getByTestId(/^avatar-/).getAttribute('data-testid') };
}

describe('the avatar', () => {
  it.each([
    ['a private photo to a member who is not VIP', { showPhoto: false }, false, 'avatar-locked'],
    ['a private photo to a VIP', { showPhoto: false }, true, 'avatar-photo'],
    ['a public photo', { showPhoto: true }, false, 'avatar-photo'],
    ['no photo setting at all', { showPhoto: undefined }, false, 'avatar-locked'],
    ['no avatar is never locked', { avatarUrl: undefined, showPhoto: false }, false, 'avatar-placeholder'],
    ['an empty avatar is never locked', { avatarUrl: '', showPhoto: false }, false, 'avatar-placeholder'],
  ])('%s', (_case, member, isVip, state) => {
    const { avatar } = renderCard({ item: makeMember(member), isVip });
    expect(avatar()).toBe(state);
    // The veil text has to be there exactly when the state is locked, so this checks both its
    // presence and its absence across the table.
    expect(screen.queryByText('升级会员解锁') !== null).toBe(state === 'avatar-locked');
  });
});

describe('taps', () => {
  it('a locked card goes to onLockedAvatar; its buttons still call their own handlers', () => {
    const onBlock = vi.fn();
    const onFavorite = vi.fn();
    const { props, card, onLockedAvatar, onPress } = renderCard({ onBlock, onFavorite });
    fireEvent.click(card);
    // The avatar lies inside the card's tap area, so a click on it bubbles up to the same handler:
    // one click on the card and one on the avatar make two calls.
    fireEvent.click(within(card).getByTestId('avatar-locked'));
    expect(onLockedAvatar).toHaveBeenCalledTimes(2);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '联系Ta红娘' }));
    fireEvent.click(screen.getByRole('button', { name: '屏蔽' }));
    fireEvent.click(screen.getByRole('button', { name: '喜欢' }));
    expect(props.onHi).toHaveBeenCalledWith(props.item);
    expect(onBlock).toHaveBeenCalledWith(props.item);
    expect(onFavorite).toHaveBeenCalledWith(props.item);
    // none of the buttons reached the card's own tap
    expect(onLockedAvatar).toHaveBeenCalledTimes(2);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a card without a photo opens the member, also for a viewer who is not VIP', () => {
    // Without a photo there is nothing to lock, so even with the default `isVip: false` the tap
    // goes to `onPress`.
    const { props, card, onPress, onLockedAvatar } = renderCard({ item: makeMember({ avatarUrl: undefined }) });
    fireEvent.click(card);
    expect(onPress).toHaveBeenCalledWith(props.item);
    expect(onLockedAvatar).not.toHaveBeenCalled();
  });

  it('pending flags disable their buttons, and a tap on a disabled button reaches nothing', () => {
    const onBlock = vi.fn();
    const onFavorite = vi.fn();
    // The photo is public here so that a tap leaking through to the card would land in `onPress`,
    // which is among the spies counted below. On a locked card it would go to `onLockedAvatar` and
    // pass unnoticed.
    const { onHi, onPress } = renderCard({ item: makeMember({ showPhoto: true }), hiPending: true, onBlock, onFavorite, blockPending: true, favoritePending: true });
    for (const name of ['联系Ta红娘', '屏蔽', '喜欢']) {
      const button = screen.getByRole('button', { name });
      // The buttons announce themselves as disabled but still receive the click; the check of the
      // pending flag inside each handler is what stops it.
      expect(button.getAttribute('aria-disabled')).toBe('true');
      fireEvent.click(button);
    }
    expect([onHi, onBlock, onFavorite, onPress].map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0]);
  });
});

describe('the corner group', () => {
  it.each([
    ['no handlers: no corner buttons', {}, []],
    ['a heart alone', { onFavorite: vi.fn() }, ['喜欢']],
    ['both, block first', { onBlock: vi.fn(), onFavorite: vi.fn() }, ['屏蔽', '喜欢']],
  ])('%s', (_case, handlers, buttons) => {
    renderCard(handlers);
    const labels = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // The card's tap area and the contact button are buttons too, so they are filtered out first.
    // What remains is in document order, which is how "block first" is checked.
    expect(labels.filter((l) => l === '屏蔽' || l === '喜欢')).toEqual(buttons);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('the heart is a toggle, pressed while favorited (%s)', (favorited, pressed) => {
    renderCard({ onFavorite: vi.fn(), favorited });
    const heart = screen.getByRole('button', { name: '喜欢' });
    expect(heart.getAttribute('aria-pressed')).toBe(pressed);
    // The state must be exposed as pressed only; a selected attribute beside it would describe the
    // heart as something other than a toggle.
    expect(heart.hasAttribute('aria-selected')).toBe(false);
  });
});

describe('what the card shows', () => {
  it.each([
    ['identity true', { identity: true }, true],
    ['identity "true"', { identity: 'true' }, false],
    ['identity 1', { identity: 1 }, false],
    ['no flags', undefined, false],
  ])('certification for %s', (_case, verifications, certified) => {
    // The cast lets the table pass values that the type may not allow. Only the boolean `true`
    // certifies: the string "true" and the number 1 do not.
    renderCard({ item: makeMember({ verifications: verifications as RecommendedUser['verifications'] }) });
    expect(screen.queryByTestId('certification-mark') !== null).toBe(certified);
    // The mark on the avatar and the badge beside the name come from one flag, so they must appear
    // or vanish together.
    expect(screen.queryByText('已认证') !== null).toBe(certified);
  });

  it('one chip per non-empty tag, the name or its stand-in, and no meta or bio line when empty', () => {
    // `bio` is an empty string while `aboutMe` has text, and no bio line is expected: an empty bio
    // does not fall back to `aboutMe`, unlike the undefined one in the next test.
    renderCard({ item: makeMember({ displayName: '', membershipTags: ['', '新人'], city: undefined, age: undefined, bio: '', aboutMe: '喜欢安静' }) });
    expect(screen.getByText('未填写昵称')).toBeTruthy();
    expect(screen.getByText('新人')).toBeTruthy();
    // the locked veil, the name and its one chip; no meta or bio line
    const shown = screen.getByTestId('recommend-card-g2').textContent?.replace(/[\uE000-\uF8FF]/g, ''); // icon glyphs left out
    expect(shown).toBe('升级会员解锁未填写昵称新人联系Ta红娘');
  });

  it('the meta line and the bio line', () => {
    // An explicit `undefined` overwrites the default bio, so `aboutMe` is used and loses its outer
    // spaces. Age 0 is a real value and shows as 0岁; a truthiness test would drop it.
    renderCard({ item: makeMember({ city: '上海', age: 0, height: '170cm', occupation: '设计师', bio: undefined, aboutMe: '  认真生活 ' }) });
    expect(screen.getByText('上海 · 0岁 · 170cm · 设计师')).toBeTruthy();
    expect(screen.getByText('认真生活')).toBeTruthy();
  });
});
