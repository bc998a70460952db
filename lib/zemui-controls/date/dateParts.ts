/** One entry of a month select: `id` 1 to 12 and the month's name. */
export interface MonthOption {
  id: number;
  name: string;
}

/**
 * Days in `month` (1 to 12) of `year`, by the calendar these controls offer: February has 29 days in every year
 * divisible by 4 (28 while no year is chosen), and a month not chosen yet has 31.
 */
export function dayCount(month?: number | null, year?: number | null): number {
  if (month === 2) return isSet(year) && year % 4 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month as number) ? 30 : 31;
}

/** The whole numbers from `first` to `last`, counting up or down. */
export function numbers(first: number, last: number): number[] {
  const step = last < first ? -1 : 1;
  return Array.from({ length: Math.abs(last - first) + 1 }, (_, index) => first + index * step);
}

/** The twelve months named by the string resources `MONTH_1` ... `MONTH_12`. */
export function monthOptions(translate: (key: string) => string): MonthOption[] {
  return numbers(1, 12).map((id) => ({ id, name: translate(`MONTH_${id}`) }));
}

/** What the date controls take for no date at all. */
export function isNoDate(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 0;
}

/** Where a control's calendar days begin: at local midnight, or at 00:00 UTC. */
export type DayClock = 'local' | 'utc';

/** Local midnight of a calendar date (month 1 to 12); a day beyond the month counts on into the next. */
export function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** 00:00 UTC of a calendar date (month 1 to 12); days of 0 or less count back into the previous month. */
export function utcDate(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

/**
 * The moment a bound value names, for every date and time control: a date as it is, a millisecond count or a
 * date text converted; null for no date (see `isNoDate`) and for what does not read as one. A bare date
 * ("1975-04-08") names the midnight that begins that day on the control's `clock`: read as the UTC midnight it
 * stands for, it would show the day before west of UTC in a control of local days.
 */
export function readDate(value: unknown, clock: DayClock = 'local'): Date | null {
  if (isNoDate(value)) return null;
  let date: Date | null = null;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string') {
    const bare = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
    const midnight = clock === 'local' ? localMidnight : utcDate;
    date = bare ? midnight(Number(bare[1]), Number(bare[2]), Number(bare[3])) : new Date(value);
  }
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

/** A part counts as chosen unless it is empty; 0 is a chosen week or time. */
export function isSet(value: number | null | undefined): value is number {
  return value !== null && value !== undefined;
}
