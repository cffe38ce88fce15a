/*
 * Turns the appointment endpoints into typed calls and checks replies at this edge, so screens get
 * complete records or a rejected promise. Reads pass through the parsers, which fill gaps and drop
 * unreadable rows; a reply of the wrong shape throws MalformedReplyError instead. The three status
 * changes share one helper and resolve to nothing, so a caller has to load again to see the new
 * status.
 */
import { apiClient } from '../../net/apiClient';
import { describeFailure } from '../../net/describeFailure';
import { path } from '../../net/path';
import { flag, idText, isRecord, list, nonEmptyText, record, text } from '../../net/read';
import type { AppointmentSlot, NewAppointment, StoreAppointment } from './records';

// Appointments are read straight into the screens' own state: no cache keys, nothing kept.

const APPOINTMENTS = '/appointments';

/**
 * Missing texts become '', so screens can render the fields without checks. The two matchmaker
 * fields are left out entirely when empty, which lets a caller test for their presence.
 */
export function parseStoreAppointment(raw: unknown): StoreAppointment {
  const r = record(raw);
  const matchmakerId = idText(r.matchmakerId);
  const matchmakerName = nonEmptyText(r.matchmakerName);
  return {
    id: idText(r.id),
    storeId: idText(r.storeId),
    storeName: text(r.storeName),
    ...(matchmakerId ? { matchmakerId } : {}),
    ...(matchmakerName ? { matchmakerName } : {}),
    date: text(r.date),
    timeSlot: text(r.timeSlot),
    serviceType: text(r.serviceType),
    status: text(r.status),
    createdAt: text(r.createdAt),
    updatedAt: text(r.updatedAt),
  };
}

/**
 * A slot without an id is dropped, since the id is what a booking sends as its timeSlot. A missing
 * available flag counts as taken.
 */
function parseSlot(raw: unknown): AppointmentSlot | null {
  if (!isRecord(raw)) return null;
  const id = idText(raw.id);
  if (!id) return null;
  return { id, time: text(raw.time), available: flag(raw.available) };
}

/** An answer that names no appointment list, which no screen may take for an empty one. */
export class MalformedReplyError extends Error {
  constructor(what: string) {
    super(`Malformed reply: ${what}`);
    this.name = 'MalformedReplyError';
  }
}

export function createAppointment(appointment: NewAppointment): Promise<unknown> {
  // Copied field by field, because an object with further properties still fits the type and would
  // otherwise be sent whole.
  const body: NewAppointment = {
    storeId: appointment.storeId,
    matchmakerId: appointment.matchmakerId,
    date: appointment.date,
    timeSlot: appointment.timeSlot,
    serviceType: appointment.serviceType,
  };
  return apiClient.post(APPOINTMENTS, body).then((r) => r.data);
}

/** The caller's appointments; a reply without an `items` list fails. */
export function getAppointments(params?: Record<string, unknown>): Promise<{ items: StoreAppointment[] }> {
  return apiClient.get(APPOINTMENTS, params ? { params } : undefined).then((r) => {
    const items = record(r.data).items;
    // Checked before the rows are read, so { total: 0 } rejects while { items: [] } resolves to an
    // empty list.
    if (!Array.isArray(items)) throw new MalformedReplyError('appointment list without items');
    return { items: list(items, (row) => (isRecord(row) ? parseStoreAppointment(row) : null)) };
  });
}

/** One appointment; an empty reply fails. */
export function getAppointment(id: string): Promise<StoreAppointment> {
  // Starting from a resolved promise turns a throw from path(), as for the id '..', into a
  // rejection, so callers need only one way to handle failures.
  return Promise.resolve()
    .then(() => apiClient.get(path(APPOINTMENTS, id)))
    .then((r) => {
      if (!isRecord(r.data) || Object.keys(r.data).length === 0) throw new MalformedReplyError('empty appointment');
      return parseStoreAppointment(r.data);
    });
}

/**
 * The kind is the last path segment: the id 'ap/1' with "cancel" gives
 * /appointments/ap%2F1/cancel.
 */
function move(id: string, kind: 'cancel' | 'confirm' | 'complete'): Promise<void> {
  return Promise.resolve()
    .then(() => apiClient.put(path(APPOINTMENTS, id, kind)))
    .then(() => undefined);
}

export function cancelAppointment(id: string): Promise<void> {
  return move(id, 'cancel');
}

export function confirmAppointment(id: string): Promise<void> {
  return move(id, 'confirm');
}

export function completeAppointment(id: string): Promise<void> {
  return move(id, 'complete').catch((error: unknown) => {
    // Only these three values are logged, not the error itself, which can carry the request and
    // its headers.
    const { message, code, status } = describeFailure(error);
    console.error('[appointments] 预约到店失败', `${message}id=${id}`, { code, status });
    throw error;
  });
}

/** The slots of a store's day, in the service's order; unreadable rows are left out. */
export function getAvailableTimeSlots(storeId: string, date: string): Promise<AppointmentSlot[]> {
  return Promise.resolve()
    .then(() => apiClient.get(path('/stores', storeId, 'time-slots'), { params: { date } }))
    .then((r) => list(r.data, parseSlot));
}
