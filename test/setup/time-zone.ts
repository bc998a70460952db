// Node re-reads TZ on every change, so a test file can run its dates in the zone it names.
import { afterAll, beforeAll } from 'vitest';

export function useTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}

/** Zones west and east of UTC, with and without daylight-saving time, for `describe.each`. */
export const TIME_ZONES = ['UTC', 'America/New_York', 'Pacific/Honolulu', 'Europe/Moscow', 'Australia/Sydney', 'Pacific/Kiritimati'];
