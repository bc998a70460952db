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

/** A part counts as chosen unless it is empty; 0 is a chosen week or time. */
export function isSet(value: number | null | undefined): value is number {
  return value !== null && value !== undefined;
}
