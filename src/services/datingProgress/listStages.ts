import type { FontAwesome5Name } from '../../ui/icons';
import type { DatingStage } from './stages';

// The list screen's stage table: the label names the stage on badges and timeline rows, the
// glyph marks the expanded badge and the timeline dots, the colour fills a collapsed badge.

interface ListStageLook {
  label: string;
  icon: FontAwesome5Name;
  color: string;
}

const LIST_STAGES: Record<DatingStage, ListStageLook> = {
  matching: { label: '创建相亲', icon: 'users', color: '#2196F3' },
  confirming: { label: '待双方确认', icon: 'hourglass', color: '#9C27B0' },
  // the icon font has no "message-circle"; its round speech bubble is the same picture
  contact: { label: '联系对方', icon: 'comment', color: '#FF9800' },
  meeting: { label: '安排见面', icon: 'calendar', color: '#E91E63' },
  dating: { label: '确认关系', icon: 'heart', color: '#4CAF50' },
  success: { label: '成功牵手', icon: 'check-circle', color: '#8BC34A' },
  failed: { label: '流程结束', icon: 'times-circle', color: '#9E9E9E' },
};

const UNKNOWN: ListStageLook = { label: '未知', icon: 'circle', color: '#9E9E9E' };

const lookOf = (stage: string): ListStageLook => (Object.hasOwn(LIST_STAGES, stage) ? LIST_STAGES[stage as DatingStage] : UNKNOWN);

export function getStageLabel(stage: string): string {
  return lookOf(stage).label;
}

export function getStageIcon(stage: string): FontAwesome5Name {
  return lookOf(stage).icon;
}

export function getStageColor(stage: string): string {
  return lookOf(stage).color;
}
