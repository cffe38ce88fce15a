import type { DatingStageRecord } from './api';

/** The seven stages, in the order of every stage list on screen. */
export const DATING_STAGES = ['matching', 'confirming', 'contact', 'meeting', 'dating', 'success', 'failed'] as const;

export type DatingStage = (typeof DATING_STAGES)[number];

/** The longest note a stage entry takes, on the create and the detail screen alike. */
export const NOTE_LIMIT = 200;

/** Only "success" and "failed" are finished; any other value, an unknown one included, is not. */
export function isFinishedStage(stage: string): boolean {
  return stage === 'success' || stage === 'failed';
}

export function unfinishedCount(records: readonly { stage: string }[]): number {
  return records.reduce((n, r) => (isFinishedStage(r.stage) ? n : n + 1), 0);
}

/** The ids of the finished records: the cards that every load draws collapsed. */
export function initCollapsed(records: readonly { id: string; stage: string }[]): Set<string> {
  return new Set(records.filter((r) => isFinishedStage(r.stage)).map((r) => r.id));
}

export interface CardActions {
  /** "结束流程": a member's, while the record is unfinished. */
  end: boolean;
  /** "确认匹配": a member's, while both are asked to confirm. */
  confirm: boolean;
  /** Both roles delete finished records. */
  remove: boolean;
  /** Staff open the detail from a collapsed card or a timeline row. */
  openDetail: boolean;
}

export function cardActions(stage: string, staff: boolean): CardActions {
  const finished = isFinishedStage(stage);
  return {
    end: !staff && !finished,
    confirm: !staff && stage === 'confirming',
    remove: finished,
    openDetail: staff,
  };
}

export interface TimelineRow {
  stage: DatingStage;
  /** The first entry of this stage; a stage entered again keeps its first note and time. */
  entry: DatingStageRecord | null;
  completed: boolean;
  current: boolean;
}

/**
 * The seven rows of a card's timeline. The current row follows the newest (last) entry, not the
 * record's stage; with no entries it is "matching", and an unknown stage makes none current.
 */
export function timelineRows(timeline: readonly DatingStageRecord[]): TimelineRow[] {
  const last = timeline.at(-1);
  const current = last ? last.stage : 'matching';
  return DATING_STAGES.map((stage) => {
    const entry = timeline.find((e) => e.stage === stage) ?? null;
    return { stage, entry, completed: entry?.completed === true, current: stage === current };
  });
}

export type ChipLook = 'highlighted' | 'greyed' | 'muted' | 'coloured';

export interface ChipState {
  disabled: boolean;
  look: ChipLook;
}

/**
 * One stage chip of the detail screen. The record's own stage cannot be chosen again, and a
 * finished record cannot be changed at all; the chosen stage is highlighted, and so is the
 * current one of a finished record.
 */
export function chipState(chip: DatingStage, recordStage: string, selected: string): ChipState {
  const finished = isFinishedStage(recordStage);
  const current = chip === recordStage;
  const disabled = finished || current;
  if (chip === selected || (finished && current)) return { disabled, look: 'highlighted' };
  if (finished) return { disabled, look: 'greyed' };
  if (current) return { disabled, look: 'muted' };
  return { disabled, look: 'coloured' };
}
