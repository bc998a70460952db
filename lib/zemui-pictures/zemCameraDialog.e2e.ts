/*
 * Drives the camera dialog in a real browser: a test opens the fixture page, works the dialog's
 * buttons and reads from the page's `#log` list what came back. `open` returns the list of
 * problems, which each test hands to `expectNoProblems` at its end. The last loop takes pictures
 * of the dialog and compares them with nothing.
 */
import { expect, test, type Page } from '@playwright/test';
import { newFakeStore } from '../../test/e2e/fakeBackend';
import { expectNoProblems, openFixture, SCREENS, serveAppImages } from '../../test/e2e/helpers';

// Runs in the Playwright project whose Chromium has a fake camera, granted without asking.

async function open(page: Page): Promise<string[]> {
  const fake = await newFakeStore();
  // The fake back end and the images are set up before the fixture opens, so they are in place for
  // its first requests.
  await fake.usePage(page);
  await serveAppImages(page);
  return openFixture(page, 'pictures');
}

const live = (page: Page) => page.locator('.camera-stream video');
const still = (page: Page) => page.locator('.camera-stream canvas');
/**
 * A video element alone proves nothing: its `videoWidth` stays 0 until the stream has delivered
 * its dimensions. The answer is a snapshot, hence the polling around it.
 */
const playing = (page: Page) => live(page).evaluate((video: HTMLVideoElement) => video.videoWidth > 0 && !video.paused);

test('live, still, live again, then the still comes back as a JPEG data URL and the camera is released', async ({ page }) => {
  const problems = await open(page);
  await page.locator('#open-camera').click();
  await expect.poll(() => playing(page)).toBe(true);
  await expect(page.locator('.zem-camera-reset')).toBeHidden();
  await expect(page.locator('.zem-camera-take md-icon')).toHaveAttribute('md-svg-icon', 'icons:camera');

  await page.locator('.zem-camera-take').click();
  await expect(still(page)).toBeVisible();
  await expect(live(page)).toBeHidden();
  await expect(page.locator('.zem-camera-reset')).toBeVisible();
  await expect(page.locator('.zem-camera-take md-icon')).toHaveAttribute('md-svg-icon', 'icons:check');

  await page.locator('.zem-camera-reset').click();
  await expect(still(page)).toHaveCount(0);
  await expect.poll(() => playing(page)).toBe(true);

  // The first click takes the still, the second accepts it.
  await page.locator('.zem-camera-take').click();
  await page.locator('.zem-camera-take').click();
  await expect(page.locator('md-dialog')).toHaveCount(0);
  await expect(page.locator('#log li')).toHaveText(['camera data:image/jpeg;base64, long']);
  await expect(page.locator('video')).toHaveCount(0);
  await expectNoProblems(problems);
});

test('cancelling closes the dialog, calls nothing and takes the stream away', async ({ page }) => {
  const problems = await open(page);
  await page.locator('#open-camera').click();
  await expect.poll(() => playing(page)).toBe(true);
  await page.locator('.zem-back').click();
  await expect(page.locator('md-dialog')).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(0);
  // Asked once the dialog has gone. The list is empty from the start, so an earlier check would
  // pass without proving anything.
  await expect(page.locator('#log li')).toHaveCount(0);
  await expectNoProblems(problems);
});

test('before the camera sends a picture, take-picture and Add do nothing; once it does, the photo comes back', async ({ page }) => {
  // The permission question left open: the request for the camera is held until the test lets it go.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the dialog finds the replaced
    // `getUserMedia`.
    const media = navigator.mediaDevices;
    // Bound, because the browser refuses this method when it is called without its `mediaDevices`
    // object.
    const ask = media.getUserMedia.bind(media);
    const held: (() => void)[] = [];
    // `splice(0)` empties the list as it hands it over, so each held request is let go once.
    Object.assign(window, { answerCamera: () => held.splice(0).forEach((release) => release()) });
    media.getUserMedia = (constraints) => new Promise((resolve, reject) => held.push(() => void ask(constraints).then(resolve, reject)));
  });
  const problems = await open(page);
  await page.locator('#open-camera').click();
  await expect(live(page)).toHaveCount(1);
  // More than one click on purpose: had the first made a still, the next would have accepted it
  // and closed the dialog, which the checks below would notice.
  for (let click = 0; click < 3; click++) await page.locator('.zem-camera-take').click();
  await expect(page.locator('.zem-camera-take md-icon')).toHaveAttribute('md-svg-icon', 'icons:camera');
  await expect(still(page)).toHaveCount(0);
  await expect(page.locator('.zem-camera-reset')).toBeHidden();
  await expect(page.locator('md-dialog')).toHaveCount(1);
  await expect(page.locator('#log li')).toHaveCount(0);

  await page.evaluate(() => (window as unknown as { answerCamera(): void }).answerCamera());
  await expect.poll(() => playing(page)).toBe(true);
  await page.locator('.zem-camera-take').click();
  await expect(still(page)).toBeVisible();
  await page.locator('.zem-camera-take').click();
  await expect(page.locator('md-dialog')).toHaveCount(0);
  await expect(page.locator('#log li')).toHaveText(['camera data:image/jpeg;base64, long']);
  await expectNoProblems(problems);
});

// Two languages by two widths make four tests; both values are part of the file name, so no
// picture overwrites another.
for (const language of ['en', 'ru']) {
  for (const width of [360, 1280]) {
    test(`look: camera live and still, ${language}, ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      const problems = await open(page);
      await page.locator(`#lang-${language}`).click();
      await page.locator('#open-camera').click();
      await expect.poll(() => playing(page)).toBe(true);
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SCREENS}/pictures-camera-live-${language}-${width}.png` });
      await page.locator('.zem-camera-take').click();
      // Takes the pointer off the button just clicked, so that its hover look stays out of the
      // picture.
      await page.mouse.move(0, 0);
      await page.screenshot({ path: `${SCREENS}/pictures-camera-still-${language}-${width}.png` });
      await expectNoProblems(problems);
    });
  }
}
