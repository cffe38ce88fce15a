/*
 * Tests the list view alone, with spies as its callbacks and a fake in place of the pull gesture.
 * Each test draws the view through one helper, which fills in default props and returns them so
 * the spies can be checked. The cases cover repeated and bare records, the figures of the stats
 * card, the two empty states and the taps.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Invitee } from '../../net/userApi';
import { setPullToRefreshImpl, type PullToRefresh } from '../../platform/pullToRefresh';
import { createFakePullToRefresh, type FakePullToRefresh } from '../../platform/pullToRefresh/fake';
import { renderScreen } from '../../signin/testing';
import { INTENDED_PARTNERS, SINGLES_GROUP } from './inviteeLists';
import { InviteeListView } from './InviteeListView';
import { accessibleName, getByAccessibleName } from '../../test/accessibleName';

let pull: FakePullToRefresh;
let previous: PullToRefresh;
beforeEach(() => {
  pull = createFakePullToRefresh();
  // The setter hands back the implementation it replaces, which afterEach needs to undo the swap;
  // without that the fake would stay in place after the test.
  previous = setPullToRefreshImpl(pull);
});
afterEach(() => {
  setPullToRefreshImpl(previous);
});

type Props = ComponentProps<typeof InviteeListView>;
/**
 * Overrides are spread last, so a test names only the props it cares about and gets fresh spies
 * for the rest.
 */
function draw(over: Partial<Props> = {}) {
  const props: Props = {
    config: SINGLES_GROUP,
    items: [],
    firstLoad: false,
    refreshing: false,
    onRefresh: vi.fn(),
    onBack: vi.fn(),
    onAdd: vi.fn(),
    onEmptyAction: vi.fn(),
    onOpen: vi.fn(),
    ...over,
  };
  renderScreen(<InviteeListView {...props} />);
  return props;
}

/**
 * Only the cards carry an ID line in their name, so the header and empty-state buttons are left
 * out. With no match this is an empty array, not an error.
 */
const rows = () => screen.queryAllByRole('button', { name: /ID: / });

describe('the list', () => {
  it('draws every row once, however inviter codes, phones and names repeat', () => {
    // The first two records are identical and the last has no fields, so no field or mix of fields
    // could serve as a unique key.
    const items: Invitee[] = [
      { inviterCode: 'VLD0030', name: '王小', phone: '139' },
      { inviterCode: 'VLD0030', name: '王小', phone: '139' },
      { inviterCode: 'VLD0030', name: '李四' },
      { phone: '139', name: '王小' },
      { name: '王小' },
      {},
    ];
    draw({ items, config: INTENDED_PARTNERS });
    // each row is named by what it shows: the membership badge, the name, then the ID line
    const named = (name: string) => `普通用户 ${name} ID: 暂无ID`;
    // The pattern drops the trailing dot that stands between day and time on a card without a
    // date. The record without a name must read 团成员.
    expect(rows().map((r) => accessibleName(r).replace(/ ·$/, ''))).toEqual(['王小', '王小', '李四', '王小', '王小', '团成员'].map(named));
  });

  it.each<[string, Props['config'], string]>([
    ['the singles group: "--" under 匹配率', SINGLES_GROUP, '-- 匹配率'],
    ['the intended partners: the count under 总数', INTENDED_PARTNERS, '3 总数'],
  ])('stats of the loaded list, %s', (_what, config, third) => {
    // Three people, two of them verified: the figures must be 3 and 2, and the third is 3 or "--"
    // by config.
    draw({ config, items: [{ identityVerified: true }, { identityVerified: false }, { identityVerified: true }] });
    expect(screen.getByLabelText(`3 ${config.stats[0]}`)).toBeTruthy();
    expect(screen.getByLabelText(`2 ${config.stats[1]}`)).toBeTruthy();
    expect(screen.getByLabelText(third)).toBeTruthy();
  });

  it('a row opens what the screen decides; the header button adds', () => {
    const props = draw({ items: [{ userId: 'u1', name: '林夕' }] });
    fireEvent.click(getByAccessibleName('button', /林夕 ID: 暂无ID/));
    // The match covers the whole argument list, so this also proves that the row index does not
    // reach onOpen.
    expect(props.onOpen).toHaveBeenCalledWith({ userId: 'u1', name: '林夕' });
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    expect(props.onAdd).toHaveBeenCalledTimes(1);
  });
});

describe('without rows', () => {
  it('the first load shows its title alone: no stats, no subtitle, no button', () => {
    draw({ firstLoad: true });
    expect(screen.getByText('正在加载团成员...')).toBeTruthy();
    expect(screen.queryByText('邀请好友加入单身团，一起寻找缘分')).toBeNull();
    expect(screen.queryByRole('button', { name: '邀请好友' })).toBeNull();
    expect(screen.queryByTestId('invitee-stats')).toBeNull();
  });

  it.each<[string, Props['config'], string, string]>([
    ['暂无团成员', SINGLES_GROUP, '邀请好友加入单身团，一起寻找缘分', '邀请好友'],
    ['暂无意向合伙人', INTENDED_PARTNERS, '添加意向合伙人，一起共同发展', '添加合伙人'],
  ])('an empty list shows %s, its line and its button', (title, config, line, action) => {
    const props = draw({ config });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: action }));
    expect(props.onEmptyAction).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('invitee-stats')).toBeNull();
  });

  it('a pull asks for the list again', () => {
    const props = draw({ items: [{ name: '甲' }] });
    pull.pull();
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
  });
});
