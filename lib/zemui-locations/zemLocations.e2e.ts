/*
 * Exercises the location components in a real browser, with a fake map service inside the page and
 * a fake IP service answering lookups. Each test calls `open` first, which prepares the services
 * and storage before the fixture loads, then acts through locators and reads results from the page
 * or from the fakes' call logs. Answers for the map service have to be scripted before the action
 * that asks for them. The array of problems returned by `open` keeps filling while the page runs,
 * and the tests check it at their end.
 */
import { expect, test, type Page } from '@playwright/test';
import { BLUE_THEME_PAIRS, expectAccessible } from '../../test/e2e/axe';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';
import { FAKE_BACKEND_URL } from '../../test/e2e/fakeBackend';
import { FakeIpService, IP_ADDRESSES, IP_SLOW_MS } from '../../test/e2e/fakeIpService';
import type { FakeGeocodeAnswer, FakeGeocodeKey, FakeMaps } from '../../test/fake-maps/fakeMaps';

const BERLIN_MARKER = '\u25CF 52.52,13.405';

/** Opens the fixture with a session of the REST client stored, so that its headers would be there to leak. */
async function open(page: Page, language = 'en'): Promise<{ problems: string[]; ip: FakeIpService }> {
  const ip = new FakeIpService();
  // Has to be in place before the fixture loads, so that no early lookup gets past the fake.
  await ip.usePage(page);
  await page.addInitScript(
    ([serverUrl, lang]) => {
      // Init scripts run before the page's own, so the client finds this session and language at
      // its first start.
      window.localStorage.setItem('serverUrl', serverUrl);
      window.localStorage.setItem('sessionId', 'session-of-ours');
      window.localStorage.setItem('userId', '5a1b2c3d4e5f60718293a4b5');
      window.localStorage.setItem('language', lang);
    },
    [`${FAKE_BACKEND_URL}/t/locations`, language],
  );
  const problems = await openFixture(page, 'locations');
  return { problems, ip };
}

function script(page: Page, key: FakeGeocodeKey, ...answers: FakeGeocodeAnswer[]): Promise<void> {
  // `evaluate` takes a single argument, hence the pair; the answers are copied into the page, so
  // they must be plain data.
  return page.evaluate(([k, a]) => (window as unknown as { fakeMaps: FakeMaps }).fakeMaps.script(k, ...a), [key, answers] as const);
}

/** Runs `read` on the page's fake map service. */
const fake = <T>(page: Page, read: (maps: FakeMaps) => T) => page.evaluate<T>(`(${read.toString()})(window.fakeMaps)`);
const drag = (page: Page, lat: number, lng: number) => page.evaluate(([a, b]) => (window as unknown as { fakeMaps: FakeMaps }).fakeMaps.drag(a, b), [lat, lng]);

const dialog = (page: Page) => page.locator('md-dialog.zem-location-edit-dialog');
const editor = (page: Page) => page.locator('#edit zem-location-edit');
/**
 * Scoped to the one editor under `#edit`, because the fixture holds several boxes of this class.
 */
const preview = (page: Page) => editor(page).locator('.zem-location-container');

async function openDialog(page: Page): Promise<void> {
  await preview(page).click();
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).locator('.fake-map')).toBeVisible();
  // The kit grows the dialog in; it has its size once the transform is gone.
  await expect.poll(() => dialog(page).evaluate((element) => getComputedStyle(element).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
}

test('map boxes: folded line, open line, maps with and without a position, editor preview', async ({ page }) => {
  const { problems } = await open(page);
  const line = page.locator('#line zem-location');
  await expect(line.locator('.zem-location-container')).toBeHidden();
  await expect(line.locator('.zem-location-triangle')).toHaveAttribute('md-svg-icon', 'icons:triangle-down');
  await line.locator('.zem-location-name').click();
  await expect(line.locator('.fake-marker')).toHaveText(BERLIN_MARKER);
  await expect(line.locator('.zem-location-triangle')).toHaveAttribute('md-svg-icon', 'icons:triangle-up');
  // Unfolding the line asked the host to resize once; the same counter is read again further down.
  await expect(page.locator('#line .resized')).toHaveText('1');

  for (const box of [line.locator('.zem-location-container'), page.locator('#line-open .zem-location-container'), page.locator('#map-berlin .zem-location-container')]) {
    const size = await box.boundingBox();
    expect(size!.height).toBe(100);
    const inner = await box.locator('.zem-location-inner').boundingBox();
    // The map's inner box must fill its container exactly, in position as well as size.
    expect(inner).toEqual(size);
  }
  await expect(page.locator('#map-berlin .fake-marker')).toHaveText(BERLIN_MARKER);
  await expect(page.locator('#map-none .zem-location-inner')).toHaveCount(0);
  // Reads the computed style in one go, since without a position the background is what the user
  // sees.
  const empty = await page.locator('#map-none .zem-location-container').evaluate((box) => {
    const style = getComputedStyle(box);
    return { image: style.backgroundImage, size: style.backgroundSize, colour: style.backgroundColor, height: box.getBoundingClientRect().height };
  });
  expect(empty).toEqual({ image: expect.stringMatching(/images\/location_bg\.svg/), size: '20px 100px', colour: 'rgb(238, 238, 238)', height: 100 });
  // Strips the CSS wrapper, so `url("a.svg")` becomes `a.svg`. The style reads the same when the
  // image is missing, so the tile is fetched as well.
  const tile = await page.request.get(empty.image.replace(/^url\("?|"?\)$/g, ''));
  // The tile's own 20 by 100 matches the background size checked above, so it is drawn unscaled.
  expect([tile.status(), (await tile.text()).includes('width="20" height="100"')]).toEqual([200, true]);

  // The disabled line does not unfold, but still asks its host to resize.
  await page.locator('#line-disabled .zem-location-name').click();
  await expect(page.locator('#line-disabled .zem-location-container')).toBeHidden();
  // 1 from unfolding the first line plus 1 from this click: both lines report to one counter.
  await expect(page.locator('#line .resized')).toHaveText('2');
  await expect(preview(page).locator('.fake-marker')).toHaveText(BERLIN_MARKER);
  await expect(page.locator('#edit-empty .zem-location-empty')).toBeVisible();
  await expectNoProblems(problems);
});

test("the line's name ends in an ellipsis on one line of 48 px", async ({ page }) => {
  // Narrow enough for the name to be wider than its box; with room to spare nothing would be
  // clipped.
  await page.setViewportSize({ width: 360, height: 640 });
  const { problems } = await open(page);
  const text = page.locator('#line .zem-location-text');
  // `text-overflow` reads `ellipsis` even when the text fits, so the widths are compared too:
  // content wider than its box is really cut.
  const measured = await text.evaluate((element) => ({
    clipped: element.scrollWidth > element.clientWidth,
    overflow: getComputedStyle(element).textOverflow,
    lineHeight: getComputedStyle(element).lineHeight,
    wraps: getComputedStyle(element).whiteSpace,
  }));
  expect(measured).toEqual({ clipped: true, overflow: 'ellipsis', lineHeight: '48px', wraps: 'nowrap' });
  const line = await page.locator('#line .zem-location-name').boundingBox();
  const section = await page.locator('#line').boundingBox();
  // The line is as wide as its section, so a long name does not stretch it.
  expect([line!.height, line!.width]).toEqual([48, section!.width]);
  await expectNoProblems(problems);
});

test('location by IP: no header of ours reaches the service, only the latest answer counts, bad replies clear the map', async ({ page }) => {
  const { problems, ip } = await open(page);
  const address = page.locator('#ip-address');
  const box = page.locator('zem-location-ip .zem-location-container');
  const extraInfo = page.locator('#ip .extra-info');
  await expect.poll(() => ip.log()).toEqual([]);

  await address.fill(IP_ADDRESSES.berlin);
  await address.press('Enter');
  await expect(box.locator('.fake-marker')).toHaveText(BERLIN_MARKER);
  await expect(extraInfo).toContainText('"city": "Berlin"');
  // The rest of the log must be empty: one typed address makes exactly one request.
  const [request, ...more] = await ip.log();
  expect(more).toEqual([]);
  expect(request).toMatchObject({ method: 'GET', path: '/json.gp', query: { ip: IP_ADDRESSES.berlin } });
  // Keeps the names that should not be there, so a failure lists the headers that got through.
  expect(Object.keys(request.headers).filter((name) => ['api-version', 'session-id', 'user-id', 'account-id', 'content-type'].includes(name))).toEqual([]);

  // A slow answer for an older address comes after the newer one's and is dropped.
  await address.fill(IP_ADDRESSES.slowTokyo);
  await address.press('Enter');
  await address.fill(IP_ADDRESSES.paris);
  await address.press('Enter');
  await expect(extraInfo).toContainText('"city": "Paris"');
  // Waits until the slow answer must have arrived. Checked earlier, the text would still say Paris
  // even if a late answer could overwrite it.
  await page.waitForTimeout(IP_SLOW_MS + 300);
  await expect(extraInfo).toContainText('"city": "Paris"');
  await expect(box.locator('.fake-marker')).toHaveText('\u25CF 48.8566,2.3522');

  await address.fill(IP_ADDRESSES.noLongitude);
  await address.press('Enter');
  await expect(box.locator('.zem-location-inner')).toHaveCount(0);
  // A reply without both coordinates clears the map but does not call the host, so the names of
  // the last good lookup stay.
  await expect(extraInfo).toContainText('"city": "Paris"');

  // Draws a marker again, so that the malformed reply has something to clear.
  await address.fill(IP_ADDRESSES.berlin);
  await address.press('Enter');
  await expect(box.locator('.fake-marker')).toHaveText(BERLIN_MARKER);
  await address.fill(IP_ADDRESSES.malformed);
  await address.press('Enter');
  await expect(box.locator('.zem-location-inner')).toHaveCount(0);
  await expect.poll(() => problems).toEqual([expect.stringContaining('IP location lookup failed:')]);
  // Empties the shared array in place; otherwise the error just expected would fail the closing
  // check.
  problems.length = 0;

  // A request never answered, then the empty text: nothing is sent for it and the box stays empty.
  await address.fill(IP_ADDRESSES.berlin);
  await address.press('Enter');
  await expect(box.locator('.fake-marker')).toHaveText(BERLIN_MARKER);
  // This request stays pending, so the clearing below cannot come from its reply: the empty
  // address clears the box by itself.
  await address.fill(IP_ADDRESSES.never);
  await address.press('Enter');
  await address.fill('');
  await address.press('Enter');
  await expect(box.locator('.zem-location-inner')).toHaveCount(0);
  const log = await ip.log();
  // A custom header on a request to another origin makes the browser ask first with `OPTIONS`, so
  // its absence is a second sign that none was added.
  expect(log.map((entry) => entry.method)).not.toContain('OPTIONS');
  expect(log.map((entry) => entry.query.ip)).not.toContain('');
  await expectNoProblems(problems);
});

test('the editor looks a typed name up 2000 ms after the last letter', async ({ page }) => {
  const { problems } = await open(page);
  await script(page, 'address:Paris', { results: [{ formatted_address: 'Paris, France', location: [48.8566, 2.3522] }] });
  const input = editor(page).locator('input');
  await input.fill('');
  await input.pressSequentially('Paris', { delay: 100 });
  // 1500 ms after the last letter is still inside the 2000 ms wait, so no lookup may have gone out
  // yet.
  await page.waitForTimeout(1500);
  // The callback travels as source text and runs in the page: it can use its parameter but none of
  // the test's variables.
  expect(await fake(page, (maps) => maps.callsOf('geocode').length)).toBe(0);
  await expect(preview(page).locator('.fake-marker')).toHaveText('\u25CF 48.8566,2.3522');
  // One call with the whole word: the letters come 100 ms apart, and a pause that short must not
  // send `P` or `Pa`.
  expect(await fake(page, (maps) => maps.callsOf('geocode').map((call) => call.args[0]))).toEqual([{ address: 'Paris' }]);
  // The marker moved, yet the change count stays at 0; applying the dialog raises it to 1 in the
  // next test.
  await expect(page.locator('#edit .changes')).toHaveText('0');

  // With no result the old position must go as well, so the editor falls back to its empty state.
  await script(page, 'address:Atlantis', { status: 'ZERO_RESULTS' });
  await input.fill('Atlantis');
  await expect(editor(page).locator('.zem-location-empty')).toBeVisible();
  await expect(page.locator('#edit .pos')).toHaveText('');
  await expectNoProblems(problems);
});

test("the dialog: its size and buttons, a dragged pin's name applied, the focus back on the preview", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const { problems } = await open(page);
  await openDialog(page);
  const size = await dialog(page).boundingBox();
  // Measured after `openDialog` has waited for the opening transform to end; during the animation
  // the box would be smaller.
  expect([size!.width, size!.height]).toEqual([400, 500]);
  expect(await dialog(page).evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  const labels = await dialog(page).locator('button').evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  // The entry strings give CANCEL a text; nothing gives one to APPLY or the zoom keys.
  expect(labels).toEqual(['LOCATION_ZOOM_IN', 'LOCATION_ZOOM_OUT', 'Set location', 'Remove pin', 'Cancel', 'APPLY']);
  const zoomIn = await dialog(page).locator('.zem-location-zoom-in').boundingBox();
  const body = await dialog(page).locator('.zem-body').boundingBox();
  // In order: width, height, distance from the top of the body, and distance from its right edge.
  expect([zoomIn!.width, zoomIn!.height, zoomIn!.y - body!.y, body!.x + body!.width - zoomIn!.x - zoomIn!.width]).toEqual([40, 40, 16, 34]);
  await expect(dialog(page).locator('.fake-map-label')).toHaveText('map 52.52,13.405 z12');
  // Polled because the dialog has its map measured again about a second after creating it.
  await expect.poll(() => fake(page, (maps) => maps.callsOf('trigger').length)).toBeGreaterThan(0);

  // `hold` keeps the answer back until `release()`, so the busy state lasts long enough to be
  // checked and photographed.
  await script(page, 'reverse', { results: [{ formatted_address: 'Unter den Linden, Berlin' }], hold: true });
  await drag(page, 52.5163, 13.3777);
  await expect(dialog(page).locator('md-progress-linear')).toBeVisible();
  // Applying now would hand over the moved pin without a name, so the button waits for the lookup
  // to end.
  await expect(dialog(page).locator('.zem-ok')).toBeDisabled();
  await page.screenshot({ path: `${SCREENS}/locations-dialog-busy.png` });
  await fake(page, (maps) => maps.release());
  await expect(dialog(page).locator('md-progress-linear')).toBeHidden();
  await dialog(page).locator('.zem-ok').click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator('#edit .name')).toHaveText('Unter den Linden, Berlin');
  await expect(page.locator('#edit .pos')).toHaveText('52.5163,13.3777');
  // Position and name arrive together as one change, not two.
  await expect(page.locator('#edit .changes')).toHaveText('1');
  // Closing returns the focus to the element that opened the dialog, so keyboard users keep their
  // place.
  await expect(preview(page)).toBeFocused();
  const outline = await preview(page).evaluate((element) => getComputedStyle(element).outline);
  expect(outline).toContain('rgb(33, 150, 243)');
  // The applied name is not looked up: the pin stays.
  await page.waitForTimeout(2300);
  // 2300 ms is past the editor's 2000 ms wait, so a lookup set off by the new name would have
  // moved the pin by now.
  await expect(page.locator('#edit .pos')).toHaveText('52.5163,13.3777');
  await expectNoProblems(problems);
});

test('Enter and Space on the focused preview open the dialog; the disabled editor opens none', async ({ page }) => {
  const { problems } = await open(page);
  for (const key of ['Enter', ' ']) {
    await preview(page).focus();
    await page.keyboard.press(key);
    await expect(dialog(page)).toBeVisible();
    await dialog(page).locator('.zem-cancel').click();
    // Waits until the dialog has left the page, so the second key meets a closed one.
    await expect(dialog(page)).toHaveCount(0);
  }
  const locked = page.locator('#edit-disabled');
  await expect(locked.locator('.zem-location-container')).toHaveAttribute('tabindex', '-1');
  await expect(locked.locator('input')).toBeDisabled();
  // `force` skips Playwright's checks that the element can take a click, so the click is tried on
  // the locked preview too.
  await locked.locator('.zem-location-container').click({ force: true });
  // A `tabindex` of -1 takes the box out of the Tab order but still lets a script focus it, so
  // Enter can be tried there.
  await locked.locator('.zem-location-container').focus();
  await page.keyboard.press('Enter');
  // The next check would pass at once, so a dialog opened by mistake gets time to appear first.
  await page.waitForTimeout(300);
  await expect(dialog(page)).toHaveCount(0);
  await expectNoProblems(problems);
});

test.describe('device position granted', () => {
  test.use({ geolocation: { latitude: 59.9343, longitude: 30.3351 }, permissions: ['geolocation'] });

  test('set location puts the pin at the device, centred at zoom 12, and names it', async ({ page }) => {
    const { problems } = await open(page);
    await page.locator('#edit-empty .zem-location-empty button').click();
    // Without a given position the map opens on 0,0 at the world zoom of 1.
    await expect(dialog(page).locator('.fake-map-label')).toHaveText('map 0,0 z1');
    await dialog(page).locator('.zem-location-set').click();
    await expect(dialog(page).locator('.fake-marker')).toHaveText('\u25CF 59.9343,30.3351');
    await expect(dialog(page).locator('.fake-map-label')).toHaveText('map 59.9343,30.3351 z12');
    // The device position and the address lookup share one transaction, so the button comes back
    // when the name has arrived, not when the pin lands.
    await expect(dialog(page).locator('.zem-ok')).toBeEnabled();
    await dialog(page).locator('.zem-ok').click();
    // No answer was scripted here; this name is what the fake gives for a place it has no script
    // for.
    await expect(page.locator('#edit-empty .name')).toHaveText('Near 59.9343,30.3351');
    await expect(page.locator('#edit-empty .pos')).toHaveText('59.9343,30.3351');
    await expectNoProblems(problems);
  });
});

test('device position refused: the progress hides again and nothing changes', async ({ page }) => {
  const { problems } = await open(page);
  await openDialog(page);
  await dialog(page).locator('.zem-location-set').click();
  await expect(dialog(page).locator('md-progress-linear')).toBeHidden();
  await expect(dialog(page).locator('.fake-marker')).toHaveText(BERLIN_MARKER);
  await expect(dialog(page).locator('.zem-ok')).toBeEnabled();
  // A refusal ends the transaction without moving the pin, so there is no new place to look up.
  expect(await fake(page, (maps) => maps.callsOf('geocode').length)).toBe(0);
  await expectNoProblems(problems);
});

test('the footer stacks its two button groups at 768 px, and keeps them in a row above', async ({ page }) => {
  await page.setViewportSize({ width: 768, height: 900 });
  const { problems } = await open(page);
  await openDialog(page);
  const pins = await dialog(page).locator('.zem-location-pin-buttons').boundingBox();
  const buttons = await dialog(page).locator('.zem-location-dialog-buttons').boundingBox();
  // One pixel of slack allows for fractional positions; the second group must start below the end
  // of the first.
  expect(buttons!.y).toBeGreaterThanOrEqual(pins!.y + pins!.height - 1);
  await dialog(page).locator('.zem-cancel').click();
  await page.setViewportSize({ width: 1024, height: 900 });
  await openDialog(page);
  const wide = [await dialog(page).locator('.zem-location-pin-buttons').boundingBox(), await dialog(page).locator('.zem-location-dialog-buttons').boundingBox()];
  const middle = (box: { y: number; height: number } | null) => box!.y + box!.height / 2;
  // Compares the vertical middles, because groups of different heights in one row need not share a
  // top edge.
  expect(Math.abs(middle(wide[0]) - middle(wide[1]))).toBeLessThan(2);
  await expectNoProblems(problems);
});

test('the components and the dialog pass the accessibility check', async ({ page }) => {
  const { problems } = await open(page);
  // Unfolds the line first, so that its map is part of what is checked.
  await page.locator('#line .zem-location-name').click();
  await expectAccessible(page, { exceptions: BLUE_THEME_PAIRS });
  await openDialog(page);
  // Restricted to the dialog, since the page behind it was checked in the step before.
  await expectAccessible(page, { include: 'md-dialog', exceptions: BLUE_THEME_PAIRS });
  await expectNoProblems(problems);
});

// Two languages by two widths give four tests, each with its own file names, so no picture
// overwrites another.
for (const language of ['en', 'ru']) {
  for (const width of [360, 1280]) {
    test(`screenshots of line, editor and dialog in ${language} at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      const { problems } = await open(page, language);
      await page.locator('#line .zem-location-name').click();
      await expect(page.locator('#line .fake-marker')).toBeVisible();
      // Waits for the translated label, so the pictures are not taken with untranslated keys.
      await expect(editor(page).locator('label')).toHaveText(language === 'en' ? 'Location' : 'Местоположение');
      await expect(page.locator('#edit-empty .zem-location-empty button')).toHaveText(language === 'en' ? 'Add location' : 'Добавить местоположение');
      // Pictures are written to the folder, not compared with a stored one; the text checks are
      // what can fail.
      await page.locator('#line').screenshot({ path: `${SCREENS}/locations-line-${language}-${width}.png` });
      await page.locator('#edit').screenshot({ path: `${SCREENS}/locations-editor-${language}-${width}.png` });
      await page.locator('#edit-empty').screenshot({ path: `${SCREENS}/locations-editor-empty-${language}-${width}.png` });
      await openDialog(page);
      await expect(dialog(page).locator('h2')).toHaveText(language === 'en' ? 'Set location' : 'Определить положение');
      await expect(dialog(page).locator('.zem-location-remove-pin')).toHaveText(language === 'en' ? 'Remove pin' : 'Убрать точку');
      await page.screenshot({ path: `${SCREENS}/locations-dialog-${language}-${width}.png` });
      await expectNoProblems(problems);
    });
  }
}
