import type { MaterialIconName } from '../../ui/icons';
import {
  AUTH_TYPES,
  type AuthInfo,
  type AuthStatus as ReviewState,
  type AuthType as CertificationKind,
} from '../types';

// The certification kinds and review states as data: what the certification centre, the upload
// screen and the member pages draw for each.

export type AuthType = CertificationKind;
export type AuthStatus = ReviewState;

/** One certification kind as the screens show it. */
export interface AuthTypeInfo {
  key: AuthType;
  title: string;
  /** The header of the upload screen. */
  uploadTitle: string;
  /** A label only: nothing is gated on it. */
  badge: '必填' | '推荐';
  description: string;
  /** The card's subtitle while the kind has no review state. */
  hint: string;
  icon: MaterialIconName;
  /** Pictures the upload asks for: the identity card's two sides, one for the others. */
  pictureCount: 1 | 2;
}

/** The seven kinds, in display order (the order of `AUTH_TYPES`). */
export const AuthType: { readonly [K in AuthType]: AuthTypeInfo } = {
  identity: {
    key: 'identity',
    title: '实名认证',
    uploadTitle: '实名认证',
    badge: '必填',
    description: '核实身份、保障婚恋安全（必填）',
    hint: '请上传身份证正反面照片',
    icon: 'how-to-reg',
    pictureCount: 2,
  },
  education: {
    key: 'education',
    title: '学历认证',
    uploadTitle: '学历认证',
    badge: '推荐',
    description: '展示教育背景',
    hint: '请上传学历证书或学信网截图',
    icon: 'school',
    pictureCount: 1,
  },
  house: {
    key: 'house',
    title: '房产认证',
    uploadTitle: '房产认证',
    badge: '推荐',
    description: '验证房产信息',
    hint: '请上传房产证或购房合同',
    icon: 'home',
    pictureCount: 1,
  },
  vehicle: {
    key: 'vehicle',
    title: '车辆认证',
    uploadTitle: '车辆认证',
    badge: '推荐',
    description: '验证车辆信息',
    hint: '请上传行驶证或车辆登记证',
    icon: 'directions-car',
    pictureCount: 1,
  },
  credit: {
    key: 'credit',
    title: '征信认证',
    uploadTitle: '信用认证',
    badge: '推荐',
    description: '信用评估参考',
    hint: '请上传征信报告截图',
    icon: 'credit-card',
    pictureCount: 1,
  },
  marriage: {
    key: 'marriage',
    title: '婚姻状况',
    uploadTitle: '婚姻认证',
    badge: '推荐',
    description: '展示婚姻状态',
    hint: '请上传结婚证或相关证明',
    icon: 'favorite',
    pictureCount: 1,
  },
  physical: {
    key: 'physical',
    title: '体检认证',
    uploadTitle: '体检认证',
    badge: '推荐',
    description: '健康信息认证',
    hint: '请上传体检报告',
    icon: 'monitor-heart',
    pictureCount: 1,
  },
};

/** The kinds' rows in display order. */
export const AUTH_TYPE_ROWS: readonly AuthTypeInfo[] = AUTH_TYPES.map((key) => AuthType[key]);

/** True for the seven kinds; an own-key test, so "constructor" or "__proto__" is no kind. */
export function isAuthType(value: unknown): value is AuthType {
  return typeof value === 'string' && (AUTH_TYPES as readonly string[]).includes(value);
}

/** The kind's row, or null for a kind outside the seven. */
export function authTypeInfo(authType: unknown): AuthTypeInfo | null {
  return isAuthType(authType) ? AuthType[authType] : null;
}

/** Pictures a kind asks for (its `pictureCount`); a kind not known asks for one. */
export function slotCount(authType: string): 1 | 2 {
  return authTypeInfo(authType)?.pictureCount ?? 1;
}

/** One review state as the screens show it; the colours carry the state. */
export interface AuthStatusInfo {
  label: string;
  /** For text and icons. */
  color: string;
  /** A light tint of the colour, for backgrounds. */
  tint: string;
  icon: MaterialIconName;
  /** The card subtitle; null where the kind's hint stands in. */
  subtitle: string | null;
  /** Whether the upload screen refuses a new submission. */
  blocksSubmit: boolean;
}

export const REVIEW_STATES = ['approved', 'pending', 'rejected'] as const satisfies readonly AuthStatus[];

/** The three review states. */
export const AuthStatus: { readonly [K in AuthStatus]: AuthStatusInfo } = {
  approved: {
    label: '已认证',
    color: '#10b981',
    tint: 'rgba(16,185,129,0.12)',
    icon: 'check-circle',
    subtitle: '认证已完成，资料已生效',
    blocksSubmit: true,
  },
  pending: {
    label: '审核中',
    color: '#f59e0b',
    tint: 'rgba(245,158,11,0.12)',
    icon: 'schedule',
    subtitle: '正在审核中，请耐心等待',
    blocksSubmit: true,
  },
  rejected: {
    label: '未通过',
    color: '#ef4444',
    tint: 'rgba(239,68,68,0.12)',
    icon: 'error',
    subtitle: '认证未通过，点击重新提交',
    blocksSubmit: false,
  },
};

/** Any other value, the empty text and a kind without a record: not certified. */
export const UNCERTIFIED_STATUS: AuthStatusInfo = {
  label: '未认证',
  color: 'rgba(16,19,28,0.45)',
  tint: 'rgba(0,0,0,0.04)',
  icon: 'add-circle-outline',
  subtitle: null,
  blocksSubmit: false,
};

export function isReviewState(value: unknown): value is AuthStatus {
  return typeof value === 'string' && (REVIEW_STATES as readonly string[]).includes(value);
}

/** The row of a review state; the not-certified row for any other value. */
export function getStatusInfo(status: unknown): AuthStatusInfo {
  return isReviewState(status) ? AuthStatus[status] : UNCERTIFIED_STATUS;
}

/** The card subtitle: the state's own for a review state, otherwise the kind's hint ('' for an unknown kind). */
export function getSubtitleText(authType: unknown, status: unknown): string {
  const subtitle = getStatusInfo(status).subtitle;
  if (subtitle !== null) return subtitle;
  return authTypeInfo(authType)?.hint ?? '';
}

/** The record of a kind never submitted: no state, empty preview addresses in the kind's slots. */
export function createEmptyAuthInfo(authType: string, now: Date = new Date()): AuthInfo {
  const at = now.toISOString();
  return {
    authType,
    status: '',
    hasSubmitted: false,
    canResubmit: true,
    latest: {
      id: '',
      userId: '',
      authType,
      previewUrls: Array.from({ length: slotCount(authType) }, () => ''),
      extraInfo: { education: '' },
      status: '',
      createdAt: at,
      updatedAt: at,
    },
  };
}
