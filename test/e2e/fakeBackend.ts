// A browser test's own store on the fake back end: the page talks to it through `serverUrl` in local storage,
// the test reads what the page sent and sets faults through its control interface.
import type { Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import type { FaultSpec } from '../fake-backend/faults';
import { CONTROL_PREFIX, FAKE_BACKEND_URL, STORE_PREFIX } from '../fake-backend/settings';
import type { LoggedRequest, MailedCode } from '../fake-backend/store';

export { ADMIN_USER, DEMO_USER, FAKE_BACKEND_URL } from '../fake-backend/settings';
export type { FaultSpec, LoggedRequest, MailedCode };

export class FakeStore {
  /** The server URL the page should use: the fake's address and this store's prefix. */
  readonly serverUrl = `${FAKE_BACKEND_URL}${STORE_PREFIX}${randomUUID()}`;

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.serverUrl}${CONTROL_PREFIX}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`Fake back end ${method} ${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  }

  /** Seeds `serverUrl` in the page's local storage before any of its scripts run; call before `page.goto`. */
  async usePage(page: Page): Promise<void> {
    await page.addInitScript((url) => window.localStorage.setItem('serverUrl', url), this.serverUrl);
  }

  /** Sets a fault on the requests whose method and path (below the store's prefix, e.g. `/api/signin`) match. */
  async fault(spec: FaultSpec): Promise<void> {
    await this.call('POST', '/faults', spec);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/faults');
  }

  /** Answers the requests held by `hold` faults; returns how many there were. */
  async release(): Promise<number> {
    return (await this.call<{ released: number }>('POST', '/release')).released;
  }

  /** The requests the store received, oldest first (passwords hidden). */
  log(): Promise<LoggedRequest[]> {
    return this.call('GET', '/log');
  }

  async clearLog(): Promise<void> {
    await this.call('DELETE', '/log');
  }

  /** The codes a real back end would have mailed, oldest first. */
  outbox(): Promise<MailedCode[]> {
    return this.call('GET', '/outbox');
  }

  /** Makes every mailed code expired. */
  async expireCodes(): Promise<void> {
    await this.call('POST', '/outbox/expire');
  }

  /** Back to the seeded users, with no sessions, faults, log or mail. */
  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }
}

/** A new store of the test's own, seeded with the demo user and the administrator. */
export async function newFakeStore(): Promise<FakeStore> {
  const store = new FakeStore();
  await store.reset();
  return store;
}
