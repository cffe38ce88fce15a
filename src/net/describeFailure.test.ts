/*
 * Checks how thrown values of several kinds are reduced to a loggable description, and what reply
 * body can be read back from them.
 */
import { describe, expect, it } from 'vitest';
import { BizError } from './errors';
import { describeFailure, failureReply } from './describeFailure';

describe('describeFailure', () => {
  // A plain Error with the client's fields added, not an HttpError, because the code under test
  // reads the shape and not the class.
  const httpError = Object.assign(new Error('Request failed with status code 500'), {
    code: 'ERR_BAD_RESPONSE',
    config: { headers: { Authorization: 'Bearer secret-token' } },
    response: { status: 500, data: { code: 9, msg: 'boom' } },
  });

  // A business error has no HTTP status, and a value that is neither an error nor a record is
  // turned into text, so undefined gives 'undefined'.
  it.each<[string, unknown, object]>([
    ['an HTTP failure', httpError, { message: 'Request failed with status code 500', code: 'ERR_BAD_RESPONSE', status: 500 }],
    ['a business error', new BizError(4003, '无权操作'), { message: '无权操作', code: 4003, status: undefined }],
    ['a plain error', new Error('x'), { message: 'x', code: undefined, status: undefined }],
    ['a thrown text', 'oops', { message: 'oops', code: undefined, status: undefined }],
    ['nothing', undefined, { message: 'undefined', code: undefined, status: undefined }],
  ])('%s', (_, error, out) => {
    expect(describeFailure(error)).toEqual(out);
  });

  it('never carries the request or its headers', () => {
    // Searching the serialized result covers nested fields as well.
    expect(JSON.stringify(describeFailure(httpError))).not.toContain('secret-token');
  });

  it('failureReply gives the reply body or the business code and text', () => {
    expect(failureReply(httpError)).toEqual({ code: 9, msg: 'boom' });
    expect(failureReply(new BizError(1, 'a'))).toEqual({ code: 1, msg: 'a' });
    expect(failureReply(new Error('x'))).toBeUndefined();
  });
});
