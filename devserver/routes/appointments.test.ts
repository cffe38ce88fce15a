// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { callApi, control, startTestStandIn } from '../testing';
import { issueTokens } from '../tokens';
import { chinaDate } from './appointments';

interface Slot {
  id: string;
  time: string;
  available: boolean;
}
interface Appointment {
  id: string;
  storeId: string;
  storeName: string;
  matchmakerId?: string;
  matchmakerName?: string;
  date: string;
  timeSlot: string;
  serviceType: string;
  status: string;
}

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});

afterAll(async () => {
  await standIn.close();
});

// Tests cancel, confirm and book on one shared server. The reset rebuilds the seeded appointments,
// which the expectations below name by id.
beforeEach(async () => {
  await control(standIn, 'POST', '/reset');
});

/**
 * Issues a token straight into the server's state, without a login request. It needs the running
 * server, so the case tables below hold user ids and the token is made inside the test.
 */
const tokenOf = (userId: string) => issueTokens(standIn.ctx.state, userId).accessToken;
/**
 * Days are counted on the China calendar, as the server does: 0 is today, 1 tomorrow and -1
 * yesterday. The machine's own time zone has no influence.
 */
const day = (n: number) => chinaDate(Date.now(), n);
const as = (userId: string) => ({ token: tokenOf(userId) });

/**
 * A body the server accepts as it stands. The date is settled first so that the slot id follows an
 * overridden date; overrides are spread last and can still set a slot that does not fit. An
 * override of undefined drops the field from the JSON, which is how the missing-field case is
 * made.
 */
function booking(overrides: Record<string, unknown> = {}) {
  const date = (overrides.date as string | undefined) ?? day(1);
  return { storeId: 's2', matchmakerId: '', date, timeSlot: `${date}-11:00`, serviceType: 'consultation', ...overrides };
}

/**
 * Sent without a token, since guests may read the slots too.
 */
const slotsOf = (storeId: string, date: string) => callApi<Slot[]>(standIn, 'GET', `/stores/${storeId}/time-slots?date=${date}`);

describe('time slots', () => {
  it('are the hours from 09:00 to 17:00, those of open appointments taken', async () => {
    const { code, body } = await slotsOf('s1', day(1));
    expect(code).toBe(0);
    expect(body.map((s) => s.time)).toEqual(['09:00', '10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00']);
    expect(body[0]?.id).toBe(`${day(1)}-09:00`);
    // ap1 (confirmed) holds 14:00 tomorrow; the cancelled ap5 frees 11:00 in three days
    expect(body.filter((s) => !s.available).map((s) => s.time)).toEqual(['14:00']);
    expect((await slotsOf('s1', day(3))).body.every((s) => s.available)).toBe(true);
  });

  it('a day the store takes no visits answers [] and refuses every booking of it', async () => {
    await control(standIn, 'POST', '/appointments/closed-day', { storeId: 's2', date: day(2) });
    expect((await slotsOf('s2', day(2))).body).toEqual([]);
    // The closure holds for one store on one date, so the day before keeps its nine slots.
    expect((await slotsOf('s2', day(1))).body).toHaveLength(9);
    const answer = await callApi(standIn, 'POST', '/appointments', { ...as('u1'), body: booking({ date: day(2), timeSlot: `${day(2)}-18:00` }) });
    expect([answer.code, answer.msg]).toEqual([4303, '该时段不可预约，请选择其他时段']);
  });

  // Each row has one thing wrong. The impossible 30 February has the right shape, so it gets past
  // a mere pattern check and needs the calendar check to be refused.
  it.each([
    ['an unknown store', '/stores/s99/time-slots?date=2030-01-01', 4004],
    ['no date', '/stores/s1/time-slots', 1000],
    ['a date that does not exist', '/stores/s1/time-slots?date=2030-02-30', 1000],
  ])('refuses %s', async (_name, url, code) => {
    expect((await callApi(standIn, 'GET', url)).code).toBe(code);
  });
});

describe('booking', () => {
  it('creates a pending appointment with the range, names and times, and takes the slot', async () => {
    const answer = await callApi<Appointment & { createdAt: string }>(standIn, 'POST', '/appointments', {
      ...as('u1'),
      body: booking({ matchmakerId: 'VLDM003', serviceType: 'matching' }),
    });
    expect(answer.code).toBe(0);
    expect(answer.body).toMatchObject({
      storeId: 's2',
      storeName: '朝阳店',
      matchmakerName: '赵红娘',
      date: day(1),
      timeSlot: '11:00-12:00',
      serviceType: 'matching',
      status: 'pending',
    });
    expect(Date.parse(answer.body.createdAt)).not.toBeNaN();
    expect((await slotsOf('s2', day(1))).body.find((s) => s.time === '11:00')?.available).toBe(false);
    // The list runs from newest to oldest, and the seeded bookings were created at least a day
    // ago, so the new one must come first.
    const mine = await callApi<{ items: Appointment[] }>(standIn, 'GET', '/appointments', as('u1'));
    expect(mine.body.items[0]?.id).toBe(answer.body.id);
  });

  it('picks a matchmaker by user id too, and books today', async () => {
    // Today counts as bookable because only dates are compared. The 11:00 slot is therefore
    // accepted at whatever hour the test runs.
    const answer = await callApi<Appointment>(standIn, 'POST', '/appointments', { ...as('u1'), body: booking({ matchmakerId: 'u6', date: day(0) }) });
    expect([answer.code, answer.body.matchmakerId, answer.body.matchmakerName]).toEqual([0, 'u6', '陈红娘']);
  });

  // Each row spoils one aspect of a valid booking, so the code shows which check refused it. The
  // taken slot is the one ap2 holds. The slot of another date gets 4303 and not 4302, because its
  // id is missing from the list of the requested day. A null user means no token is sent.
  it.each([
    ['a guest', {}, null, 2005],
    ['an unknown store', { storeId: 's99' }, 'u1', 4004],
    ['a past date', { date: day(-1) }, 'u1', 4301],
    ['a date that does not exist', { date: '2030-02-30', timeSlot: '2030-02-30-11:00' }, 'u1', 1000],
    ['a taken slot', { storeId: 's2', date: day(2), timeSlot: `${day(2)}-10:00` }, 'u1', 4302],
    ['a slot of another date', { timeSlot: `${day(2)}-11:00` }, 'u1', 4303],
    ['a time the store has no slot at', { timeSlot: `${day(1)}-18:00` }, 'u1', 4303],
    ['a service type outside the list', { serviceType: 'massage' }, 'u1', 1000],
    ['a matchmaker of another store', { matchmakerId: 'mm1' }, 'u1', 4304],
    ['a missing field', { matchmakerId: undefined }, 'u1', 1000],
  ] as const)('refuses %s', async (_name, overrides, userId, code) => {
    const answer = await callApi(standIn, 'POST', '/appointments', { token: userId ? tokenOf(userId) : undefined, body: booking(overrides) });
    expect(answer.code).toBe(code);
    expect(answer.msg).not.toBe('');
  });
});

describe('who sees what', () => {
  // Sorted by id here because the server orders by creation time, and these cases are about which
  // appointments are visible and not about their order.
  const listOf = async (userId: string) =>
    (await callApi<{ items: Appointment[] }>(standIn, 'GET', '/appointments', as(userId))).body.items.map((a) => [a.id, a.status]).sort();

  // Staff see by store and not by the matchmaker chosen: ap2 was booked with another matchmaker of
  // s2, yet u6 sees it, and ap3 names no matchmaker but is visible to both accounts of s1.
  it.each([
    ['林夕, her own four', 'u1', [['ap1', 'confirmed'], ['ap3', 'pending'], ['ap4', 'completed'], ['ap5', 'cancelled']]],
    ['周舟, his own', 'u2', [['ap2', 'confirmed']]],
    ['陈红娘, her store s2', 'u6', [['ap2', 'confirmed']]],
    ['王红娘, her store s1 and nothing of s2', 'mm1', [['ap1', 'confirmed'], ['ap3', 'pending'], ['ap4', 'completed'], ['ap5', 'cancelled']]],
    ['吴蔓, the mediator of s1', 'u7', [['ap1', 'confirmed'], ['ap3', 'pending'], ['ap4', 'completed'], ['ap5', 'cancelled']]],
    ['a matchmaker without a store', 'u9', []],
  ])('the list of %s', async (_name, userId, expected) => {
    expect(await listOf(userId)).toEqual(expected);
  });
});

describe('moves and rights', () => {
  const put = (userId: string, id: string, kind: string) => callApi(standIn, 'PUT', `/appointments/${id}/${kind}`, as(userId));

  // The columns are user, appointment, move, expected code and the status afterwards. Rows with
  // 4003 use the pending ap3 and a move its status allows, so only the user's rights can refuse
  // it. Rows with 4305 use a permitted user and a status that does not fit. A refused move must
  // leave the status as it was.
  it.each([
    ['staff confirm a pending one', 'mm1', 'ap3', 'confirm', 0, 'confirmed'],
    ['staff record the arrival on a confirmed one', 'u7', 'ap1', 'complete', 0, 'completed'],
    ['the owner cancels a pending one', 'u1', 'ap3', 'cancel', 0, 'cancelled'],
    ['the owner cancels a confirmed one', 'u1', 'ap1', 'cancel', 0, 'cancelled'],
    ['a member confirms', 'u1', 'ap3', 'confirm', 4003, 'pending'],
    ['staff of another store confirm', 'u6', 'ap3', 'confirm', 4003, 'pending'],
    ['staff cancel a member\'s booking', 'mm1', 'ap3', 'cancel', 4003, 'pending'],
    ['someone else cancels', 'u2', 'ap3', 'cancel', 4003, 'pending'],
    ['the owner cancels a completed one', 'u1', 'ap4', 'cancel', 4305, 'completed'],
    ['the owner cancels a cancelled one', 'u1', 'ap5', 'cancel', 4305, 'cancelled'],
    ['staff confirm a confirmed one', 'mm1', 'ap1', 'confirm', 4305, 'confirmed'],
    ['staff record the arrival on a pending one', 'mm1', 'ap3', 'complete', 4305, 'pending'],
  ])('%s', async (_name, userId, id, kind, code, after) => {
    const answer = await put(userId, id, kind);
    expect(answer.code).toBe(code);
    if (code !== 0) expect(answer.msg).not.toBe('');
    // Read back as u1, who owns each appointment in the table and may view it whoever made the
    // move.
    expect((await callApi<Appointment>(standIn, 'GET', `/appointments/${id}`, as('u1'))).body.status).toBe(after);
  });

  // The last row shows that an unknown id is reported as not found before any question of rights
  // comes up.
  it.each([
    ['the owner', 'u1', 'ap1', 0],
    ['staff of its store', 'mm1', 'ap1', 0],
    ['someone else', 'u2', 'ap1', 4003],
    ['staff of another store', 'mm1', 'ap2', 4003],
    ['anyone, for an id that is none', 'u1', 'ap404', 4004],
  ])('GET one appointment by %s', async (_name, userId, id, code) => {
    const answer = await callApi<Appointment>(standIn, 'GET', `/appointments/${id}`, as(userId));
    expect(answer.code).toBe(code);
    if (code === 0) expect(answer.body).toMatchObject({ id, storeName: '静安旗舰店', matchmakerName: '王红娘', timeSlot: '14:00-15:00', status: 'confirmed' });
  });

  it('a cancelled appointment frees its slot', async () => {
    expect((await put('u1', 'ap1', 'cancel')).code).toBe(0);
    // ap1 was the one appointment holding a slot at s1 tomorrow, so the whole day must be open
    // once it is cancelled.
    expect((await slotsOf('s1', day(1))).body.every((s) => s.available)).toBe(true);
  });
});
