/*
 * Checks the stage rules and the stage tables of both screens as plain functions, without
 * rendering or a server. Structured results are first squeezed into short strings or name lists,
 * so a whole row of stages can be compared in one line. Values outside the seven stages run
 * through the suites, because stages arrive as plain strings and each function has its own
 * fallback for them. The staff check from the neighbouring module is covered beside the card
 * actions, which take a staff flag.
 */
import { describe, expect, it } from 'vitest';
import { isStaffUser } from '../staff';
import type { DatingStageRecord } from './api';
import { DATING_STAGE_OPTIONS, getStageColor as detailColor, stageOption } from './detailStages';
import { getStageColor, getStageIcon, getStageLabel } from './listStages';
import { cardActions, chipState, DATING_STAGES, initCollapsed, timelineRows, unfinishedCount } from './stages';

describe('the list table', () => {
  // The three getters share one lookup, so each row checks a complete look. "toString" falls back
  // only because that lookup asks Object.hasOwn; plain indexing would find the function inherited
  // from Object.prototype and return no label.
  it.each([
    ['matching', '创建相亲', 'users', '#2196F3'],
    ['confirming', '待双方确认', 'hourglass', '#9C27B0'],
    ['contact', '联系对方', 'comment', '#FF9800'],
    ['meeting', '安排见面', 'calendar', '#E91E63'],
    ['dating', '确认关系', 'heart', '#4CAF50'],
    ['success', '成功牵手', 'check-circle', '#8BC34A'],
    ['failed', '流程结束', 'times-circle', '#9E9E9E'],
    ['paused', '未知', 'circle', '#9E9E9E'],
    ['', '未知', 'circle', '#9E9E9E'],
    ['toString', '未知', 'circle', '#9E9E9E'], // a name every object has is no stage either
  ])('%s -> %s, %s, %s', (stage, label, icon, color) => {
    expect([getStageLabel(stage), getStageIcon(stage), getStageColor(stage)]).toEqual([label, icon, color]);
  });
});

describe('the detail table', () => {
  it('lists the seven options in the stage order', () => {
    // The options are mapped from DATING_STAGES, so their order comes from that list and not from
    // the key order of the label table.
    expect(DATING_STAGE_OPTIONS.map((o) => [o.value, o.label, o.icon])).toEqual([
      ['matching', '创建相亲', 'search'],
      ['confirming', '待双方确认', 'users'],
      ['contact', '联系对方', 'phone'],
      ['meeting', '安排见面', 'coffee'],
      ['dating', '确认关系', 'heart'],
      ['success', '成功牵手', 'check-circle'],
      ['failed', '流程结束', 'times-circle'],
    ]);
  });

  // "confirming" is a real stage but has no key in the colour table, so it takes the same path to
  // the default grey as "paused".
  it.each([
    ['matching', '#6366f1'],
    ['confirming', '#6b7280'], // no colour of its own on this screen
    ['meeting', '#f59e0b'],
    ['failed', '#ef4444'],
    ['paused', '#6b7280'],
    ['constructor', '#6b7280'],
  ])('%s is coloured %s', (stage, color) => {
    expect(detailColor(stage)).toBe(color);
  });

  it('has no option, so no label or glyph, for a stage outside the seven', () => {
    expect(stageOption('paused')).toBeNull();
    expect(stageOption('contact')?.label).toBe('联系对方');
  });
});

/**
 * Runs on through the whole file and is never reset, so entry ids do not repeat between cases.
 */
let seq = 0;
/**
 * The id raises the counter before createdAt reads it: the first entry is e1 with day 02, and the
 * ninth wraps to day 01. The remainder keeps the day a single digit after the fixed zero.
 */
const entry = (stage: string, completed = true, description = ''): DatingStageRecord => ({
  id: `e${++seq}`,
  stage,
  completed,
  description,
  createdAt: `2025-05-0${(seq % 9) + 1}`,
});

describe('timeline rows', () => {
  // Writes a row as its stage, "*" if current, "+" if completed, then ":" and the note.
  // "contact*:已交换微信" is thus the current row, not completed, with that note.
  const summary = (timeline: DatingStageRecord[]) =>
    timelineRows(timeline).map((r) => `${r.stage}${r.current ? '*' : ''}${r.completed ? '+' : ''}${r.entry?.description ? `:${r.entry.description}` : ''}`);

  // In the last case "contact" draws its "+" and note from its first entry, while the "*" comes
  // from the fourth. The completed=false of that later entry shows nowhere. An entry of an unknown
  // stage, like "paused", matches no row, so its note is not drawn either.
  it.each<[string, DatingStageRecord[], string[]]>([
    ['no entries: nothing completed, "matching" current', [], ['matching*', 'confirming', 'contact', 'meeting', 'dating', 'success', 'failed']],
    [
      'the newest entry decides the current row, not the record stage',
      [entry('matching'), entry('contact', false, '已交换微信')],
      ['matching+', 'confirming', 'contact*:已交换微信', 'meeting', 'dating', 'success', 'failed'],
    ],
    [
      'an unknown newest stage makes no row current',
      [entry('matching'), entry('paused', false, '暂停')],
      ['matching+', 'confirming', 'contact', 'meeting', 'dating', 'success', 'failed'],
    ],
    [
      'a stage entered twice shows its first entry, while the current row follows the last',
      [entry('matching'), entry('contact', true, '第一次'), entry('meeting'), entry('contact', false, '第二次')],
      ['matching+', 'confirming', 'contact*+:第一次', 'meeting+', 'dating', 'success', 'failed'],
    ],
  ])('%s', (_name, timeline, rows) => {
    expect(summary(timeline)).toEqual(rows);
  });
});

describe('what each role may do', () => {
  // Lists the allowed actions in the key order of the object cardActions returns: end, confirm,
  // remove, openDetail. The expected arrays must keep that order.
  const actions = (stage: string, staff: boolean) =>
    Object.entries(cardActions(stage, staff))
      .filter(([, on]) => on)
      .map(([name]) => name);

  it.each([
    ['matching', false, ['end']],
    ['confirming', false, ['end', 'confirm']],
    ['paused', false, ['end']],
    ['success', false, ['remove']],
    ['failed', false, ['remove']],
    ['confirming', true, ['openDetail']],
    ['paused', true, ['openDetail']],
    ['failed', true, ['remove', 'openDetail']],
  ])('%s as staff=%s: %j', (stage, staff, allowed) => {
    expect(actions(stage, staff)).toEqual(allowed);
  });

  // Either flag alone makes a user staff; VIP status does not, and no user at all counts as not
  // staff.
  it.each([
    [{ id: 'a', isMatchmaker: true }, true],
    [{ id: 'a', isMediator: true }, true],
    [{ id: 'a', isVip: true }, false],
    [null, false],
  ])('%j is staff: %s', (user, staff) => {
    expect(isStaffUser(user)).toBe(staff);
  });

  it('counts unknown stages as unfinished and collapses only finished records', () => {
    // Ids follow the position, r0 to r4, so the finished records "success" and "failed" are r2 and
    // r3, and the other three are unfinished.
    const records = ['confirming', 'paused', 'success', 'failed', 'dating'].map((stage, i) => ({ id: `r${i}`, stage }));
    expect(unfinishedCount(records)).toBe(3);
    expect([...initCollapsed(records)]).toEqual(['r2', 'r3']);
  });
});

describe('stage chips', () => {
  // Gives the look of all seven chips in stage order, with "!" added to a disabled one.
  const looks = (recordStage: string, selected: string) =>
    DATING_STAGES.map((chip) => {
      const s = chipState(chip, recordStage, selected);
      return `${s.look}${s.disabled ? '!' : ''}`;
    });

  // A selected stage equal to the record's own stands for nothing tapped. In the second case the
  // record is at "meeting" and "failed" is chosen: the meeting chip is no longer the selected one,
  // so it turns muted, yet stays locked as the current stage.
  it.each<[string, string, string, string[]]>([
    [
      'unfinished, nothing tapped: the current chip highlighted and locked',
      'meeting',
      'meeting',
      ['coloured', 'coloured', 'coloured', 'highlighted!', 'coloured', 'coloured', 'coloured'],
    ],
    [
      'unfinished, another chosen: the current one muted and still locked',
      'meeting',
      'failed',
      ['coloured', 'coloured', 'coloured', 'muted!', 'coloured', 'coloured', 'highlighted'],
    ],
    [
      'finished: every chip locked, only its own highlighted',
      'success',
      'success',
      ['greyed!', 'greyed!', 'greyed!', 'greyed!', 'greyed!', 'highlighted!', 'greyed!'],
    ],
    ['an unknown stage: no chip current, none highlighted, all open', 'paused', 'paused', Array(7).fill('coloured')],
  ])('%s', (_name, recordStage, selected, expected) => {
    expect(looks(recordStage, selected)).toEqual(expected);
  });
});
