/*
 * Feeds each vector to the markdown screen, then to the named sinks of a fixture page, and
 * collects as text what it left behind. `withoutPolicy` has to run before a page is opened,
 * because its route and init script only affect later navigations. The `dialogs` array it returns
 * is shared: the listener fills it and `traceOf` drains it after each vector. The last test sends
 * the same walk over a page where findings must appear, which shows that an empty list means
 * something.
 */
import { expect, test, type Page } from '@playwright/test';
import { openScreen } from '../e2e/sampleScreens';
import { xssFindings } from './verdicts';
import { XSS_VECTORS } from './xssVectors';
import { installXssTrap } from './xssTrap';

// Every vector through every sink, with the content policy taken off the pages (it could hide a sanitiser's
// hole): no vector runs, even after a click on every link, no dialog opens, and the DOM holds no on* attribute or
// javascript: URL.
type XssWindow = { __xssTrace(root: string): string[]; __xssCalls(): number[]; sink(name: string, vector: string): void; sinkNames: string[] };

async function withoutPolicy(page: Page): Promise<string[]> {
  await page.route(
    (url) => url.pathname.endsWith('.html'),
    async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      // Playwright gives header names in lower case, so this one spelling is enough.
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    },
  );
  await page.addInitScript(installXssTrap);
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a listener is attached Playwright no longer dismisses dialogs itself, and an open one
    // would block the page.
    void dialog.dismiss();
  });
  return dialogs;
}

/** What one vector left: the marks, then the calls after every link under `root` was clicked. */
async function traceOf(page: Page, root: string, dialogs: string[]): Promise<string[]> {
  const marks = await page.evaluate((under) => (window as unknown as XssWindow).__xssTrace(under), root);
  // A clicked `javascript:` link runs in a later task, so the calls are read only after a frame
  // and 20 ms.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 20))));
  const calls = await page.evaluate(() => (window as unknown as XssWindow).__xssCalls());
  // `splice(0)` empties the array in place, so the listener keeps filling the same one and the
  // next vector starts without old dialogs.
  return xssFindings({ calls, dialogs: dialogs.splice(0), marks });
}

// A dialog, toast or popover the sink opened, closed as its own service closes it.
const OVERLAYS = 'md-dialog, md-toast, .zem-popover-backdrop';
async function closeOverlays(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Injector = { get<T>(name: string): T };
    const angular = (window as unknown as { angular?: { element(node: Element): { injector(): Injector | undefined } } }).angular;
    const injector = angular?.element(document.body).injector();
    // A page without an Angular application on its body has no services to ask; the count below
    // still applies.
    if (!injector) return;
    // This call comes from outside Angular, so `$apply` supplies the digest in which the services'
    // promises settle.
    injector.get<{ $apply(run: () => void): void }>('$rootScope').$apply(() => {
      injector.get<{ cancel(): void }>('$mdDialog').cancel();
      injector.get<{ hide(): void }>('$mdToast').hide();
      injector.get<{ hide(): void }>('$zemPopover').hide();
    });
  });
  // Retries until closing animations are over, so no overlay is left to be traced with the next
  // vector.
  await expect(page.locator(OVERLAYS)).toHaveCount(0);
}

async function throughSinks(page: Page, fixture: string, dialogs: string[]): Promise<string[]> {
  await page.goto(fixture);
  await page.waitForFunction(() => (window as unknown as XssWindow).sinkNames !== undefined);
  const findings: string[] = [];
  for (const name of await page.evaluate(() => (window as unknown as XssWindow).sinkNames)) {
    for (const [index, vector] of XSS_VECTORS.entries()) {
      await page.evaluate(([sink, text]) => (window as unknown as XssWindow).sink(sink, text), [name, vector] as const);
      // `traceOf` reads the marks at once, so the sink gets a frame and a timer to draw first.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
      findings.push(...(await traceOf(page, 'body', dialogs)).map((finding) => `${name}, vector ${index}: ${finding}`));
      await closeOverlays(page);
    }
  }
  return findings;
}

test('the markdown screen shows every typed vector harmlessly', async ({ page }) => {
  const dialogs = await withoutPolicy(page);
  await openScreen(page, 'markdown');
  const findings: string[] = [];
  for (const [index, vector] of XSS_VECTORS.entries()) {
    await page.locator('.sample-common-input').fill(vector);
    await page.locator('.sample-lines-input').fill(vector);
    await expect(page.locator('.sample-common')).not.toBeEmpty();
    // The selector limits only the clicks; marks are taken from the whole document.
    findings.push(...(await traceOf(page, '[ui-view]', dialogs)).map((finding) => `vector ${index}: ${finding}`));
  }
  expect(findings).toEqual([]);
});

test('the sinks no screen feeds show every vector harmlessly', async ({ page }) => {
  test.setTimeout(120_000);
  const dialogs = await withoutPolicy(page);
  expect(await throughSinks(page, 'test/quality/sinks.html', dialogs)).toEqual([]);
});

test('the walk fails on an unsanitised sink', async ({ page }) => {
  const dialogs = await withoutPolicy(page);
  const findings = await throughSinks(page, 'test/quality/unsanitised.html', dialogs);
  // The numbers after "vector" are positions in `XSS_VECTORS`, so reordering that list breaks
  // these patterns. Other findings may be present too.
  expect(findings).toEqual(expect.arrayContaining([expect.stringMatching(/^raw, vector 1: __xss\(1\) ran$/), expect.stringMatching(/^raw, vector 11: .*javascript:/)]));
});
