/*
 * Pins down the pure rules behind the appointment screens: the seven bookable days, the sample
 * slots, the labels and colours, and which action a status and role allow. Most cases are tables
 * whose rows hold the input and the expected output, so a new status or service type is covered by
 * adding a row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateMockTimeSlots, generateNextWeekDates } from './booking';
import {
  badgeBackground,
  detailAction,
  getDetailStatusLabel,
  getServiceTypeLabel,
  getStatusColor,
  getStatusLabel,
  listAction,
  openAppointmentCount,
  type StoreAppointment,
} from './records';

const originalTz = process.env.TZ;
// The day list uses the local calendar, so the zone is fixed for these tests. The tables below are
// built earlier, while the tests are being collected, but their dates carry an explicit +08:00 and
// do not depend on it.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = originalTz;
});

describe('the seven days', () => {
  it.each([
    [
      'across the year end',
      new Date('2026-12-29T12:00:00+08:00'),
      [['周二', '2026-12-29'], ['周三', '2026-12-30'], ['周四', '2026-12-31'], ['周五', '2027-01-01'], ['周六', '2027-01-02'], ['周日', '2027-01-03'], ['周一', '2027-01-04']],
    ],
    [
      'across the end of February in a leap year',
      new Date('2028-02-26T09:00:00+08:00'),
      [['周六', '2028-02-26'], ['周日', '2028-02-27'], ['周一', '2028-02-28'], ['周二', '2028-02-29'], ['周三', '2028-03-01'], ['周四', '2028-03-02'], ['周五', '2028-03-03']],
    ],
    [
      // 00:05 in Shanghai is still the day before in UTC
      'just after local midnight',
      new Date('2027-05-10T00:05:00+08:00'),
      [['周一', '2027-05-10'], ['周二', '2027-05-11'], ['周三', '2027-05-12'], ['周四', '2027-05-13'], ['周五', '2027-05-14'], ['周六', '2027-05-15'], ['周日', '2027-05-16']],
    ],
  ])('%s', (_name, now, expected) => {
    expect(generateNextWeekDates(now).map((d) => [d.day, d.date])).toEqual(expected);
  });
});

// Indexes 0, 3 and 6 are divisible by three, so 09:00, 14:00 and 17:00 are the taken ones.
it('the sample slots are eight, keyed by the date, every third one taken', () => {
  expect(generateMockTimeSlots('2027-05-11').map((s) => [s.id, s.available])).toEqual([
    ['2027-05-11-09:00', false],
    ['2027-05-11-10:00', true],
    ['2027-05-11-11:00', true],
    ['2027-05-11-14:00', false],
    ['2027-05-11-15:00', true],
    ['2027-05-11-16:00', true],
    ['2027-05-11-17:00', false],
    ['2027-05-11-18:00', true],
  ]);
});

describe('labels and colours', () => {
  // The list and detail labels differ only for "completed". Unknown codes keep their text and get
  // the same grey as a completed visit; the ground is the colour with "20" appended.
  it.each([
    ['pending', '待确认', '待确认', '#f59e0b', '#f59e0b20'],
    ['confirmed', '已确认', '已确认', '#22c55e', '#22c55e20'],
    ['completed', '已完成', '已到店', '#6b7280', '#6b728020'],
    ['cancelled', '已取消', '已取消', '#ef4444', '#ef444420'],
    ['no_show', 'no_show', 'no_show', '#6b7280', '#6b728020'], // unknown codes show as themselves
    ['toString', 'toString', 'toString', '#6b7280', '#6b728020'], // no lookup through the prototype
    ['', '', '', '#6b7280', '#6b728020'],
  ])('status %j: list %s, detail %s, %s on %s', (code, list, detail, color, ground) => {
    expect([getStatusLabel(code), getDetailStatusLabel(code), getStatusColor(code), badgeBackground(getStatusColor(code))]).toEqual([list, detail, color, ground]);
  });

  // The last row is a code outside the booking tiles, which comes back unchanged.
  it.each([
    ['consultation', '一对一咨询'],
    ['matching', '专属匹配'],
    ['activity', '活动报名'],
    ['vip_tour', 'vip_tour'],
  ])('service type %s reads %s', (code, label) => {
    expect(getServiceTypeLabel(code)).toBe(label);
  });
});

describe('actions by status and role', () => {
  // The list never offers more than the detail: both agree on pending, and only the detail acts on
  // confirmed.
  it.each([
    ['pending', true, 'confirm', 'confirm'],
    ['pending', false, 'cancel', 'cancel'],
    ['confirmed', true, 'complete', null], // the arrival is recorded on the detail only
    ['confirmed', false, 'cancel', null], // members cancel a confirmed one on the detail only
    ['completed', true, null, null],
    ['completed', false, null, null],
    ['cancelled', true, null, null],
    ['cancelled', false, null, null],
    ['no_show', false, null, null],
  ] as const)('%s, staff %s: detail %s, list %s', (status, staff, detail, onList) => {
    expect([detailAction(status, staff), listAction(status, staff)]).toEqual([detail, onList]);
  });
});

it('the open count takes pending and confirmed together', () => {
  // The cast is enough because the count reads nothing but the status. Two pending and one
  // confirmed make the 3 expected below.
  const of = (...statuses: string[]) => statuses.map((status) => ({ status }) as StoreAppointment);
  expect(openAppointmentCount(of('pending', 'confirmed', 'completed', 'cancelled', 'no_show', 'pending'))).toBe(3);
  expect(openAppointmentCount(of('completed'))).toBe(0);
});
