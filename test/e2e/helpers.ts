import { expect, type Page } from '@playwright/test';

/** Opens a fixture page, fails on any console error or page error, and waits for its first binding pass. */
export async function openFixture(page: Page, name: string): Promise<string[]> {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto(`test/fixtures/${name}.html`);
  await page.waitForFunction(() => (window as unknown as { fixtureReady?: boolean }).fixtureReady === true);
  return problems;
}

export async function expectNoProblems(problems: string[]): Promise<void> {
  await expect.poll(() => problems).toEqual([]);
}

/** Where browser tests leave their screenshots for a person to look at. */
export const SCREENS = `${process.env.E2E_RESULTS || 'test-results'}/screens`;

/** The controls name the application's pictures by plain paths (images/...), which a fixture page finds at the build's root. */
export async function serveAppImages(page: Page): Promise<void> {
  await page.route('**/test/fixtures/images/**', (route) => route.continue({ url: route.request().url().replace('/test/fixtures/images/', '/images/') }));
}

/**
 * Waits until no animation or transition runs on the page (endless ones, such as a spinner's, aside), so that a
 * screenshot or axe reads the look at rest. A loaded machine stretches animations, so no fixed time fits.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );
}
