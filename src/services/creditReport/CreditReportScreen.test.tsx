/*
 * Exercises the credit report from the pure rules up to the rendered screen and the two API calls.
 * Requests are answered by a fake server whose reply goes through the mutable `answer`, while
 * `seen` collects what was sent. Both are set up again before each test. A test that needs another
 * reply must replace `answer` before it opens the screen, because the screen sends its request as
 * soon as it mounts.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeNavigation, renderWithProviders } from '../../messaging/chat/testing/render';
import { envelope, held, refusal, serveRequests, stopServing, type Answer, type Seen } from '../testing';
import { generateCreditReport, getCreditReport } from './api';
import { CreditReportScreen } from './CreditReportScreen';
import { getRiskLabel, getScoreColor, isVerified } from './rules';

/**
 * Built to trip simple lookups: identity appears twice with the failed entry first, wechat has no
 * row on the screen, and income, housing, vehicle and marriage have no entry at all.
 */
const REPORT = {
  overallScore: 86,
  riskLevel: 'low',
  completeness: 72,
  verifiedItems: [
    { type: 'identity', verified: false },
    { type: 'identity', verified: true },
    { type: 'education', verified: true },
    { type: 'wechat', verified: true },
  ],
  creditHistory: [
    { id: 'h1', type: 'positive', description: '按时参加约会', createdAt: '2024-05-01 10:00' },
    { id: 'h2', type: 'negative', description: '爽约一次', createdAt: '2024-04-02 18:30' },
  ],
};

let seen: Seen[];
let answer: (req: Seen) => Answer;
beforeEach(() => {
  answer = () => envelope(REPORT);
  // The arrow function reads `answer` at request time, so a test can swap the reply after this
  // line has run. Passing `answer` itself would fix the default reply for the whole test.
  seen = serveRequests((req) => answer(req));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => stopServing());

function open() {
  renderWithProviders(<CreditReportScreen navigation={makeNavigation()} />);
}

/**
 * The three alternatives cover every row label as well as both status texts, so the result is the
 * pair [label, status] in document order.
 */
const rowStatus = (key: string) => within(screen.getByTestId(`verified-${key}`)).getAllByText(/认证|证明|状况/).map((t) => t.textContent);

describe('the rules', () => {
  it.each([
    [80, '#4CAF50'],
    [100, '#4CAF50'],
    [79.5, '#FFB300'],
    [60, '#FFB300'],
    [59.9, '#F44336'],
    [0, '#F44336'],
  ])('score %d is drawn in %s', (score, colour) => {
    // Both limits are inclusive and nothing is rounded: 80 is green while 79.5 is still amber, and
    // 60 is amber while 59.9 is red.
    expect(getScoreColor(score)).toBe(colour);
  });

  it.each([
    ['low', '低风险'],
    ['medium', '中风险'],
    ['high', '高风险'],
    ['LOW', '未知'],
    ['', '未知'],
    ['toString', '未知'],
  ])('risk %j reads %s', (level, label) => {
    // Keys match exactly, so "LOW" is unknown. "toString" is inherited by every plain object, and
    // only an own-property check keeps it from being taken for a level.
    expect(getRiskLabel(level)).toBe(label);
  });

  it('a type counts as verified when any of its entries says so, in any order', () => {
    const items = [
      { type: 'identity', verified: true },
      { type: 'identity', verified: false },
      { type: 'income', verified: false },
    ];
    expect([isVerified(items, 'identity'), isVerified(items, 'income'), isVerified(items, 'housing')]).toEqual([true, false, false]);
  });
});

describe('the report', () => {
  it('only a spinner until the answer, then score, risk, bar, the six rows and the history', async () => {
    const reply = held();
    answer = () => reply.promise;
    open();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    // The spinner replaces the header too, so no heading exists until the reply is released.
    expect(screen.queryByRole('heading')).toBeNull();
    reply.release(envelope(REPORT));
    expect(await screen.findByRole('heading', { name: '婚恋信用报告' })).toBeTruthy();
    expect(seen.map((r) => [r.method, r.url, r.params])).toEqual([['GET', '/credit-report', undefined]]);
    const score = screen.getByTestId('credit-score');
    // Computed styles come back as rgb, and #4CAF50 is 76, 175, 80.
    expect([score.textContent, getComputedStyle(score).color]).toEqual(['86', 'rgb(76, 175, 80)']);
    expect(within(screen.getByTestId('credit-risk')).getByText('低风险')).toBeTruthy();
    expect(screen.getByText('72%')).toBeTruthy();
    expect(screen.getByTestId('completeness-fill').style.width).toBe('72%');
    // Rows follow the fixed list of types and not the reply: wechat is dropped, and housing is
    // drawn without an entry.
    expect(screen.getAllByTestId(/^verified-/).map((r) => r.getAttribute('data-testid'))).toEqual(
      ['identity', 'education', 'income', 'housing', 'vehicle', 'marriage'].map((k) => `verified-${k}`),
    );
    expect(rowStatus('identity')).toEqual(['实名认证', '已认证']);
    expect(rowStatus('income')).toEqual(['收入证明', '未认证']);
    expect(within(screen.getByTestId('history-0')).getByText('按时参加约会')).toBeTruthy();
    expect(within(screen.getByTestId('history-1')).getByText('2024-04-02 18:30')).toBeTruthy();
    expect(screen.queryByText('暂无信用记录')).toBeNull();
  });

  it.each([
    ['an empty reply', () => envelope(null)],
    ['a failure', () => refusal(1500, '服务器错误')],
  ])('%s shows the header, 暂无信用记录 and 重新评估, which sends nothing', async (_case, reply) => {
    answer = reply;
    open();
    expect(await screen.findByText('暂无信用记录')).toBeTruthy();
    expect(screen.getByRole('heading', { name: '婚恋信用报告' })).toBeTruthy();
    expect(screen.queryByText('信用评分')).toBeNull();
    expect(screen.queryByText('认证项目')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新评估' }));
    // The single request is the load on opening; the click added none.
    expect(seen).toHaveLength(1);
  });

  it('lists that are not lists and a score as text draw like missing fields; a fill past 100 is clipped', async () => {
    answer = () => envelope({ overallScore: '86', riskLevel: 'severe', completeness: 140, verifiedItems: { identity: true }, creditHistory: 'none' });
    open();
    // findByText fails on more than one match, so this also shows that the completeness of 140 was
    // kept as a number and not drawn as a second "--".
    expect(await screen.findByText('--')).toBeTruthy();
    expect(within(screen.getByTestId('credit-risk')).getByText('未知')).toBeTruthy();
    expect(screen.getByTestId('completeness-fill').style.width).toBe('100%');
    expect(screen.getAllByText('未认证')).toHaveLength(6);
    expect(screen.getByText('暂无信用记录')).toBeTruthy();
  });
});

describe('the API', () => {
  it('sends userId only when one is given; the evaluation is a POST without a body', async () => {
    await getCreditReport('u2');
    // An empty id is falsy, so it takes the same path as no id and sends no params object.
    await getCreditReport('');
    await generateCreditReport();
    expect(seen.map((r) => [r.method, r.url, r.params, r.data])).toEqual([
      ['GET', '/credit-report', { userId: 'u2' }, undefined],
      ['GET', '/credit-report', undefined, undefined],
      ['POST', '/credit-report/generate', undefined, undefined],
    ]);
  });
});
