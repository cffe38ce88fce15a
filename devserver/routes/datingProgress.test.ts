// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { callApi, control, startTestStandIn } from '../testing';
import { issueTokens } from '../tokens';

/**
 * Holds just the entry fields these tests read; the server also sends an id and a creation time.
 */
interface Entry {
  stage: string;
  completed: boolean;
  description: string;
}
interface Progress {
  id: string;
  userName: string;
  targetUserName: string;
  stage: string;
  timeline: Entry[];
}

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});

afterAll(async () => {
  await standIn.close();
});

// The reset refills the records and restarts their numbering, so each test begins with the seven
// seeded ones, dp1 to dp7, whatever the test before it changed.
beforeEach(async () => {
  await control(standIn, 'POST', '/reset');
});

// 林夕 u1 and 周舟 u2 are parties, 王红娘 mm1 keeps every seeded record; 陈红娘 u6 is staff
// keeping none, 阿默 u13 a member in none of them.
const tokenOf = (userId: string) => issueTokens(standIn.ctx.state, userId).accessToken;
/**
 * Tokens are issued straight into the server's state, which lives in this same process, so no
 * sign-in request is needed. A new one is made per call and none is carried over between tests.
 */
const as = (userId: string) => ({ token: tokenOf(userId) });

/**
 * The code is checked here, so a refused list call fails at once instead of looking like an empty
 * list. The default query asks for 50 rows, well above the seven seeded.
 */
async function listFor(userId: string, query = '?limit=50&offset=0') {
  const answer = await callApi<{ items: Progress[] }>(standIn, 'GET', `/dating-progress${query}`, as(userId));
  expect(answer.code).toBe(0);
  return answer.body.items;
}

/**
 * Finds a record by its present stage in the keeper's list, as mm1 keeps all seeded ones. This
 * works because each seeded record has a different stage; once a test moves a record on, it must
 * be looked up by the new stage.
 */
async function recordOf(stage: string): Promise<Progress> {
  const found = (await listFor('mm1')).find((r) => r.stage === stage);
  if (!found) throw new Error(`no seeded record at ${stage}`);
  return found;
}

describe('the list', () => {
  it('gives a party the records they are in and staff the ones they keep', async () => {
    const stages = (items: Progress[]) => items.map((r) => r.stage);
    // Seed order is list order. "paused" is not a stage the server lets anyone set, yet it must
    // still be delivered.
    expect(stages(await listFor('u1'))).toEqual(['confirming', 'meeting', 'matching', 'paused', 'dating', 'success', 'failed']);
    // The "dating" and "failed" records pair u1 with other members, so u2 must not see them.
    expect(stages(await listFor('u2'))).toEqual(['confirming', 'meeting', 'matching', 'paused', 'success']);
    expect(stages(await listFor('mm1'))).toHaveLength(7);
    // u6 is staff and is matched by what they keep, so the answer is an empty list, not a refusal.
    expect(await listFor('u6')).toEqual([]);
    expect(await listFor('u13')).toEqual([]);
  });

  it('pages by limit and row offset and refuses a bad limit', async () => {
    // The offset counts rows, not pages: skipping five of seven leaves the last two.
    expect((await listFor('u1', '?limit=2&offset=5')).map((r) => r.stage)).toEqual(['success', 'failed']);
    const bad = await callApi(standIn, 'GET', '/dating-progress?limit=0', as('u1'));
    expect([bad.status, bad.code]).toEqual([400, 1000]);
  });
});

describe('per-record rights', () => {
  // The first two callers are stopped by the shared ownership check. The last two pass it, as
  // party and as keeper, and are refused by the rule of the route itself.
  it.each([
    ['a stranger reads', 'u13', 'GET', '', undefined, 403, 4003],
    ['other staff read', 'u6', 'GET', '', undefined, 403, 4003],
    ['a party moves the stage on', 'u1', 'PUT', '', { stage: 'dating', description: '' }, 403, 4003],
    ['the keeper confirms for the pair', 'mm1', 'POST', '/confirm', { description: '双方已确认匹配' }, 403, 4003],
  ] as const)('refuses when %s', async (_name, userId, method, suffix, body, status, code) => {
    // The id comes from the keeper's list, so it names a record that exists and the refusal can't
    // be a 404 in disguise.
    const { id } = await recordOf('confirming');
    const answer = await callApi(standIn, method, `/dating-progress/${id}${suffix}`, { ...as(userId), body });
    expect([answer.status, answer.code]).toEqual([status, code]);
    // The record is seeded with two entries; still having two shows that the refused call appended
    // nothing.
    expect((await recordOf('confirming')).timeline).toHaveLength(2);
  });

  it('refuses an unknown record and a guest', async () => {
    const missing = await callApi(standIn, 'GET', '/dating-progress/dp999', as('u1'));
    expect([missing.status, missing.code]).toEqual([404, 4004]);
    // dp1 exists, so the 401 shows that sign-in is checked before the record's rights.
    const guest = await callApi(standIn, 'GET', '/dating-progress/dp1');
    expect([guest.status, guest.code]).toEqual([401, 2005]);
  });
});

describe('changes', () => {
  it('lets a party end a process, which appends a finished entry', async () => {
    const { id } = await recordOf('meeting');
    const answer = await callApi(standIn, 'PUT', `/dating-progress/${id}`, { ...as('u2'), body: { stage: 'failed', description: '流程结束' } });
    expect(answer.code).toBe(0);
    const after = (await callApi<Progress>(standIn, 'GET', `/dating-progress/${id}`, as('u1'))).body;
    expect(after.stage).toBe('failed');
    // The contact entry was seeded as unfinished. Appending "failed" marks the earlier entries
    // done, and "failed" is itself a finishing stage, so its own entry is complete from the start.
    expect(after.timeline.map((e) => [e.stage, e.completed, e.description])).toEqual([
      ['matching', true, ''],
      ['contact', true, '已交换微信，约周末见面'],
      ['failed', true, '流程结束'],
    ]);
  });

  it('lets the keeper set any of the seven stages, the current one again included, but no other value', async () => {
    const { id } = await recordOf('meeting');
    // "matching" is a step back from "meeting" and is allowed; "meeting" then returns the record
    // to the stage it started from.
    for (const stage of ['matching', 'meeting']) {
      expect((await callApi(standIn, 'PUT', `/dating-progress/${id}`, { ...as('mm1'), body: { stage, description: stage } })).code).toBe(0);
    }
    // A seeded record carries "paused", but that does not make it a value a caller may set.
    const unknown = await callApi(standIn, 'PUT', `/dating-progress/${id}`, { ...as('mm1'), body: { stage: 'paused', description: '' } });
    expect([unknown.status, unknown.code, unknown.msg]).toEqual([400, 1000, '阶段无效']);
    // One character over the limit of 200, with a valid stage, so only the note can be the reason.
    const tooLong = await callApi(standIn, 'PUT', `/dating-progress/${id}`, { ...as('mm1'), body: { stage: 'dating', description: '字'.repeat(201) } });
    expect(tooLong.code).toBe(1000);
    // Two seeded entries plus the two accepted changes; the two refused ones left no trace.
    expect((await recordOf('meeting')).timeline.map((e) => e.stage)).toEqual(['matching', 'contact', 'matching', 'meeting']);
  });

  it('changes nothing on a finished record', async () => {
    const { id } = await recordOf('success');
    // The keeper has the widest rights on a record, so the 409 comes from the finished stage
    // alone.
    const answer = await callApi(standIn, 'PUT', `/dating-progress/${id}`, { ...as('mm1'), body: { stage: 'dating', description: '' } });
    expect([answer.status, answer.code]).toEqual([409, 4009]);
  });

  it('confirms a match only while both are asked, then moves on to the contact', async () => {
    const { id } = await recordOf('confirming');
    const confirm = () => callApi(standIn, 'POST', `/dating-progress/${id}/confirm`, { ...as('u1'), body: { description: '双方已确认匹配' } });
    expect((await confirm()).code).toBe(0);
    const after = (await callApi<Progress>(standIn, 'GET', `/dating-progress/${id}`, as('u2'))).body;
    expect([after.stage, after.timeline.at(-1)?.description]).toEqual(['contact', '双方已确认匹配']);
    // The first confirmation moved the record to "contact", so the second finds nothing left to
    // confirm.
    expect((await confirm()).code).toBe(4009);
  });

  it('deletes a finished record for a party, and refuses an unfinished one', async () => {
    // u1 is a party of this record too, so the refusal is about the stage, not about rights.
    const unfinished = await recordOf('dating');
    const refused = await callApi(standIn, 'DELETE', `/dating-progress/${unfinished.id}`, as('u1'));
    expect([refused.status, refused.code]).toEqual([409, 4009]);
    const { id } = await recordOf('failed');
    expect((await callApi(standIn, 'DELETE', `/dating-progress/${id}`, as('u1'))).code).toBe(0);
    expect((await listFor('u1')).map((r) => r.id)).not.toContain(id);
  });
});

describe('creating', () => {
  const create = (userId: string, body: Record<string, unknown>) => callApi<Progress>(standIn, 'POST', '/dating-progress', { ...as(userId), body });

  it('lets staff open a record that they then keep, listed first', async () => {
    const answer = await create('u6', { userCode: 'VLD0025', targetUserCode: 'VLD0008', stage: 'matching', description: '初次介绍' });
    expect(answer.code).toBe(0);
    const [first] = await listFor('u6');
    // u6 kept nothing before, so the first row can only be the new record, and its timeline
    // already holds the opening note.
    expect([first?.userName, first?.targetUserName, first?.stage, first?.timeline.map((e) => e.description)]).toEqual(['顾言', '苏禾', 'matching', ['初次介绍']]);
    // This member is already in the seeded "failed" record, so finding the new id at the front
    // proves the order.
    expect((await listFor('u25'))[0]?.id).toBe(first?.id);
  });

  it.each([
    ['a member', 'u1', { userCode: 'VLD0025', targetUserCode: 'VLD0008' }, 403, 4003, '仅红娘可创建相亲进度'],
    ['an unknown code', 'mm1', { userCode: 'VLD9999', targetUserCode: 'VLD0001' }, 404, 4004, '男方ID不存在'],
    ['blank codes', 'mm1', { userCode: '  ', targetUserCode: 'VLD0001' }, 404, 4004, '男方ID不存在'],
    ['a staff account', 'mm1', { userCode: 'VLD0002', targetUserCode: 'VLD0006' }, 404, 4004, '女方ID不存在'],
    ['one member twice', 'mm1', { userCode: 'VLD0002', targetUserCode: 'VLD0002' }, 400, 1000, '男方和女方不能是同一人'],
  ] as const)('refuses %s', async (_name, userId, body, status, code, msg) => {
    // Stage and note are valid in each case, which leaves the caller or the codes as the cause.
    const answer = await create(userId, { stage: 'matching', description: '', ...body });
    expect([answer.status, answer.code, answer.msg]).toEqual([status, code, msg]);
    // The control lists records without regard to rights, so seven means that nothing was stored.
    expect((await control(standIn, 'GET', '/dating-progress')).json.records).toHaveLength(7);
  });
});

describe('the control', () => {
  it('adds records of a member, clearing the others first when asked', async () => {
    // u1 is a party of all seven seeded records, so clearing leaves only the three added here.
    const added = await control(standIn, 'POST', '/dating-progress', { phoneNumber: '13800000001', count: 3, clear: true });
    expect(added.json.ids).toHaveLength(3);
    // With no stage given, each record gets a "matching" entry and then a "contact" one, hence two
    // entries.
    expect((await listFor('u1')).map((r) => [r.stage, r.timeline.length])).toEqual([
      ['contact', 2],
      ['contact', 2],
      ['contact', 2],
    ]);
  });
});
