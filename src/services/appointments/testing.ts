import type { StoreAppointment } from './records';

let seq = 0;

/** An appointment as the service sends it, with overrides. */
export function makeAppointment(overrides: Partial<StoreAppointment> = {}): StoreAppointment {
  seq += 1;
  return {
    id: `ap${seq}`,
    storeId: 's1',
    storeName: '静安旗舰店',
    matchmakerId: 'mm1',
    matchmakerName: '王红娘',
    date: '2030-01-02',
    timeSlot: '14:00-15:00',
    serviceType: 'consultation',
    status: 'pending',
    createdAt: '2030-01-01T02:03:04.000Z',
    updatedAt: '2030-01-01T02:03:04.000Z',
    ...overrides,
  };
}

/** What the HTTP client resolves to for a reply body. */
export const reply = (data: unknown) => ({ data, status: 200 });
