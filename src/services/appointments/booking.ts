import { localDateText } from '../../ui/dates';
import type { AppointmentSlot } from './records';

export interface WeekDay {
  /** The weekday label ("周一"). */
  day: string;
  /** The local calendar date, "YYYY-MM-DD". */
  date: string;
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

/** Today and the six days after it, by the phone's calendar. */
export function generateNextWeekDates(now: Date = new Date()): WeekDay[] {
  return Array.from({ length: 7 }, (_, i) => {
    // calendar arithmetic on the local date: month and year ends, leap days and clock changes hold
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i);
    return { day: WEEKDAYS[d.getDay()] as string, date: localDateText(d) };
  });
}

const SAMPLE_TIMES = ['09:00', '10:00', '11:00', '14:00', '15:00', '16:00', '17:00', '18:00'] as const;

/** The slots shown when the service gives none for a date; every third one is taken. */
export function generateMockTimeSlots(date: string): AppointmentSlot[] {
  return SAMPLE_TIMES.map((time, i) => ({ id: `${date}-${time}`, time, available: i % 3 !== 0 }));
}
