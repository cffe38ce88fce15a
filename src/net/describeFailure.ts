import { isBizError } from './errors';
import { isRecord } from './read';

/** What a log line may say of a failed request: never the request itself (it carries the token). */
export interface FailureDescription {
  message: string;
  code: string | number | undefined;
  status: number | undefined;
}

/** The message, code and status of an error from the HTTP client, a business error or anything else. */
export function describeFailure(error: unknown): FailureDescription {
  if (isBizError(error)) return { message: error.msg, code: error.code, status: undefined };
  const e = isRecord(error) ? error : null;
  const response = e && isRecord(e.response) ? e.response : null;
  const code = e && (typeof e.code === 'string' || typeof e.code === 'number') ? e.code : undefined;
  let message: string;
  if (error instanceof Error) message = error.message;
  else if (e && typeof e.message === 'string') message = e.message;
  else message = String(error);
  return { message, code, status: typeof response?.status === 'number' ? response.status : undefined };
}

/** The reply body of a failed request (a business error as its code and text), else undefined. */
export function failureReply(error: unknown): unknown {
  if (isBizError(error)) return { code: error.code, msg: error.msg };
  const e = isRecord(error) ? error : null;
  const response = e && isRecord(e.response) ? e.response : null;
  return response?.data;
}
