/*
 * Checks which screen each kind of notification opens, and that an entry without a usable target
 * gives null.
 */
import { describe, expect, it } from 'vitest';
import { notificationTarget } from './routing';

describe('notificationTarget', () => {
  it.each([
    ['dating', { title: '', desc: '' }, { name: 'DatingProgress' }],
    ['yuyue', { title: '', desc: '', appointmentId: 'ap1' }, { name: 'AppointmentDetail', params: { appointmentId: 'ap1' } }],
    ['yuyue', { title: '', desc: '' }, null], // no appointment to open
    ['yuyue', { title: '', desc: '', appointmentId: '' }, null],
    ['system', { title: '', desc: '', appointmentId: 'ap1' }, null], // unknown kinds open nothing
    ['', { title: '', desc: '' }, null],
  ])('type %j with %j opens %j', (type, payload, target) => {
    // The function picks only `type` and `payload`, so the rows need no id, read flag or time.
    expect(notificationTarget({ type, payload })).toEqual(target);
  });
});
