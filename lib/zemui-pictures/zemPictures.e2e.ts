/*
 * Runs the pictures library in a real browser on the `pictures` fixture page, with a fake store
 * answering its requests. A test usually opens the fixture, acts on it by its ids and classes, and
 * then compares three things: the measured layout, the requests the store has logged, and the
 * fixture's own list of dialog answers. Console problems are gathered while the page runs and
 * checked at the end. The `look` tests also save screenshots for each language and width. Faults
 * must be set on the store before the search they are meant to hit.
 */
import { expect, test, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { DEMO_USER, newFakeStore, type FakeStore } from '../../test/e2e/fakeBackend';
import { expectNoProblems, openFixture, SCREENS, serveAppImages } from '../../test/e2e/helpers';

// What a failed picture or request leaves in the console: the browser's own line, our search's, the error
// record's and the HTTP error hook's.
const expectedFailure = (line: string) =>
  /^Failed to load resource|^Image search failed|^Error in "search"|^Access to XMLHttpRequest|^errors_(maintenance|no_connection): /.test(line);

/**
 * The accessibility helper is optional. Its presence is tested here and it is imported dynamically
 * where needed, because a static import would stop the whole file from loading without it; the
 * accessibility checks are then skipped.
 */
const AXE_HELPER = existsSync(new URL('../../test/e2e/axe.ts', import.meta.url));

/**
 * The store and the image server are attached to the page before the fixture opens, so that they
 * are in place for its first requests.
 */
async function open(page: Page): Promise<{ fake: FakeStore; problems: string[] }> {
  const fake = await newFakeStore();
  await fake.usePage(page);
  await serveAppImages(page);
  const problems = await openFixture(page, 'pictures');
  return { fake, problems };
}

/**
 * For tests that provoke failures: it drops the console lines such failures are known to leave, so
 * that anything else still fails the test.
 */
const unexpected = (problems: string[]) => problems.filter((line) => !expectedFailure(line));
const dialog = (page: Page) => page.locator('md-dialog');
/**
 * The fixture lists here what the dialogs answer, such as `link` followed by the address. An empty
 * list after closing a dialog means that it answered nothing.
 */
const log = (page: Page) => page.locator('#log li');

/** Waits until every image of the locator has loaded (or failed). */
async function imagesSettled(page: Page, selector: string): Promise<void> {
  // An image without `src` has nothing to wait for and counts as settled. `complete` is also true
  // after a failed load, so tests that need the picture itself check `naturalWidth` too. A
  // selector that matches nothing passes at once.
  await page.waitForFunction((css) => [...document.querySelectorAll<HTMLImageElement>(css)].every((image) => !image.getAttribute('src') || image.complete), selector);
}

/** A screenshot once the dialog has finished growing. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SCREENS}/pictures-${name}.png`, fullPage: false });
}

test.describe('avatars', () => {
  test('every size class has its box, shape and icon sizes, and the letter picture fills it', async ({ page }) => {
    const { fake, problems } = await open(page);
    await imagesSettled(page, '.zem-avatar img');
    const boxes = await page.locator('#faces zem-avatar, #sfaces zem-avatar').evaluateAll((avatars) =>
      avatars.map((avatar) => {
        const image = avatar.querySelector('img')!;
        const style = getComputedStyle(avatar);
        // `clientWidth` is rounded to whole pixels while `getBoundingClientRect` is not, hence the
        // half pixel of tolerance in `covers`.
        return {
          size: avatar.getAttribute('data-size'),
          box: [avatar.clientWidth, avatar.clientHeight],
          round: style.borderRadius === '50%',
          loaded: image.naturalWidth > 0,
          covers: image.getBoundingClientRect().width >= avatar.clientWidth - 0.5 && image.getBoundingClientRect().height >= avatar.clientHeight - 0.5,
          placeholder: getComputedStyle(avatar.querySelector('.zem-avatar-placeholder')!).display,
        };
      }),
    );
    // The side of the square box in px for each size suffix; the empty key is the class without a
    // suffix.
    const SIZES: Record<string, number> = { xxl: 180, xl: 100, lg: 80, md: 64, 'sm-md': 56, '': 40, sm: 30 };
    // The expectation is built from each avatar's own class, so one comparison serves every size
    // shown. A class whose suffix is not in `SIZES` gives undefined sides and fails.
    expect(boxes).toEqual(
      boxes.map((box) => {
        // The first group tells square from round and the second is the size: `zem-sface-sm-md`
        // gives `s` and `sm-md`, a square of 56 px, while plain `zem-face` gives two empty
        // strings, a circle of 40 px.
        const [, square, name] = /^zem-(s?)face-?(.*)$/.exec(box.size!)!;
        return { size: box.size, box: [SIZES[name], SIZES[name]], round: !square, loaded: true, covers: true, placeholder: 'none' };
      }),
    );
    const avatarQueries = (await fake.log()).filter((request) => request.path.endsWith('/avatar')).map((request) => request.query);
    // The letter is drawn by the server, so at least one avatar request has to name both the
    // character and the letter template.
    expect(avatarQueries.some((query) => query.chr === 'A' && query.default_template === 'letter')).toBe(true);
    expect(unexpected(problems)).toEqual([]);
  });

  test('entities show their server picture, their colour and kind icon, or nothing', async ({ page }) => {
    const { problems } = await open(page);
    await imagesSettled(page, '#entities img');
    const shown = await page.locator('#entities zem-avatar').evaluateAll((avatars) =>
      avatars.map((avatar) => {
        // Counts the matches that are really rendered; an element that is in the DOM but hidden by
        // itself or by a parent does not count.
        const visible = (selector: string) => [...avatar.querySelectorAll(selector)].filter((element) => element.checkVisibility()).length;
        // `offsetParent` is null while the block or a parent of it has `display: none`, so a
        // hidden block is reported as null and not by its colour.
        const block = avatar.querySelector<HTMLElement>('.zem-avatar-block')!;
        return {
          type: avatar.getAttribute('data-type'),
          picture: visible('img') === 1 && avatar.querySelector('img')!.naturalWidth > 0,
          block: block.offsetParent !== null ? getComputedStyle(block).backgroundColor : null,
          icons: visible('.default_icon svg'),
        };
      }),
    );
    expect(shown.map(({ type, picture, icons }) => ({ type, picture, icons }))).toEqual([
      { type: 'goal', picture: true, icons: 0 },
      { type: 'area', picture: true, icons: 0 },
      { type: 'vision', picture: false, icons: 1 },
      { type: 'event', picture: false, icons: 1 },
      { type: 'note', picture: false, icons: 1 },
      { type: 'overall', picture: false, icons: 0 },
      { type: 'category', picture: false, icons: 0 },
    ]);
    // In the order of the rows above: a loaded picture hides the colour block, `overall` keeps its
    // colour though it has no icon, and `category` shows nothing at all.
    expect(shown.map((entry) => entry.block !== null)).toEqual([false, false, true, true, true, true, false]);
    // More than one distinct colour shows that the blocks are not all painted with one common
    // default.
    expect(new Set(shown.filter((entry) => entry.block).map((entry) => entry.block)).size).toBeGreaterThan(1);
    expect(unexpected(problems)).toEqual([]);
  });

  test('a name that begins with an emoji or a symbol reaches the server whole', async ({ page }) => {
    const { fake, problems } = await open(page);
    await imagesSettled(page, '#live img');
    await expect.poll(async () => (await page.locator('#emoji-avatar img, #symbol-avatar img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0)))).toEqual([true, true]);
    // The emoji takes two UTF-16 units, so cutting the name after one unit would send half a
    // character. An unescaped `#` would begin the URL's fragment and never reach the server.
    const letters = (await fake.log()).filter((request) => request.path.endsWith('/avatar')).map((request) => request.query.chr);
    expect(letters).toContain('😀');
    expect(letters).toContain('#');
    expect(unexpected(problems)).toEqual([]);
  });

  test('a class change refits the picture; zemPartyAvatarUpdated fetches it again under a new timestamp', async ({ page }) => {
    const { fake, problems } = await open(page);
    const avatar = page.locator('#live-avatar');
    await imagesSettled(page, '#live-avatar img');
    // Pairs the box's width with the image's inline width. The second is set by script, so it
    // follows a class change only if the picture is fitted again.
    const fitted = () => avatar.evaluate((element) => [element.clientWidth, parseFloat(element.querySelector('img')!.style.width)]);
    await expect.poll(fitted).toEqual([100, 100]);
    await page.locator('#resize').click();
    await expect.poll(fitted).toEqual([30, 30]);
    // The timestamps of the requests for the letter A; other avatars may have asked for the same
    // letter, so the list can hold more than this avatar's own.
    const requests = async () => (await fake.log()).filter((request) => request.path.endsWith('/avatar') && request.query.chr === 'A').map((request) => request.query.timestamp);
    const before = await requests();
    // Lets the clock move on, so that the new timestamp differs even if it counts whole seconds.
    await page.waitForTimeout(1000);
    await page.locator('#avatar-updated').click();
    // Distinct timestamps are compared, not the number of requests: another request under an old
    // timestamp leaves the set as it was, while a real refresh makes it grow, for example from one
    // to two.
    await expect.poll(async () => new Set(await requests()).size).toBeGreaterThan(new Set(before).size);
    expect(unexpected(problems)).toEqual([]);
  });

  // Two languages by two widths give four full-page screenshots. What is asserted is the console;
  // the pictures are for a person to look at.
  for (const language of ['en', 'ru']) {
    for (const width of [360, 1280]) {
      test(`look: avatars and pictures, ${language}, ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height: 900 });
        const { problems } = await open(page);
        await page.locator(`#lang-${language}`).click();
        await imagesSettled(page, 'img');
        await page.waitForTimeout(200);
        await page.screenshot({ path: `${SCREENS}/pictures-avatars-${language}-${width}.png`, fullPage: true });
        expect(unexpected(problems)).toEqual([]);
      });
    }
  }
});

test.describe('pictures', () => {
  test('a link is cut to fill its box; a failing one shows the grey block over the whole box until a working link loads', async ({ page }) => {
    const { problems } = await open(page);
    await imagesSettled(page, '#pictures img');
    // `fallback` gives a colour only if the block is visible and exactly as large as the box, so a
    // block that covers a part of it reads as null and fails the expectation.
    const look = (id: string) =>
      page.locator(id).evaluate((element) => {
        const image = element.querySelector('img')!;
        const fallback = element.querySelector<HTMLElement>('.zem-picture-fallback')!;
        const box = element.getBoundingClientRect();
        const cover = fallback.getBoundingClientRect();
        return {
          covers: image.naturalWidth > 0 && image.getBoundingClientRect().width >= box.width - 0.5 && image.getBoundingClientRect().height >= box.height - 0.5,
          fallback: fallback.offsetParent !== null && cover.width === box.width && cover.height === box.height ? getComputedStyle(fallback).backgroundColor : null,
        };
      });
    await expect.poll(() => look('#picture-link')).toEqual({ covers: true, fallback: null });
    await expect.poll(() => look('#picture-portrait')).toEqual({ covers: true, fallback: null });
    // The broken link is expected in both states at once: no picture covering the box, and the
    // grey block in full size.
    await expect.poll(() => look('#picture-broken')).toEqual({ covers: false, fallback: 'rgb(238, 238, 238)' });
    // The same element now gets a working link, which shows that an earlier failure does not leave
    // the block standing.
    await page.locator('#mend-link').click();
    await expect.poll(() => look('#picture-broken')).toEqual({ covers: true, fallback: null });
    expect(unexpected(problems)).toEqual([]);
  });

  // This test does not use `open`, because the file has to be uploaded and its id stored before
  // the fixture page starts.
  test('a stored file of the current party is shown from its content', async ({ page, request }) => {
    const fake = await newFakeStore();
    const user = (await (await request.post(`${fake.serverUrl}/api/signin`, { data: { email: DEMO_USER.email, password: DEMO_USER.password } })).json()) as { id: string; last_session_id: string };
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="100"><rect width="300" height="100" fill="#2196f3"/></svg>';
    // The signed-in user's id also serves as the party's id, and the upload carries the session in
    // its headers. The space in the file name has to be encoded for the query.
    const file = (await (
      await request.post(`${fake.serverUrl}/api/parties/${user.id}/files?name=${encodeURIComponent('wide picture.svg')}`, {
        headers: { 'content-type': 'image/svg+xml', 'session-id': user.last_session_id, 'user-id': user.id },
        data: svg,
      })
    ).json()) as { id: string };
    await fake.usePage(page);
    await serveAppImages(page);
    // An init script runs before the page's own scripts, so the fixture finds both ids when it
    // starts.
    await page.addInitScript(([party, stored]) => {
      window.localStorage.setItem('fixtureParty', party);
      window.localStorage.setItem('fixtureFile', stored);
    }, [user.id, file.id]);
    const problems = await openFixture(page, 'pictures');
    // A natural width of 300 shows that the uploaded SVG was decoded. The negative margin shows
    // that the picture, three times as wide as high, overflows its box and is shifted left to be
    // cut.
    await expect
      .poll(() => page.locator('#picture-file').evaluate((element) => [element.querySelector('img')!.naturalWidth, element.querySelector('img')!.style.marginLeft]))
      .toEqual([300, '-70px']);
    // The log shows that the picture came from the file's content address and from no other
    // source.
    expect((await fake.log()).some((entry) => entry.path === `/api/parties/${user.id}/files/${file.id}/content`)).toBe(true);
    await expectNoProblems(problems);
  });
});

test.describe('gallery-search dialog', () => {
  // 768 and 769 lie on the two sides of a layout breakpoint; at 360 the dialog has to shrink,
  // leaving 10 px of the window's width. The height is 80% of 800, that is 640.
  for (const [width, expected] of [
    [769, 508],
    [768, 380],
    [360, 350],
  ]) {
    test(`is ${expected} px wide in a ${width} px window, 80% of its height, with the focus in the search field`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await open(page);
      await page.locator('#open-gallery').click();
      await expect(dialog(page)).toBeVisible();
      await expect(page.locator('.zem-gallery-field input')).toBeFocused();
      const size = await dialog(page).evaluate((element) => [element.getBoundingClientRect().width, element.getBoundingClientRect().height]);
      expect(size).toEqual([expected, 640]);
    });
  }

  test('searches on Enter, chooses by mouse and by keyboard, and answers in the order chosen', async ({ page }) => {
    const { fake, problems } = await open(page);
    await page.locator('#open-gallery-multiple').click();
    await page.locator('.zem-gallery-field input').fill('sea & sky');
    await page.keyboard.press('Enter');
    await expect(page.locator('.zem-gallery-tile')).toHaveCount(3);
    // The `&` has to be encoded in the request, or the query would end at `sea ` and a second
    // parameter would begin.
    expect((await fake.log()).filter((entry) => entry.path === '/api/images/search').map((entry) => entry.query)).toEqual([{ q: 'sea & sky' }]);
    await page.locator('.zem-gallery-tile').nth(2).click();
    // A click on the checkbox must toggle the tile once. If the box and the tile around it both
    // reacted, the choice would cancel itself.
    await page.locator('.zem-gallery-tile').nth(0).locator('[role="checkbox"]').click();
    await page.locator('.zem-gallery-search-button').focus();
    // Two Tabs from the search button must end on the second tile; a further stop on the way, such
    // as a focusable checkbox inside the first tile, would break this.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(page.locator('.zem-gallery-tile').nth(1)).toBeFocused();
    await page.keyboard.press('Space');
    await expect(page.locator('.zem-gallery-tile.checked')).toHaveCount(3);
    // On a focused tile Enter toggles as Space does, whereas in the search field it starts a
    // search. The tile is taken off here and chosen again below, which puts it last.
    await page.keyboard.press('Enter');
    await expect(page.locator('.zem-gallery-tile.checked')).toHaveCount(2);
    await page.keyboard.press('Space');
    await page.locator('.zem-gallery-add').click();
    await expect(dialog(page)).toHaveCount(0);
    // The tiles were chosen as third, first, second, so the answer is flower, sea, tower; in the
    // order shown on screen it would be sea, tower, flower.
    await expect(log(page)).toHaveText(['gallery flower.svg sea.svg tower.svg']);
    await expectNoProblems(problems);
  });

  test('a slow search shows the progress and the stop button; stopping drops its reply', async ({ page }) => {
    const { fake, problems } = await open(page);
    // The reply is held back until `release`, which keeps the dialog in its searching state for as
    // long as the checks need.
    await fake.fault({ path: '/api/images/search', kind: 'hold' });
    await page.locator('#open-gallery').click();
    await page.locator('.zem-gallery-field input').fill('sea');
    await page.locator('.zem-gallery-search-button').click();
    await expect(page.locator('md-progress-linear')).toBeVisible();
    await expect(page.locator('.zem-gallery-field input')).toBeDisabled();
    await expect(page.locator('.zem-footer .md-button:visible')).toHaveText(['Cancel']);
    await expect(page.locator('.zem-gallery-stop')).toHaveAttribute('aria-label', 'ABORT');
    await page.locator('.zem-gallery-stop').click();
    await expect(page.locator('.zem-gallery-add')).toBeVisible();
    // The reply is let go only after the stop, so it arrives late. The pause below gives it time
    // to add tiles, without which the zero count would prove little.
    await fake.release();
    await page.waitForTimeout(300);
    await expect(page.locator('.zem-gallery-tile')).toHaveCount(0);
    // A new search after the stop must work as usual, so dropping the old reply may not block
    // later ones.
    await page.locator('.zem-gallery-search-button').click();
    await expect(page.locator('.zem-gallery-tile')).toHaveCount(3);
    await expectNoProblems(problems);
  });

  for (const kind of ['status', 'drop', 'wrong-shape', 'malformed-json', 'html'] as const) {
    test(`a search answered with ${kind} adds no tile and returns to idle`, async ({ page }) => {
      const { fake, problems } = await open(page);
      await fake.fault({ path: '/api/images/search', kind, status: 503 });
      await page.locator('#open-gallery').click();
      await page.locator('.zem-gallery-field input').fill('sea');
      await page.keyboard.press('Enter');
      // Add is hidden while a search runs, so waiting for it comes first; the count of tiles is
      // then taken once the search has ended.
      await expect(page.locator('.zem-gallery-add')).toBeVisible();
      await expect(page.locator('.zem-gallery-field input')).toBeEnabled();
      await expect(page.locator('.zem-gallery-tile')).toHaveCount(0);
      await expect(page.locator('.zem-gallery-empty')).toBeVisible();
      // These failures are expected to write to the console, so only lines outside the known
      // patterns count.
      expect(unexpected(problems)).toEqual([]);
    });
  }

  for (const language of ['en', 'ru']) {
    for (const width of [360, 1280]) {
      test(`look: gallery with results, ${language}, ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height: 800 });
        const { problems } = await open(page);
        await page.locator(`#lang-${language}`).click();
        await page.locator('#open-gallery').click();
        await shoot(page, `gallery-empty-${language}-${width}`);
        await page.locator('.zem-gallery-field input').fill('sea');
        await page.keyboard.press('Enter');
        await expect(page.locator('.zem-gallery-tile')).toHaveCount(3);
        await imagesSettled(page, '.zem-gallery-tile img');
        await page.locator('.zem-gallery-tile').nth(1).click();
        // Moves the pointer off the tile just clicked, so that its hover style does not get into
        // the screenshot.
        await page.mouse.move(0, 0);
        await shoot(page, `gallery-${language}-${width}`);
        if (AXE_HELPER) {
          const { expectAccessible, BLUE_THEME_PAIRS } = await import('../../test/e2e/axe');
          // The check is limited to the dialog, and the colour pairs listed as exceptions are
          // passed along with it.
          await expectAccessible(page, { include: 'md-dialog', exceptions: BLUE_THEME_PAIRS });
        }
        await expectNoProblems(problems);
      });
    }
  }
});

test.describe('picture-URL dialog', () => {
  test('a link that loads previews and can be added; one that fails cannot', async ({ page }) => {
    const { fake, problems } = await open(page);
    await page.locator('#open-url').click();
    const add = page.locator('.zem-url-add');
    await expect(add).toBeDisabled();
    await expect(page.locator('.zem-url-field input')).toBeFocused();
    await page.locator('.zem-url-field input').fill(`${fake.serverUrl}/pictures/missing.svg`);
    await expect(page.locator('.zem-url-placeholder')).toBeVisible();
    // Add is disabled both before and after the failure, so the pause is what lets the failed load
    // arrive before the second check.
    await page.waitForTimeout(300);
    await expect(add).toBeDisabled();
    await page.locator('.zem-url-field input').fill(`${fake.serverUrl}/pictures/sea.svg`);
    await expect(add).toBeEnabled();
    await expect(page.locator('#url_image')).toBeVisible();
    // The landscape picture has its width set to 250 px, and the portrait one below its height.
    // Rounding absorbs fractions of a pixel in the layout.
    expect(await page.locator('#url_image').evaluate((image) => Math.round(image.getBoundingClientRect().width))).toBe(250);
    await page.locator('.zem-url-field input').fill(`${fake.serverUrl}/pictures/tower.svg`);
    // A changed link disables Add until its own picture has loaded, so this wait also ensures that
    // the size measured next is the tower's.
    await expect(add).toBeEnabled();
    expect(await page.locator('#url_image').evaluate((image) => Math.round(image.getBoundingClientRect().height))).toBe(250);
    await add.click();
    await expect(log(page)).toHaveText([`link ${fake.serverUrl}/pictures/tower.svg`]);
    expect(unexpected(problems)).toEqual([]);
  });

  for (const language of ['en', 'ru']) {
    for (const width of [360, 1280]) {
      test(`look: picture-URL dialog, ${language}, ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height: 800 });
        const { fake, problems } = await open(page);
        await page.locator(`#lang-${language}`).click();
        await page.locator('#open-url').click();
        await expect(dialog(page)).toBeVisible();
        await shoot(page, `url-empty-${language}-${width}`);
        await page.locator('.zem-url-field input').fill(`${fake.serverUrl}/pictures/sea.svg`);
        await expect(page.locator('.zem-url-add')).toBeEnabled();
        await shoot(page, `url-${language}-${width}`);
        if (AXE_HELPER) {
          const { expectAccessible, BLUE_THEME_PAIRS } = await import('../../test/e2e/axe');
          await expectAccessible(page, { include: 'md-dialog', exceptions: BLUE_THEME_PAIRS });
        }
        await expectNoProblems(problems);
      });
    }
  }
});

// The tests count on the browser having no camera to offer, so opening the dialog leads straight
// to its error state.
test.describe('camera dialog without a camera', () => {
  for (const language of ['en', 'ru']) {
    for (const width of [360, 1280]) {
      test(`shows the error text and only the cancel buttons, ${language}, ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height: 800 });
        const { problems } = await open(page);
        await page.locator(`#lang-${language}`).click();
        await page.locator('#open-camera').click();
        // The texts are written out as the `cameraDialog` table gives them, so a change to
        // `WEB_CAM_ERROR` there has to be made here too.
        await expect(page.locator('.zem-camera-error')).toHaveText(language === 'en' ? 'Webcam is missing or was not found' : 'Веб-камера отсутствует или не найдена');
        await expect(page.locator('.zem-camera-take')).toBeHidden();
        await expect(page.locator('.zem-camera-reset')).toBeHidden();
        await expect(page.locator('.camera-stream')).toBeHidden();
        await shoot(page, `camera-error-${language}-${width}`);
        if (AXE_HELPER) {
          const { expectAccessible, BLUE_THEME_PAIRS } = await import('../../test/e2e/axe');
          await expectAccessible(page, { include: 'md-dialog', exceptions: BLUE_THEME_PAIRS });
        }
        await page.locator('.zem-camera-cancel').click();
        await expect(dialog(page)).toHaveCount(0);
        await expect(log(page)).toHaveCount(0);
        // The failed camera may write lines that begin with `Webcam:`; no other problem is
        // accepted.
        expect(problems.filter((line) => !line.startsWith('Webcam:'))).toEqual([]);
      });
    }
  }
});

test.describe('gallery-search failures in the console', () => {
  // Fixed ids that are easy to search for: they are put into local storage, sent as headers with
  // the search, and then looked for in everything the console received.
  const SESSION_ID = 'e2e5e55104000000000000a1';
  const USER_ID = 'e2e05e7000000000000000b2';

  // A dropped connection has no HTTP status, hence the undefined, which the test's title turns
  // into an empty string.
  for (const [kind, status] of [
    ['status', 500],
    ['status', 503],
    ['drop', undefined],
  ] as const) {
    test(`a search answered with ${kind} ${status ?? ''} writes its line without the session headers`, async ({ page }) => {
      // The text of each line and, as a person unfolding it would see it, every value it carries.
      const lines: string[] = [];
      const values: string[] = [];
      // Counts the console values still being read. Reading is asynchronous, so the final check
      // must wait until this is back at zero or it could overlook a value.
      let unread = 0;
      // The listener is attached before the page opens, so lines written during the start are
      // caught too. A line's text may shorten an object, so each argument is also read in full.
      // Functions, which JSON would leave out, become a marker, and a value that cannot be
      // serialised, such as a circular one, falls back to its handle's text.
      page.on('console', (message) => {
        lines.push(message.text());
        for (const arg of message.args()) {
          unread += 1;
          void arg
            .evaluate((value) => JSON.stringify(value, (_key, field: unknown) => (typeof field === 'function' ? '(function)' : field)) ?? String(value))
            .catch(() => arg.toString())
            .then((text) => {
              values.push(text);
              unread -= 1;
            });
        }
      });
      // The ids must be in storage before the fixture starts, so this has to come before `open`.
      await page.addInitScript(
        ([session, user]) => {
          window.localStorage.setItem('sessionId', session);
          window.localStorage.setItem('userId', user);
        },
        [SESSION_ID, USER_ID],
      );
      const { fake } = await open(page);
      await fake.fault({ path: '/api/images/search', kind, status });
      await page.locator('#open-gallery').click();
      await page.locator('.zem-gallery-field input').fill('sea');
      await page.keyboard.press('Enter');
      await expect(page.locator('.zem-gallery-add')).toBeVisible();
      // Exactly one line is expected, so a failure that is reported twice, or not at all, fails
      // here.
      await expect.poll(() => lines.filter((line) => line.startsWith('Image search failed: '))).toHaveLength(1);
      const search = (await fake.log()).filter((entry) => entry.path === '/api/images/search');
      // Shows that the request really carried both ids; without this, their absence from the
      // console would prove nothing.
      expect(search.map((entry) => [entry.headers['session-id'], entry.headers['user-id']])).toEqual([[SESSION_ID, USER_ID]]);
      await expect.poll(() => unread).toBe(0);
      // The lines and the values read from their arguments are searched together, so an id nested
      // inside a logged error object is found as well.
      expect([...lines, ...values].filter((line) => line.includes(SESSION_ID) || line.includes(USER_ID))).toEqual([]);
    });
  }
});
