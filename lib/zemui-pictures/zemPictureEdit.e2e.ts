/*
 * Drives the "picture-edit" fixture page in a browser against a fake back end, covering a single
 * picture, a list, an avatar and a collage. Each test starts with `open()`, which attaches a new
 * store to the page and returns it with the list of problems the page collects. Pictures then go
 * in through the file chooser, a drop, a paste or a web link, and results are read from the page,
 * its on-screen log and the store's request log. Uploads are frozen with a "hold" fault and let go
 * with `release()`, so that states during an upload can be checked without racing it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { BLUE_THEME_PAIRS, expectAccessible } from '../../test/e2e/axe';
import { DEMO_USER, newFakeStore, type FakeStore } from '../../test/e2e/fakeBackend';
import { expectNoProblems, openFixture, SCREENS, serveAppImages } from '../../test/e2e/helpers';

// The pictures of the fake back end stand in for the user's files.
const picture = (name: string) => ({ name, mimeType: 'image/svg+xml', buffer: readFileSync(new URL(`../../test/fake-backend/pictures/${name.split(' ').pop()}`, import.meta.url)) });
/**
 * These are file names in the fake back end's picture folder. `picture` reads the file named by
 * the last space-separated word, so "my sea & sky ж sea.svg" takes the bytes of sea.svg but keeps
 * the long name for the upload.
 */
const SEA = 'sea.svg';
const TOWER = 'tower.svg';
const FLOWER = 'flower.svg';

// What an upload the test holds up or aborts leaves in the console: the browser's own line.
const expectedFailure = (line: string) => /^Failed to load resource/.test(line);

/**
 * The store is attached before the fixture opens, so that it is there for the page's first
 * requests. Signing in ends by waiting for the log entry; without that wait a test could act on
 * the editors before the user is known.
 */
async function open(page: Page, signIn = true): Promise<{ fake: FakeStore; problems: string[] }> {
  const fake = await newFakeStore();
  await fake.usePage(page);
  await serveAppImages(page);
  const problems = await openFixture(page, 'picture-edit');
  if (signIn) {
    await page.locator('#email').fill(DEMO_USER.email);
    await page.locator('#password').fill(DEMO_USER.password);
    await page.locator('#signin').click();
    await expect(page.locator('#log li').last()).toHaveText('signed in');
  }
  return { fake, problems };
}

const log = (page: Page) => page.locator('#log li');
const pictureTile = (page: Page) => page.locator('#picture .zem-picture-upload');
/**
 * The add button carries the tile class as well, so it has to be excluded or each count of tiles
 * would be one too high.
 */
const listTiles = (page: Page) => page.locator('#list .zem-picture-upload:not(.zem-picture-add)');
const addButton = (page: Page) => page.locator('#list .zem-picture-add');
/**
 * Matches a menu only while it is active, so a count of 0 means closed even if the container is
 * still in the document.
 */
const openMenu = (page: Page) => page.locator('.md-open-menu-container.md-active');
/** The uploads and imports the store received: method, query name, type and size. */
const fileRequests = async (fake: FakeStore) =>
  (await fake.log())
    .filter((request) => /\/files$/.test(request.path))
    .map((request) => ({ method: request.method, name: request.query.name, url: request.query.url, body: request.body }));

/**
 * Adds files the way a user does: opens the menu from `opener`, picks the file entry and answers
 * the browser's chooser. It returns once the menu is gone, so the next click does not land on a
 * menu that is still closing.
 */
async function chooseFiles(page: Page, opener: Locator, files: ReturnType<typeof picture>[]): Promise<void> {
  await opener.click();
  // The wait is started before the click that opens the chooser and awaited after it. Awaiting it
  // here would hang, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await openMenu(page).locator('.zem-add-image-file').click();
  await (await chooser).setFiles(files);
  await expect(openMenu(page)).toHaveCount(0);
}

/** Every picture of the locator has loaded. */
async function loaded(locator: Locator): Promise<void> {
  // `complete` is also true for an image that failed, so the natural width has to be above 0 too.
  // A locator that matches nothing passes at once, so the pictures must be known to be present
  // before this is called.
  await expect.poll(() => locator.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0))).toBe(true);
}

// The name carries spaces, an ampersand and a non-Latin letter, each of which would be damaged or
// would split the query if it were sent unencoded.
test('a file chosen by mouse shows on the picture tile, and its save uploads the bytes under its name and type', async ({ page }) => {
  const { fake, problems } = await open(page);
  await expect(pictureTile(page).locator('.zem-default-text')).toHaveText('Click here to upload a picture');
  await chooseFiles(page, pictureTile(page), [picture(`my sea & sky ж ${SEA}`)]);
  // Before the save the tile shows the chosen file from a data URL and bears the class
  // `zem-image-new`. After the save the same img points at the stored file's content address and
  // the class is gone.
  await expect(pictureTile(page).locator('img.zem-image-new')).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
  await loaded(pictureTile(page).locator('img'));
  await page.locator('#save-picture').click();
  await expect(log(page).last()).toHaveText(/^picture saved [0-9a-f]{24}$/);
  const id = await page.locator('#picture-id').textContent();
  await expect(pictureTile(page).locator('img')).toHaveAttribute('src', new RegExp(`/files/${id}/content$`));
  await expect(pictureTile(page).locator('img')).not.toHaveClass(/zem-image-new/);
  // The size is read from sea.svg itself, so the comparison shows that the upload carried the
  // whole file. The exact array also proves that a single request was made.
  const bytes = readFileSync(new URL('../../test/fake-backend/pictures/sea.svg', import.meta.url)).length;
  expect(await fileRequests(fake)).toEqual([{ method: 'POST', name: `my sea & sky ж ${SEA}`, url: undefined, body: { bytes, type: 'image/svg+xml' } }]);
  await expectNoProblems(problems);
});

test('files dropped onto the file entry, and a pasted picture, join the list; a text file is skipped', async ({ page }) => {
  const { problems } = await open(page);
  await addButton(page).click();
  const entry = openMenu(page).locator('.zem-add-image-file');
  await expect(entry).toBeVisible();
  // The bytes travel into the browser as base64 text. There `atob` yields one character per byte,
  // and `charCodeAt` turns each back into a number for the `Uint8Array`.
  const files = [picture(SEA), picture(TOWER)].map((file) => ({ ...file, buffer: file.buffer.toString('base64') }));
  await entry.evaluate((target, dropped) => {
    const transfer = new DataTransfer();
    for (const file of dropped) transfer.items.add(new File([Uint8Array.from(atob(file.buffer), (char) => char.charCodeAt(0))], file.name, { type: file.mimeType }));
    // Dropped together with the two pictures, so the count of 2 below shows that the text file is
    // passed over without spoiling the rest of the drop.
    transfer.items.add(new File(['notes'], 'notes.txt', { type: 'text/plain' }));
    target.dispatchEvent(new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: transfer }));
  }, files);
  await expect(listTiles(page)).toHaveCount(2);
  await page.keyboard.press('Escape');

  // A paste reaches the list while its add button has the focus.
  await addButton(page).focus();
  // The clipboard holds a picture and plain text at once. Only the picture may add a tile, which
  // takes the count from 2 to 3.
  await page.evaluate((svg) => {
    const transfer = new DataTransfer();
    transfer.items.add(new File([svg], 'pasted.svg', { type: 'image/svg+xml' }));
    transfer.items.add('just text', 'text/plain');
    // The event is sent to whichever element has the focus, as a real paste would be, which is why
    // the add button is focused first.
    document.activeElement!.dispatchEvent(new ClipboardEvent('paste', { bubbles: true, cancelable: true, clipboardData: transfer }));
  }, readFileSync(new URL('../../test/fake-backend/pictures/flower.svg', import.meta.url), 'utf8'));
  await expect(listTiles(page)).toHaveCount(3);
  await loaded(listTiles(page).locator('img'));
  await expectNoProblems(problems);
});

test('the menu by keys: Enter opens it on the tile, the arrows and Enter choose the web link, Escape undoes the pick', async ({ page }) => {
  const { fake, problems } = await open(page);
  await pictureTile(page).focus();
  await page.keyboard.press('Enter');
  await expect(openMenu(page)).toBeVisible();
  // A text check against an array compares number, order and wording, so a new, missing or moved
  // menu entry fails here.
  await expect(openMenu(page).locator('md-menu-item')).toHaveText(['Upload pictures', 'Use web link', 'Take photo', 'Use image library']);
  await expect(openMenu(page).locator('.zem-add-image-file')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(openMenu(page).locator('.zem-add-image-weblink')).toBeFocused();
  await page.keyboard.press('Enter');
  const dialog = page.locator('md-dialog.zem-picture-url-dialog');
  await expect(dialog).toBeVisible();
  await dialog.locator('input').fill(`${fake.serverUrl}/pictures/${TOWER}?size=2`);
  // The add button has to become enabled before the click, which shows that the dialog accepts the
  // typed address.
  await expect(dialog.locator('.zem-url-add')).toBeEnabled();
  await dialog.locator('.zem-url-add').click();
  await expect(dialog).toHaveCount(0);
  await expect(pictureTile(page).locator('img')).toHaveAttribute('src', `${fake.serverUrl}/pictures/${TOWER}?size=2`);
  await pictureTile(page).focus();
  // With the focus on the tile, Escape drops the unsaved pick and leaves the tile without an img.
  // Nothing has been sent by then, as the single request at the end of the test confirms.
  await page.keyboard.press('Escape');
  await expect(pictureTile(page).locator('img')).toHaveCount(0);

  // The import sends the file name without its query, and the whole address.
  await pictureTile(page).focus();
  // The space bar opens the menu just as Enter did above.
  await page.keyboard.press(' ');
  await openMenu(page).locator('.zem-add-image-weblink').click();
  await dialog.locator('input').fill(`${fake.serverUrl}/pictures/${TOWER}?size=2`);
  await dialog.locator('.zem-url-add').click();
  await page.locator('#save-picture').click();
  await expect(log(page).last()).toHaveText(/^picture saved /);
  // For an address ending in "tower.svg?size=2" the name is "tower.svg" while `url` keeps the
  // query. There is no body, because an import sends the address and not the bytes.
  expect(await fileRequests(fake)).toEqual([{ method: 'POST', name: TOWER, url: `${fake.serverUrl}/pictures/${TOWER}?size=2`, body: undefined }]);
  await expectNoProblems(problems);
});

test('the list saves through the data model, uploads and deletions at once, and rewrites its ids', async ({ page }) => {
  const { fake, problems } = await open(page);
  await chooseFiles(page, addButton(page), [picture(SEA), picture(TOWER)]);
  await expect(listTiles(page)).toHaveCount(2);
  await page.locator('#save-list').click();
  await expect(log(page).last()).toHaveText('list saved 2');
  // The fixture prints the list's ids joined by commas. They are kept so that the later steps can
  // tell which picture was deleted and which one stayed.
  const ids = (await page.locator('#list-ids').textContent())!.split(',');
  expect(ids).toHaveLength(2);

  await listTiles(page).first().focus();
  // The key removes the tile at once; the request to delete the file is looked for after the save.
  await page.keyboard.press('Delete');
  await expect(listTiles(page)).toHaveCount(1);
  await page.locator('#save-list').click();
  await expect(log(page).last()).toHaveText('list saved 1');
  await expect(page.locator('#list-ids')).toHaveText(ids[1]);
  const deletions = (await fake.log()).filter((request) => request.method === 'DELETE').map((request) => request.path);
  // The party id is taken from the logged path: splitting "/api/parties/P/files/F" at the slashes
  // gives an empty text, "api", "parties" and then P at index 3. What is really checked is that
  // there was one deletion and that it named the first file.
  expect(deletions).toEqual([`/api/parties/${deletions[0].split('/')[3]}/files/${ids[0]}`]);
  await expect(page.locator('#busy')).toHaveText('false');
  await expectNoProblems(problems);
});

test('an upload held by the server shows its progress; abort frees the list and a later save stores the picture', async ({ page }) => {
  const { fake, problems } = await open(page);
  // The store keeps the answer to matching POST requests back until `release()`, which keeps the
  // tile in its uploading state for as long as the checks need.
  await fake.fault({ method: 'POST', path: '/api/parties/*', kind: 'hold' });
  await chooseFiles(page, pictureTile(page), [picture(FLOWER)]);
  await page.locator('#save-picture').click();
  // The bytes are all sent; the answer waits.
  await expect(page.locator('#picture-progress')).toHaveText('100');
  await expect(pictureTile(page).locator('md-progress-linear')).toBeVisible();
  // While uploading, the tile is taken out of the tab order.
  await expect(pictureTile(page)).toHaveAttribute('tabindex', '-1');
  await fake.release();
  await expect(log(page).last()).toHaveText(/^picture saved /);

  await fake.fault({ method: 'POST', path: '/api/parties/*', kind: 'hold' });
  await chooseFiles(page, addButton(page), [picture(SEA)]);
  await page.locator('#save-list').click();
  await expect(page.locator('#list-uploading')).toHaveText('1');
  await expect(listTiles(page).locator('md-progress-linear')).toBeVisible();
  await expect(page.locator('#busy')).toHaveText('true');
  // The server is still holding the request here, so the counter, the busy flag and the progress
  // bar must be reset by the abort itself and not by an answer.
  await page.locator('#abort-list').click();
  await expect(page.locator('#list-uploading')).toHaveText('0');
  await expect(page.locator('#busy')).toHaveText('false');
  await expect(listTiles(page).locator('md-progress-linear')).toHaveCount(0);
  await fake.release();
  // The fault has to be gone before the next save, or that upload would be held as well.
  await fake.clearFaults();
  await expect(log(page).last()).toHaveText('list aborted');
  // The abort ended the upload but left the picture in the list, so a plain second save stores it.
  await page.locator('#save-list').click();
  await expect(log(page).last()).toHaveText('list saved 1');
  // The aborted request may leave the browser's own failure line in the console. That line is
  // filtered out, and anything else still fails the test.
  expect(problems.filter((line) => !expectedFailure(line))).toEqual([]);
});

test('saves asked for during one upload are each answered; meanwhile the disabled avatar takes no paste or key', async ({ page }) => {
  const { fake, problems } = await open(page);
  const tile = page.locator('#avatar .zem-picture-upload');
  await chooseFiles(page, tile, [picture(SEA)]);
  // The address of the chosen picture is remembered, so that the checks below can show that
  // neither the paste nor the keys replaced or removed it.
  const picked = await tile.locator('img').getAttribute('src');
  await fake.fault({ method: 'POST', path: '/api/parties/*', kind: 'hold' });
  // Three saves are asked for while the first upload is held. All three stay pending, which the
  // counter shows as 3, and they share one upload.
  for (let save = 0; save < 3; save++) await page.locator('#save-avatar').click();
  await expect(page.locator('#avatar-saves')).toHaveText('3');
  await expect(tile).toHaveAttribute('tabindex', '-1');

  // A tabindex of -1 still lets a script set the focus. The paste and the keys therefore do reach
  // the tile, and it is the tile that must ignore them.
  await tile.focus();
  await page.evaluate((svg) => {
    const transfer = new DataTransfer();
    transfer.items.add(new File([svg], 'pasted.svg', { type: 'image/svg+xml' }));
    document.activeElement!.dispatchEvent(new ClipboardEvent('paste', { bubbles: true, cancelable: true, clipboardData: transfer }));
  }, readFileSync(new URL('../../test/fake-backend/pictures/flower.svg', import.meta.url), 'utf8'));
  await page.keyboard.press('Delete');
  await page.keyboard.press('Enter');
  await expect(openMenu(page)).toHaveCount(0);
  await expect(tile.locator('img')).toHaveAttribute('src', picked!);

  await fake.release();
  await fake.clearFaults();
  await expect(page.locator('#avatar-saves')).toHaveText('0');
  // The array covers the whole log: one sign-in, then one answer for each of the three saves and
  // nothing more.
  await expect(log(page)).toHaveText(['signed in', 'avatar saved', 'avatar saved', 'avatar saved']);
  await expect(tile.locator('img')).toHaveAttribute('src', /\/avatar\?timestamp=/);
  const uploads = (await fake.log()).filter((request) => request.method === 'POST' && /\/avatar$/.test(request.path));
  // Three answered saves but a single POST: the later ones waited for the running upload instead
  // of starting their own.
  expect(uploads).toHaveLength(1);
  expect(problems.filter((line) => !expectedFailure(line))).toEqual([]);
});

test('the editors and the open menu pass the accessibility check', async ({ page }) => {
  const { problems } = await open(page);
  await chooseFiles(page, addButton(page), [picture(SEA)]);
  await expect(listTiles(page)).toHaveCount(1);
  await expectAccessible(page, { include: '#editors', exceptions: BLUE_THEME_PAIRS });
  await addButton(page).click();
  await expect(openMenu(page)).toBeVisible();
  // Once the menu has faded in.
  await expect(openMenu(page)).toHaveCSS('opacity', '1');
  // The opacity check waits for the fade, since half-transparent text would be measured with
  // blended colours. The short pause gives the page time to settle after it.
  await page.waitForTimeout(300);
  await expectAccessible(page, { include: '.md-open-menu-container', exceptions: BLUE_THEME_PAIRS });
  await expectNoProblems(problems);
});

// Left and Up step back, Right and Down step forward, whatever the layout. From tile 0 the keys
// lead to 1, 2 and the add button, where a further Right stays put instead of wrapping round. Left
// and Up then go back through 2 to 1.
test('the arrow keys move the focus among the tiles and the add button', async ({ page }) => {
  const { problems } = await open(page);
  await chooseFiles(page, addButton(page), [picture(SEA), picture(TOWER), picture(FLOWER)]);
  await expect(listTiles(page)).toHaveCount(3);
  await listTiles(page).first().focus();
  await page.keyboard.press('ArrowRight');
  await expect(listTiles(page).nth(1)).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(listTiles(page).nth(2)).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(addButton(page)).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(addButton(page)).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowUp');
  await expect(listTiles(page).nth(1)).toBeFocused();
  await expectNoProblems(problems);
});

/** The boxes of the collage's pictures, relative to the collage: left, top, width, height, rounded. */
async function cells(page: Page): Promise<number[][]> {
  // Positions are taken relative to the collage, so they do not depend on where it sits on the
  // page or how far that is scrolled. Rounding removes fractions of a pixel before the exact
  // comparisons.
  return page.locator('#collage .zem-picture').evaluateAll((blocks) => {
    const origin = document.querySelector('#collage')!.getBoundingClientRect();
    return blocks.map((block) => {
      const box = block.getBoundingClientRect();
      return [box.left - origin.left, box.top - origin.top, box.width, box.height].map(Math.round);
    });
  });
}

/**
 * Sets the number of pictures and the code that picks a scheme, then waits for the blocks; the
 * page shows at most 17. The wait looks at the count alone, so a call that changed only the code
 * would return before the new layout is certain to be there.
 */
async function collage(page: Page, count: number, code = ''): Promise<void> {
  await page.locator('#collage-count').fill(String(count));
  await page.locator('#collage-code').fill(code);
  await expect(page.locator('#collage .zem-picture')).toHaveCount(Math.min(count, 17));
}

test('collage sections and shares, measured', async ({ page }) => {
  const { problems } = await open(page, false);
  // The viewport is fixed because the expected boxes are exact pixels for a collage 600 wide.
  await page.setViewportSize({ width: 1280, height: 900 });
  await collage(page, 1);
  expect(await cells(page)).toEqual([[0, 0, 600, 200]]);
  await collage(page, 2);
  // Blocks stand 8 pixels apart, and each of two neighbours gives up half of that: 600 / 2 - 4 =
  // 296, and the second starts at 296 + 8 = 304.
  expect(await cells(page)).toEqual([
    [0, 0, 296, 200],
    [304, 0, 296, 200],
  ]);
  // "abc" picks the third scheme for three pictures: 70% on the left, a column of two on the right.
  await collage(page, 3, 'abc');
  // 70% of 600 is 420, less 4 for the gap gives 416; the remaining 30% is 180, less 4 gives 176.
  // In the right column two blocks share the height: (200 - 8) / 2 = 96, with the second at 96 + 8
  // = 104.
  expect(await cells(page)).toEqual([
    [0, 0, 416, 200],
    [424, 0, 176, 96],
    [424, 104, 176, 96],
  ]);
  // A third beside two thirds.
  await collage(page, 5, 'abc');
  const five = await cells(page);
  // A third of 600 is 200, less 4 for the gap gives 196, so the next block starts at 204.
  expect(five[0]).toEqual([0, 0, 196, 200]);
  expect(five[1][0]).toBe(204);
  await collage(page, 9);
  const nine = await cells(page);
  // The ninth picture fills a section of its own across the whole width, below the first one: 200
  // high plus the gap of 8 puts it at 208.
  expect(nine[8]).toEqual([0, 208, 600, 200]);
  // Pictures are fitted when they load, so measuring their cover earlier would see unfitted sizes.
  await loaded(page.locator('#collage img'));
  // Every picture covers its block, also after the collage changed its size.
  const covered = () =>
    page.locator('#collage .zem-picture').evaluateAll((blocks) =>
      blocks.every((block) => {
        // An image may stick out of its block but must not fall short of it; half a pixel is
        // allowed for fractional sizes.
        const image = block.querySelector('img')!.getBoundingClientRect();
        const box = block.getBoundingClientRect();
        return image.width >= box.width - 0.5 && image.height >= box.height - 0.5;
      }),
    );
  expect(await covered()).toBe(true);
  await page.setViewportSize({ width: 360, height: 900 });
  // Polled, because refitting follows the resize with some delay. Going down to 360 and back to
  // 1280 tests both shrinking and growing.
  await expect.poll(covered).toBe(true);
  await page.setViewportSize({ width: 1280, height: 900 });
  await expect.poll(covered).toBe(true);
  await expect(page.locator('#collage a').first()).toHaveAttribute('rel', 'noopener noreferrer');
  await expectNoProblems(problems);
});

// One test per language, each taking a page shot and a menu shot at both widths. Language and
// width are part of the file name, so the eight pictures do not overwrite one another. They are
// written out and not compared with stored ones.
for (const language of ['en', 'ru']) {
  test(`screenshots of the editors, the menu and the collage in ${language} at phone and desktop widths`, async ({ page }) => {
    const { problems } = await open(page);
    // The user's own language applies at sign-in; the switch rebuilds the page, as the app bar's menu does.
    await page.locator(`#language-${language}`).click();
    await chooseFiles(page, addButton(page), [picture(SEA), picture(TOWER)]);
    await chooseFiles(page, pictureTile(page), [picture(FLOWER)]);
    await collage(page, 5, 'abc');
    const addText = language === 'en' ? 'Click here to add a picture' : 'Нажмите, чтобы добавить изображение';
    await expect(page.locator('#list .zem-default-text')).toHaveText(addText);
    for (const width of [360, 1280]) {
      await page.setViewportSize({ width, height: 900 });
      // The images are checked again at each width before the shot, and the pause after it lets
      // the layout settle.
      await loaded(page.locator('#list img, #collage img'));
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SCREENS}/picture-edit-${language}-${width}.png`, fullPage: true });
      await page.locator('#bare-menu').click();
      await expect(openMenu(page)).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SCREENS}/picture-edit-menu-${language}-${width}.png` });
      // The menu has to be closed before the next round, or it would cover the editors in the next
      // full-page shot.
      await page.keyboard.press('Escape');
      await expect(openMenu(page)).toHaveCount(0);
    }
    await expectNoProblems(problems);
  });
}
