// Every reply of the app API is one envelope: {code, msg, body}; code 0 is success.

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  body?: T;
}

export function ok<T>(body?: T): Envelope<T> {
  return body === undefined ? { code: 0, msg: 'ok' } : { code: 0, msg: 'ok', body };
}

/** A refusal the client shows: thrown by a handler, answered as HTTP `httpStatus` + {code, msg}. */
export class BizFailure extends Error {
  readonly code: number;
  readonly msg: string;
  readonly httpStatus: number;
  constructor(code: number, msg: string, httpStatus = 200) {
    super(msg);
    this.name = 'BizFailure';
    this.code = code;
    this.msg = msg;
    this.httpStatus = httpStatus;
  }
}

export const BAD_REQUEST = { code: 1000, msg: '请求参数错误' } as const;
export const SERVER_ERROR = { code: 1500, msg: '服务器错误' } as const;

export function isBizFailure(error: unknown): error is BizFailure {
  return error instanceof BizFailure;
}
