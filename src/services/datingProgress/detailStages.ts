import type { FontAwesome5Name } from '../../ui/icons';
import { DATING_STAGES, type DatingStage } from './stages';

// The detail screen's own stage table, with glyphs and colours of its own: the label follows
// "当前阶段：" and names the chips and entries, the glyph marks them, the colour tints a
// selectable chip's glyph and fills an entry's dot.

export interface DatingStageOption {
  value: DatingStage;
  label: string;
  icon: FontAwesome5Name;
}

const OPTIONS: Record<DatingStage, Omit<DatingStageOption, 'value'>> = {
  matching: { label: '创建相亲', icon: 'search' },
  confirming: { label: '待双方确认', icon: 'users' },
  contact: { label: '联系对方', icon: 'phone' },
  meeting: { label: '安排见面', icon: 'coffee' },
  dating: { label: '确认关系', icon: 'heart' },
  success: { label: '成功牵手', icon: 'check-circle' },
  failed: { label: '流程结束', icon: 'times-circle' },
};

export const DATING_STAGE_OPTIONS: readonly DatingStageOption[] = DATING_STAGES.map((value) => ({ value, ...OPTIONS[value] }));

/** The option of a stage; none for a value outside the seven (no label, no glyph). */
export function stageOption(stage: string): DatingStageOption | null {
  return DATING_STAGE_OPTIONS.find((o) => o.value === stage) ?? null;
}

const DEFAULT_COLOR = '#6b7280';

// "confirming" has no colour of its own here and takes the default grey
const COLORS: Partial<Record<DatingStage, string>> = {
  matching: '#6366f1',
  contact: '#3b82f6',
  meeting: '#f59e0b',
  dating: '#ec4899',
  success: '#10b981',
  failed: '#ef4444',
};

export function getStageColor(stage: string): string {
  return (Object.hasOwn(COLORS, stage) ? COLORS[stage as DatingStage] : undefined) ?? DEFAULT_COLOR;
}
