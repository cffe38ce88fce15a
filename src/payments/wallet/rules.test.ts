/*
 * Checks the wallet's pure display rules: how a ledger record is labelled, coloured and greyed,
 * how its date and time read, and how a money figure becomes text. The cases are tables whose rows
 * pair an input with its expected reading. Ledger cases start from one shared record and override
 * only the fields that matter. Where a rule depends on the present moment, the tests pass that
 * moment in, so the results do not shift with the real clock.
 */
import { describe, expect, it } from 'vitest';
import type { WalletLedgerRecord, WalletLedgerType } from './api';
import { formatDate, formatTime, getLedgerPresentation, isRewardAvailable, ledgerAmount, walletFigure, type WalletLedgerKind } from './rules';

/**
 * The default type matches neither the reward nor the share check, so a record without overrides
 * falls through to plain income. Its empty remark lets the fixed label show.
 */
const makeRecord = (overrides: Partial<WalletLedgerRecord> = {}): WalletLedgerRecord => ({
  id: 'r1',
  type: 'invite_income',
  displayType: 'invite_income',
  remark: '',
  amount: '12.5',
  createdAt: '2026-03-01T02:00:00.000Z',
  availableAt: '',
  sourceDetail: null,
  ...overrides,
});

const AT = Date.parse('2026-03-10T04:00:00.000Z');
const reward = (availableAt: string) => makeRecord({ type: 'agent_reward_income', availableAt });

describe('getLedgerPresentation', () => {
  // Two rows pin the order of the checks. A record that is both agent_reward_income and
  // share_income reads as a reward, because that check runs first. A reward available only in 2099
  // is still not muted on the withdraw tab, because the tab is decided before the type.
  it.each<[string, Partial<WalletLedgerRecord>, WalletLedgerType, WalletLedgerKind, string, string]>([
    ['a reward by type', { type: 'agent_reward_income' }, 'income', 'reward', '官方奖励', 'gift'],
    ['a reward by presentation', { type: 'x', displayType: 'reward_income' }, 'income', 'reward', '官方奖励', 'gift'],
    ['share income by type', { type: 'share_income' }, 'income', 'share', '分红收入', 'corner-down-right'],
    ['share income by presentation', { displayType: 'share_income' }, 'income', 'share', '分红收入', 'corner-down-right'],
    ['a reward that is also marked as share income', { type: 'agent_reward_income', displayType: 'share_income' }, 'income', 'reward', '官方奖励', 'gift'],
    ['any other income', {}, 'income', 'income', '收益', 'corner-down-right'],
    ['a withdrawal', { type: 'withdraw' }, 'withdraw', 'withdraw', '提现', 'corner-up-left'],
    ['a reward listed as a withdrawal', { type: 'agent_reward_income', availableAt: '2099-01-01T00:00:00Z' }, 'withdraw', 'withdraw', '提现', 'corner-up-left'],
    ['a remark in place of the fixed label', { type: 'share_income', remark: '活动分享收益' }, 'income', 'share', '活动分享收益', 'corner-down-right'],
  ])('%s', (_, overrides, tab, kind, label, icon) => {
    const look = getLedgerPresentation(makeRecord(overrides), tab, AT);
    expect([look.kind, look.label, look.icon]).toEqual([kind, label, icon]);
    expect(look.color).toBe(kind === 'withdraw' ? '#ef4444' : '#10b981');
    expect(look.muted).toBe(false);
  });

  // The limit is inclusive: a reward opens at the very millisecond it names. 'soon' parses to NaN
  // and counts as available, as an empty text does.
  it.each<[string, string, boolean]>([
    ['1 ms after now', new Date(AT + 1).toISOString(), false],
    ['at now', new Date(AT).toISOString(), true],
    ['1 ms before now', new Date(AT - 1).toISOString(), true],
    ['no moment', '', true],
    ['a text that is no time', 'soon', true],
  ])('a reward available %s: available %s', (_, availableAt, available) => {
    expect(isRewardAvailable(availableAt, AT)).toBe(available);
    const look = getLedgerPresentation(reward(availableAt), 'income', AT);
    expect([look.muted, look.color]).toEqual(available ? [false, '#10b981'] : [true, 'rgba(16,19,28,0.35)']);
  });
});

describe('formatDate and formatTime', () => {
  // local times, so the table holds in any time zone
  const now = new Date(2026, 2, 31, 0, 1);
  const local = (y: number, m: number, d: number, h = 12, mi = 0) => new Date(y, m, d, h, mi).toISOString();
  // Calendar days count, not spans of 24 hours: now is 00:01 on 31 March (months are zero-based),
  // so 23:59 on the 30th is two minutes back yet reads 昨天. 29 days give 4 whole weeks; from 30 the
  // month and day take over.
  it.each<[string, string, string]>([
    ['today', local(2026, 2, 31, 0, 0), '今天'],
    ['yesterday 23:59 seen at 00:01', local(2026, 2, 30, 23, 59), '昨天'],
    ['6 days', local(2026, 2, 25), '6天前'],
    ['7 days', local(2026, 2, 24), '1周前'],
    ['29 days', local(2026, 2, 2), '4周前'],
    ['30 days', local(2026, 2, 1), '3月1日'],
    ['a year back, no year', local(2025, 10, 9), '11月9日'],
    ['a later day', local(2026, 3, 2), '今天'],
    ['a text that is no time', '2025-13-45 25:61', '2025-13-45 25:61'],
  ])('%s reads %s', (_, value, text) => {
    expect(formatDate(value, now)).toBe(text);
  });

  it.each([
    [new Date(2026, 0, 5, 9, 5).toISOString(), '09:05'],
    [new Date(2026, 0, 5, 23, 59).toISOString(), '23:59'],
    ['2025-13-45 25:61', ''],
    ['', ''],
  ])('time of %s is %s', (value, text) => {
    expect(formatTime(value)).toBe(text);
  });
});

describe('money texts', () => {
  // A missing figure is replaced by '0' before formatting, while 'abc' and '1e2' are present but
  // unreadable and give dashes. Hiding is decided first, so even null reads '***'.
  it.each<[string | null, boolean, string]>([
    ['1234.5', false, '¥1234.50'],
    ['1580.50', false, '¥1580.50'],
    ['0', false, '¥0.00'],
    [null, false, '¥0.00'],
    ['abc', false, '¥--'],
    ['1e2', false, '¥--'],
    ['1234.5', true, '***'],
    [null, true, '***'],
  ])('figure %s hidden %s reads %s', (figure, hidden, text) => {
    expect(walletFigure(figure, hidden)).toBe(text);
  });

  // The sign comes from the tab and not from the figure, so it stands even before '--'.
  it.each<[string | null, WalletLedgerType, string]>([
    ['12.5', 'income', '+ ¥12.50'],
    ['30', 'withdraw', '- ¥30.00'],
    ['abc', 'income', '+ ¥--'],
    [null, 'withdraw', '- ¥0.00'],
  ])('ledger amount %s on %s reads %s', (figure, tab, text) => {
    expect(ledgerAmount(figure, tab)).toBe(text);
  });
});
