/*
 * Defines the server's reply envelope and turns a refused one into a BizError, whose text is the
 * fixed one for its code, else the server's, else a default. The alert helper shows that text.
 */
import { Alert } from 'react-native';
import { isRecord } from './read';

export interface ApiEnvelope<T = unknown> {
  code: number;
  msg?: string;
  body?: T;
}

/** The envelope codes the app acts on, with the fixed texts of the agent-purchase refusals. */
export const BizErrorCode = {
  Success: 0,
  AccessTokenExpired: 2005,
  RefreshTokenReplayed: 2008,
  NotMatchmaker: 3001,
  AlreadyAgent: 3002,
  RegionTaken: 3003,
  RegionLevelMismatch: 3004,
  PlanUnavailable: 3005,
} as const;

/**
 * Keyed by the envelope code; an entry here replaces whatever text the server sent.
 */
const fixedTexts: Record<number, string> = {
  3001: '需先成为红娘',
  3002: '你已拥有代理资格',
  3003: '该区域已被代理',
  3004: '地区级别与代理方案不匹配',
  3005: '该代理方案不可用',
};

export function getBizErrorMsg(code: number, fallback: string): string {
  return fixedTexts[code] ?? fallback;
}

export class BizError extends Error {
  readonly code: number;
  readonly msg: string;
  constructor(code: number, msg: string) {
    super(msg);
    this.name = 'BizError';
    this.code = code;
    this.msg = msg;
  }
}

/**
 * The presence of `code` is the whole test; its type is not checked, which is why the conversion
 * below handles other types.
 */
export function isEnvelope(data: unknown): data is ApiEnvelope {
  return isRecord(data) && 'code' in data;
}

export function bizErrorFromEnvelope(envelope: ApiEnvelope): BizError {
  // A code sent as text is converted, so "3003" still finds its fixed text; one like "abc" gives
  // NaN and becomes -1.
  const code = typeof envelope.code === 'number' ? envelope.code : Number(envelope.code);
  const serverMsg = typeof envelope.msg === 'string' && envelope.msg ? envelope.msg : '操作失败';
  return new BizError(Number.isFinite(code) ? code : -1, getBizErrorMsg(code, serverMsg));
}

export function isBizError(error: unknown): error is BizError {
  return error instanceof BizError;
}

/** Shows the error in the app's alert: the business message, else the caller's fallback. */
export function handleBizError(error: unknown, title = '提示', fallback = '请检查网络连接'): void {
  Alert.alert(title, isBizError(error) ? error.msg : fallback);
}
