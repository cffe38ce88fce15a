import type { FontAwesome5Name } from '../../ui/icons';

/** The body of a booking; every field is always sent. */
export interface NewAppointment {
  storeId: string;
  /** The chosen matchmaker's `userId`, else its `userCode`; '' when none was chosen. */
  matchmakerId: string;
  /** "YYYY-MM-DD" */
  date: string;
  /** The `id` of the chosen slot. */
  timeSlot: string;
  serviceType: string;
}

export interface AppointmentSlot {
  id: string;
  time: string;
  available: boolean;
}

export interface StoreAppointment {
  id: string;
  storeId: string;
  storeName: string;
  matchmakerId?: string;
  matchmakerName?: string;
  date: string;
  /** A time-range text such as "14:00-15:00", shown as received. */
  timeSlot: string;
  serviceType: string;
  status: string;
  createdAt: string;
  updatedAt: string;
}

export type AppointmentServiceType = 'consultation' | 'matching' | 'activity';
export type AppointmentStatus = 'pending' | 'confirmed' | 'completed' | 'cancelled';

export const DEFAULT_SERVICE_TYPE: AppointmentServiceType = 'consultation';

/** The booking tiles, in order. */
export const SERVICE_TYPES: readonly { code: AppointmentServiceType; label: string; icon: FontAwesome5Name }[] = [
  { code: 'consultation', label: '一对一咨询', icon: 'user-circle' },
  { code: 'matching', label: '专属匹配', icon: 'heart' },
  { code: 'activity', label: '活动报名', icon: 'calendar' },
];

const STATUS: Record<AppointmentStatus, { list: string; detail: string; color: string }> = {
  pending: { list: '待确认', detail: '待确认', color: '#f59e0b' },
  confirmed: { list: '已确认', detail: '已确认', color: '#22c55e' },
  completed: { list: '已完成', detail: '已到店', color: '#6b7280' },
  cancelled: { list: '已取消', detail: '已取消', color: '#ef4444' },
};

const UNKNOWN_COLOR = '#6b7280';

const statusOf = (code: string) => (Object.hasOwn(STATUS, code) ? STATUS[code as AppointmentStatus] : null);

/** The status as the list names it; a code the app does not know is shown as itself. */
export function getStatusLabel(status: string): string {
  return statusOf(status)?.list ?? status;
}

/** The status as the detail names it: a completed visit reads "已到店". */
export function getDetailStatusLabel(status: string): string {
  return statusOf(status)?.detail ?? status;
}

export function getStatusColor(status: string): string {
  return statusOf(status)?.color ?? UNKNOWN_COLOR;
}

/** The badge's ground: the status colour at alpha 0x20. */
export function badgeBackground(color: string): string {
  return `${color}20`;
}

export function getServiceTypeLabel(code: string): string {
  return SERVICE_TYPES.find((t) => t.code === code)?.label ?? code;
}

/** Appointments still to happen: pending or confirmed. */
export function openAppointmentCount(appointments: readonly StoreAppointment[]): number {
  return appointments.filter((a) => a.status === 'pending' || a.status === 'confirmed').length;
}

export type DetailAction = 'confirm' | 'complete' | 'cancel';

/** The footer button of the detail for a status and a role, or null when there is none. */
export function detailAction(status: string, staff: boolean): DetailAction | null {
  if (status === 'pending') return staff ? 'confirm' : 'cancel';
  if (status === 'confirmed') return staff ? 'complete' : 'cancel';
  return null;
}

/** The action of a card on the list: only pending cards have one. */
export function listAction(status: string, staff: boolean): 'confirm' | 'cancel' | null {
  if (status !== 'pending') return null;
  return staff ? 'confirm' : 'cancel';
}
