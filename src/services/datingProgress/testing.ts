/*
 * Builds timeline entries and progress records for tests from defaults that the caller overrides
 * field by field; one counter numbers both kinds.
 */
import type { DatingProgressRecord, DatingStageRecord } from './api';

let seq = 0;

export function makeEntry(stage: string, overrides: Partial<DatingStageRecord> = {}): DatingStageRecord {
  seq += 1;
  return { id: `e${seq}`, stage, completed: true, description: '', createdAt: `2025-05-01 10:${String(seq % 60).padStart(2, '0')}`, ...overrides };
}

export function makeRecord(overrides: Partial<DatingProgressRecord> = {}): DatingProgressRecord {
  // Raised before the default entries are built, so a first record is dp1 with entries e2 and e3.
  seq += 1;
  return {
    id: `dp${seq}`,
    userName: '林夕',
    userAvatar: '',
    targetUserName: '周舟',
    targetUserAvatar: '',
    stage: 'contact',
    updatedAt: '2025-05-02 09:00',
    timeline: [makeEntry('matching'), makeEntry('contact', { completed: false })],
    ...overrides,
  };
}
