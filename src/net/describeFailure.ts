import { isBizError } from './errors';
import { isRecord, nonEmptyText, record, text } from './read';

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

/** The message of a thrown value: an Error's own, else a text `message` field, else ''. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return text(record(error).message);
}

/** The reply body of a failed request (a business error as its code and text), else undefined. */
export function failureReply(error: unknown): unknown {
  if (isBizError(error)) return { code: error.code, msg: error.msg };
  const e = isRecord(error) ? error : null;
  const response = e && isRecord(e.response) ? e.response : null;
  return response?.data;
}

/**
 * The text to show for a failed request: the reply body's `message`, else the error's own (a
 * business error's is its `msg`), else the fallback.
 */
export function failureText(error: unknown, fallback: string): string {
  return nonEmptyText(record(failureReply(error)).message) ?? ((error instanceof Error && error.message) || fallback);
}
