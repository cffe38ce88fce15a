/*
 * Exercises the appointment calls through the real apiClient with only its adapter replaced, so
 * path building, envelope handling and error mapping take part. Each test sets the reply with
 * serverAnswers, calls a function and checks both its result and the requests collected in seen.
 * An empty seen therefore proves that a call was refused before anything was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../../net/apiClient';
import { BizError } from '../../net/errors';
import { HttpError, type HttpRequestConfig } from '../../net/http';
import { useAuthStore } from '../../signin/authStore';
import {
  cancelAppointment,
  completeAppointment,
  confirmAppointment,
  createAppointment,
  getAppointment,
  getAppointments,
  getAvailableTimeSlots,
} from './api';

interface Seen {
  method: string;
  url: string;
  params: unknown;
  data: unknown;
}

/**
 * Emptied before each test, so the exact comparisons below also prove how many requests a single
 * call made.
 */
let seen: Seen[] = [];

/** Answers every request with `reply` (an envelope, or an error to fail with). */
function serverAnswers(reply: (config: HttpRequestConfig) => unknown) {
  apiClient.setAdapterForTests(async (config) => {
    // Recorded before the reply is worked out, so a request that ends in an error is listed too.
    seen.push({ method: (config.method ?? '').toUpperCase(), url: config.url ?? '', params: config.params, data: config.data });
    const out = reply(config);
    // An Error returned by the reply function is thrown here, which makes it a transport failure;
    // a business refusal is an ordinary 200 reply with a code other than 0.
    if (out instanceof Error) throw out;
    return { data: out, status: 200, statusText: 'OK', headers: {}, config };
  });
}

/**
 * The envelope of a success. Called without an argument it has an undefined body, which the "no
 * body" cases rely on.
 */
const ok = (body?: unknown) => ({ code: 0, msg: 'ok', body });

beforeEach(() => {
  seen = [];
  // A recognisable token, so that the logging test can search the console output for it.
  useAuthStore.setState({ token: 'secret-token' });
});

// The client and the store are shared by the whole module, so both are reset to keep one test's
// setup out of the next.
afterEach(() => {
  apiClient.setAdapterForTests(null);
  useAuthStore.setState({ token: null });
});

describe('booking', () => {
  it('sends exactly the five fields, an empty matchmaker included', async () => {
    serverAnswers(() => ok({ id: 'ap9' }));
    // The additional note must not reach the request. Held in a variable, the object passes
    // TypeScript's check for excess properties, which a literal argument would not.
    const extra = { storeId: 's2', matchmakerId: '', date: '2030-01-02', timeSlot: '2030-01-02-10:00', serviceType: 'consultation', note: 'x' };
    await createAppointment(extra);
    expect(seen.map((r) => [r.method, r.url, JSON.parse(String(r.data))])).toEqual([
      ['POST', '/appointments', { storeId: 's2', matchmakerId: '', date: '2030-01-02', timeSlot: '2030-01-02-10:00', serviceType: 'consultation' }],
    ]);
  });

  it('asks a store\'s slots for one date and keeps the readable rows', async () => {
    // The second row lacks the available flag and reads as taken; the third has no id and the
    // fourth is no record, so both are dropped.
    serverAnswers(() => ok([{ id: 'd-09:00', time: '09:00', available: true }, { id: 'd-10:00', time: '10:00' }, { time: '11:00' }, null]));
    const slots = await getAvailableTimeSlots('s 1', '2030-01-02');
    expect(seen.map((r) => [r.url, r.params])).toEqual([['/stores/s%201/time-slots', { date: '2030-01-02' }]]);
    expect(slots).toEqual([
      { id: 'd-09:00', time: '09:00', available: true },
      { id: 'd-10:00', time: '10:00', available: false },
    ]);
  });
});

describe('reading appointments', () => {
  it('lists without a query and reads each record at the edge', async () => {
    // The numeric id 7 becomes '7', the empty matchmaker name is left out, missing texts become ''
    // and the row 'junk' disappears.
    serverAnswers(() => ok({ items: [{ id: 7, storeName: '朝阳店', status: 'pending', matchmakerName: '', matchmakerId: 'u6' }, 'junk'] }));
    const { items } = await getAppointments();
    expect(seen.map((r) => [r.method, r.url, r.params])).toEqual([['GET', '/appointments', undefined]]);
    expect(items).toEqual([
      { id: '7', storeId: '', storeName: '朝阳店', matchmakerId: 'u6', date: '', timeSlot: '', serviceType: '', status: 'pending', createdAt: '', updatedAt: '' },
    ]);
  });

  it.each([
    ['no items', { total: 0 }],
    ['items that are no list', { items: 'none' }],
    ['no body', undefined],
  ])('a list reply with %s fails rather than passing for an empty list', async (_name, body) => {
    serverAnswers(() => ok(body));
    await expect(getAppointments()).rejects.toThrow(/without items/);
  });

  it('an empty list is a list', async () => {
    serverAnswers(() => ok({ items: [] }));
    await expect(getAppointments()).resolves.toEqual({ items: [] });
  });

  it.each([
    ['no body', undefined],
    ['an empty record', {}],
    ['a list', [{ id: 'ap1' }]],
  ])('one appointment answered with %s fails', async (_name, body) => {
    serverAnswers(() => ok(body));
    await expect(getAppointment('ap1')).rejects.toThrow(/empty appointment/);
  });

  // Each of these would change the path instead of naming a record: '' leaves a segment empty, and
  // the dots are steps within a path.
  it.each(['', '.', '..'])('the id %j is refused before any request', async (id) => {
    serverAnswers(() => ok({ id: 'ap1' }));
    await expect(getAppointment(id)).rejects.toThrow(/Invalid path segment/);
    await expect(cancelAppointment(id)).rejects.toThrow(/Invalid path segment/);
    expect(seen).toEqual([]);
  });
});

describe('moves', () => {
  it.each([
    ['cancel', cancelAppointment],
    ['confirm', confirmAppointment],
    ['complete', completeAppointment],
  ] as const)('%s is a PUT without a body that resolves to nothing', async (kind, fn) => {
    // The reply carries a body on purpose, to show that a move discards it.
    serverAnswers(() => ok({ anything: true }));
    await expect(fn('ap/1')).resolves.toBeUndefined();
    expect(seen.map((r) => [r.method, r.url, r.data])).toEqual([['PUT', `/appointments/ap%2F1/${kind}`, undefined]]);
  });

  it('a business refusal reaches the caller unchanged', async () => {
    serverAnswers(() => ({ code: 4305, msg: '只有待确认的预约可以确认' }));
    await expect(confirmAppointment('ap1')).rejects.toEqual(new BizError(4305, '只有待确认的预约可以确认'));
  });

  it('a failed arrival is logged with its text and the id, never the request, then rethrown', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The error holds the request config, which is why the test checks that logging does not spill
    // it.
    serverAnswers((config) => {
      const response = { data: { oops: true }, status: 502, statusText: 'Bad Gateway', headers: {}, config };
      return new HttpError('Request failed with status code 502', 'ERR_BAD_RESPONSE', config, null, response);
    });
    const failure = await completeAppointment('ap1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    // Only the lines with this prefix are compared exactly, while the token check below covers
    // everything written to the console.
    const ours = error.mock.calls.filter((c) => c[0] === '[appointments] 预约到店失败');
    expect(ours).toEqual([['[appointments] 预约到店失败', 'Request failed with status code 502id=ap1', { code: 'ERR_BAD_RESPONSE', status: 502 }]]);
    expect(JSON.stringify(error.mock.calls)).not.toContain('secret-token');
  });
});
