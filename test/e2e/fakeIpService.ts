// A browser test's own log on the fake IP-geolocation service: the page is pointed at it (the fixture reads the
// host from local storage), and the test reads what reached the service, headers and preflights included.
import type { Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { FAKE_IP_URL, type IpLoggedRequest } from '../fake-backend/ipService';
import { CONTROL_PREFIX, STORE_PREFIX } from '../fake-backend/settings';
import { IP_HOST_KEY } from '../fixtures/locationsHost';

export { IP_ADDRESSES, IP_SLOW_MS } from '../fake-backend/ipService';
export type { IpLoggedRequest };

export class FakeIpService {
  /** The host the page should use: the service's address and this test's prefix. */
  readonly host = `${FAKE_IP_URL}${STORE_PREFIX}${randomUUID()}`;

  /** Seeds the host in the page's local storage before any of its scripts run; call before `page.goto`. */
  async usePage(page: Page): Promise<void> {
    await page.addInitScript(([key, host]) => window.localStorage.setItem(key, host), [IP_HOST_KEY, this.host]);
  }

  /** The requests the service received for this test, oldest first. */
  async log(): Promise<IpLoggedRequest[]> {
    return (await (await fetch(`${this.host}${CONTROL_PREFIX}/log`)).json()) as IpLoggedRequest[];
  }

  async clearLog(): Promise<void> {
    await fetch(`${this.host}${CONTROL_PREFIX}/log`, { method: 'DELETE' });
  }
}
