/*
 * Drives the built demo in a real browser and fails when the content policy blocks something.
 * Evidence comes from two sides: an init script collects violation events inside the page, and a
 * console handler collects the browser's messages in the test. Both have to be attached before the
 * first navigation, or whatever is blocked during loading goes unrecorded. The tour then checks
 * both after each step, while one page with a deliberate inline script shows that the two channels
 * do report.
 */
import { expect, test, type Page } from '@playwright/test';
import { CONTENT_POLICY } from './contentPolicy';
import { tour } from './screenTour';
import { refusals } from './verdicts';

// The built demo under the content policy: every screen in both languages, with each dialog, toast, popover and
// menu open, raises no violation event and writes no "Refused to" line (nor this browser's wording of it).
async function listenForViolations(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the list starts
  // empty on every navigation and misses nothing from start-up.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __violations: seen });
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`));
  });
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test('the start page is served with the policy and carries the CSP mode', async ({ page }) => {
  const response = await page.goto('index.html');
  expect(response?.headers()['content-security-policy']).toBe(CONTENT_POLICY);
  await expect(page.locator('html')).toHaveAttribute('ng-csp', 'no-unsafe-eval');
});

for (const language of ['en', 'ru'] as const) {
  test(`every screen and what it opens, in ${language}, within the policy`, async ({ page }) => {
    test.setTimeout(120_000);
    await listenForViolations(page);
    const lines = consoleLines(page);
    // Findings are gathered and compared once at the end, so one blocked screen does not hide
    // those after it.
    const findings: string[] = [];
    await tour(page, language, async (label) => {
      const found = [...(await violations(page)), ...refusals(lines)];
      if (found.length) findings.push(`${label}: ${found.join('; ')}`);
      // Both lists are emptied in place, because the console handler and the page's listener keep
      // pushing to these same arrays; without it a refusal would be reported again under every
      // later label.
      lines.length = 0;
      await page.evaluate(() => ((window as unknown as { __violations: string[] }).__violations.length = 0));
    });
    expect(findings).toEqual([]);
  });
}

test('the walk fails on an inline script', async ({ page }) => {
  await listenForViolations(page);
  const lines = consoleLines(page);
  await page.goto('test/quality/inline-script.html');
  // Polled because the event may come after the load; exactly one is expected.
  await expect.poll(() => violations(page)).toEqual([expect.stringMatching(/^script-src-elem inline /)]);
  await expect.poll(() => refusals(lines)).toHaveLength(1);
  await expect(page).toHaveTitle('Inline script');
});

test('the bare platform page keeps the policy too', async ({ page }) => {
  await listenForViolations(page);
  const lines = consoleLines(page);
  await page.goto('test/quality/bare.html#/second');
  await expect(page.locator('[ui-view] h2')).toHaveText('Second');
  expect([...(await violations(page)), ...refusals(lines)]).toEqual([]);
});
