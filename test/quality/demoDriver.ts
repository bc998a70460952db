import { expect, type Page } from '@playwright/test';
import type { Probe } from './probe';

/**
 * Moves through the demo as its router does, through the page's injector: no reloads, so a round of all the
 * screens takes a second. Every function handed to the page stands alone (it runs there, not here).
 */
type Injector = { get<T = Record<string, (...args: unknown[]) => unknown>>(name: string): T };
declare global {
  interface Window {
    __probe: Probe;
  }
}

/** The demo's screens, in the page list's order, as the page list names them. */
export async function demoStates(page: Page): Promise<{ state: string; title: string }[]> {
  const items = page.locator('.zem-simple-list-item');
  await expect(items.first()).toBeVisible();
  return items.evaluateAll((all) => all.map((item) => ({ state: item.getAttribute('zem-id') ?? '', title: item.textContent?.trim() ?? '' })));
}

/**
 * Opens each of the states in turn (the first unless it is open) and waits until its heading stands and a frame is
 * painted; then, when asked, switches the language and waits for the rebuilt page.
 */
export function visitStates(page: Page, states: string[], switchLanguage = false): Promise<void> {
  return page.evaluate(
    async ([names, toggle]) => {
      const injector = (window as unknown as { angular: { element(node: Element): { injector(): Injector } } }).angular.element(document.body).injector();
      const $state = injector.get<{ go(name: string): Promise<unknown>; current: { name: string } }>('$state');
      const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
      const heading = () => document.querySelector('[ui-view] h2');
      const standing = async (before: Element | null) => {
        for (let tries = 0; tries < 500; tries++) {
          const now = heading();
          if (now && now !== before && !now.textContent?.includes('{{')) return frame();
          await frame();
        }
        throw new Error(`no heading after ${String(before?.textContent)}`);
      };
      for (const name of names.filter((next, index) => index || next !== $state.current.name)) {
        const before = heading();
        await $state.go(name);
        await standing(before);
      }
      if (toggle) {
        const before = heading();
        const translate = injector.get<{ use(language?: string): string }>('zemTranslate');
        const $rootScope = injector.get<{ $apply(run: () => void): void }>('$rootScope');
        $rootScope.$apply(() => translate.use(translate.use() === 'en' ? 'ru' : 'en'));
        await standing(before);
      }
    },
    [states, switchLanguage] as const,
  );
}

/** Waits until nothing animates and the page has had a moment for its timers of a new screen. */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(250);
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** The watchers of the whole page, as AngularJS counts them on the root scope. */
export function watchers(page: Page): Promise<number> {
  return page.evaluate(() => {
    const injector = (window as unknown as { angular: { element(node: Element): { injector(): Injector } } }).angular.element(document.body).injector();
    return injector.get<{ $$watchersCount: number }>('$rootScope').$$watchersCount;
  });
}

/** Digests of an idle page, in ms each: timed in batches, since the clock is coarse. */
export function idleDigests(page: Page, batches = 5, size = 50): Promise<number[]> {
  return page.evaluate(
    ([count, each]) => {
      const injector = (window as unknown as { angular: { element(node: Element): { injector(): Injector } } }).angular.element(document.body).injector();
      const $rootScope = injector.get<{ $digest(): void }>('$rootScope');
      const times: number[] = [];
      for (let batch = 0; batch < count; batch++) {
        const start = performance.now();
        for (let digest = 0; digest < each; digest++) $rootScope.$digest();
        times.push((performance.now() - start) / each);
      }
      return times;
    },
    [batches, size] as const,
  );
}
