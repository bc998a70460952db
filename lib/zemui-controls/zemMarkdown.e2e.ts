/*
 * Browser checks of the markdown viewer as it is laid out and styled: measured heights, computed
 * colours, the language switch and the window a link opens. Each test opens the same `markdown`
 * fixture, finds its viewers by id, and hands the collector from openFixture to expectNoProblems
 * as its last step, so problems raised anywhere along the way count. Playwright gives each test a
 * page of its own, but inside a test order matters: body classes, clicks and viewport sizes stay
 * in force for the checks and screenshots that follow.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from '../../test/e2e/axe';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';


test('a clamped text shows about two lines with a 5 px fade band at its bottom; in a list there is no band', async ({ page }) => {
  const problems = await openFixture(page, 'markdown');
  // All boxes are read in one call, so they belong to the same layout and can be compared with
  // each other.
  const measured = await page.evaluate(() => {
    const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
    const viewer = box('#clamped');
    const band = box('#clamped .zem-gradient-block');
    const listed = document.querySelector('#listed')!;
    // Only the heights are rounded; the band and the frame keep their fractions, because they are
    // compared with each other and must agree exactly.
    return {
      content: Math.round(box('#clamped .zem-markdown-content').height),
      viewer: Math.round(viewer.height),
      band: { height: band.height, width: band.width, bottom: band.bottom, left: band.left },
      frame: { width: viewer.width, bottom: viewer.bottom, left: viewer.left },
      fade: getComputedStyle(document.querySelector('#clamped .zem-gradient-block')!).backgroundImage,
      listed: { classes: listed.firstElementChild!.className, band: !!listed.querySelector('.zem-gradient-block'), height: Math.round(listed.getBoundingClientRect().height) },
    };
  });
  // Two lines at 1.5 em make a max-height of 3em, which is 48 px at a 16 px font. The viewer being
  // no higher than its content shows that the band lies over the last line and adds no height.
  expect([measured.content, measured.viewer]).toEqual([48, 48]);
  expect(measured.band).toEqual({ height: 5, width: measured.frame.width, bottom: measured.frame.bottom, left: measured.frame.left });
  // Both stops have the same colour, first with alpha 0 and then opaque, so the text fades into
  // the ground; without a direction a gradient runs from top to bottom.
  expect(measured.fade).toBe('linear-gradient(rgba(250, 250, 250, 0), rgb(250, 250, 250))');
  // A list keeps the clamp, hence the same 48 px, and loses only the band: the directive appends
  // it when `clamped && !list`.
  expect(measured.listed).toEqual({ classes: 'zem-markdown-content zem-markdown-list', band: false, height: 48 });
  await page.screenshot({ path: `${SCREENS}/markdown-en.png`, fullPage: true });

  // The class goes on after the light screenshot. Nothing draws the viewer again here, so the new
  // band colour has to come from the style sheet alone.
  await page.evaluate(() => document.body.classList.add('dark'));
  await expect(page.locator('#clamped .zem-gradient-block')).toHaveCSS('background-image', 'linear-gradient(rgba(66, 66, 66, 0), rgb(66, 66, 66))');
  await page.screenshot({ path: `${SCREENS}/markdown-dark.png`, fullPage: true });
  await expectNoProblems(problems);
});

test('the formatting shows: heading, bold, strike-through, line break, table, and raw markup as text', async ({ page }) => {
  const problems = await openFixture(page, 'markdown');
  const rich = page.locator('#rich');
  await expect(rich.locator('h1')).toHaveCSS('font-size', '24px');
  await expect(rich.locator('strong')).toHaveText('bold');
  await expect(rich.locator('del')).toHaveText('struck');
  // The match is on text content: had `<b>` been read as markup, its angle brackets would be
  // missing here.
  await expect(rich.locator('p').first()).toContainText('a line break and <b>raw markup</b>.');
  await expect(rich.locator('p br')).toHaveCount(1);
  await expect(rich.locator('table th')).toHaveText(['kind', 'count']);
  // Browsers space table cells by 2px unless told otherwise, so 0px shows that the style sheet
  // reaches generated tables.
  await expect(rich.locator('table')).toHaveCSS('border-spacing', '0px');
  await expectNoProblems(problems);
});

test('the attachment summary follows the language', async ({ page }) => {
  const problems = await openFixture(page, 'markdown');
  await expect(page.locator('#summary p')).toHaveText('Attachments: Checklist, Pictures, Documents, Location, Time');
  await page.locator('#ru').click();
  // A summary is translated while the viewer draws, and the directive does not listen for a
  // language change itself, so this needs another drawing after the click.
  await expect(page.locator('#summary p')).toHaveText('Вложения: Список, Изображения, Документы, Местонахождение, Время');
  await page.screenshot({ path: `${SCREENS}/markdown-ru.png`, fullPage: true });
  await expectNoProblems(problems);
});

test('a viewer without rebind keeps its text until the window is resized; with rebind it follows', async ({ page }) => {
  const problems = await openFixture(page, 'markdown');
  await page.locator('#change').click();
  // This check comes first on purpose: once the bound viewer shows the second text, the change has
  // been digested, and the unchanged static viewer below means something.
  await expect(page.locator('#bound')).toHaveText('The second text');
  await expect(page.locator('#static')).toHaveText('The first text');
  // The size has to differ from the current one, or the browser reports no resize and the static
  // viewer is not drawn again.
  await page.setViewportSize({ width: 1000, height: 700 });
  await expect(page.locator('#static')).toHaveText('The second text');
  await expectNoProblems(problems);
});

test('a link opens in a window of its own that gets no hold on the page', async ({ page }) => {
  const problems = await openFixture(page, 'markdown');
  const links = page.locator('#rich a');
  // The count waits for the links to be drawn. `links.all()` does not wait, and on an empty list
  // the loop below would pass without checking anything.
  await expect(links).toHaveCount(3);
  for (const link of await links.all()) {
    await expect(link).toHaveAttribute('target', 'blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  }
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // popup.
  const popup = page.waitForEvent('popup');
  await links.nth(0).click();
  const opened = await popup;
  // The optional slash accepts both `#one` and `#/one`.
  await expect(opened).toHaveURL(/markdown\.html#\/?one$/);
  // A null opener follows from `noopener`, the empty referrer from `noreferrer`.
  expect(await opened.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);
  await expectNoProblems(problems);
});

test('links take the theme\'s colour and every text reads on light and dark bodies', async ({ page }) => {
  const problems = await openFixture(page, 'markdown');
  const link = page.locator('#rich a').first();
  // Outside a theme class and in blue: the blue deepened until it reads at 4.5:1 on the window ground.
  await expect(link).toHaveCSS('color', 'rgb(24, 110, 179)');
  await page.evaluate(() => document.body.classList.add('blue'));
  await expect(link).toHaveCSS('color', 'rgb(24, 110, 179)');
  await expectAccessible(page);
  // `replace` keeps a single theme class on the body; with two, the colour would depend on the
  // order of the style rules.
  await page.evaluate(() => document.body.classList.replace('blue', 'navy'));
  await expect(link).toHaveCSS('color', 'rgb(86, 97, 125)');
  await page.evaluate(() => document.body.classList.replace('navy', 'dark'));
  // Dark bodies take their accent, lightened; the list's text turns light too.
  await expect(link).toHaveCSS('color', 'rgb(13, 203, 92)');
  await expect(page.locator('#listed p').first()).toHaveCSS('color', 'rgba(255, 255, 255, 0.87)');
  await expectAccessible(page);
  await page.screenshot({ path: `${SCREENS}/markdown-links-dark.png`, fullPage: true });
  await expectNoProblems(problems);
});
