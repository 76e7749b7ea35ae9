import { weekdaysOfMask } from '../../menu/macro/macro_records';

// The schedule sheet's choice: "Daily" or a set of week days (Sunday first), and the daily window.

export interface ScheduleChoice {
  daily: boolean;
  /** Sunday to Saturday. */
  days: boolean[];
  start_hour: number;
  start_minute: number;
  end_hour: number;
  end_minute: number;
}

export const DAY_LABELS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'] as const;

function whole(record: Record<string, unknown>, key: string): number {
  const value = record[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

/** The sheet's start: the first schedule record's window and days, or "Daily" from 0:00 to 0:00. */
export function scheduleChoiceOf(schedule: readonly unknown[] | undefined): ScheduleChoice {
  const record = schedule?.[0];
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    return { daily: true, days: Array<boolean>(7).fill(false), start_hour: 0, start_minute: 0, end_hour: 0, end_minute: 0 };
  }
  const values = record as Record<string, unknown>;
  const { daily, days } = weekdaysOfMask(whole(values, 'weekdays'));
  return {
    daily,
    days,
    start_hour: whole(values, 'start_hour'),
    start_minute: whole(values, 'start_minute'),
    end_hour: whole(values, 'end_hour'),
    end_minute: whole(values, 'end_minute'),
  };
}

/** "Daily" flips and clears every day. */
export function tapDaily(choice: ScheduleChoice): ScheduleChoice {
  return { ...choice, daily: !choice.daily, days: Array<boolean>(7).fill(false) };
}

/** A day flips and clears "Daily". */
export function tapDay(choice: ScheduleChoice, day: number): ScheduleChoice {
  const days = choice.days.map((on, index) => (index === day ? !on : on));
  return { ...choice, daily: false, days };
}
