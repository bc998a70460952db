/*
 * Drives the markdown screen in a browser and checks when its renderer script is fetched, how cut
 * text and list rows are laid out, how typed markup shows and what a language switch does. Each
 * test opens a screen with openScreen and ends by passing the returned run to expectCleanRun.
 * Sizes come from computed styles and bounding boxes, so the checks hold for what is drawn and not
 * just for class names. Some layout tests are generated once per window width.
 */
import { expect, test } from '@playwright/test';
import { SCREENS } from '../../test/e2e/helpers';
import { DESKTOP_WIDTH, expectCleanRun, openScreen, PHONE_WIDTH, screenshot } from '../../test/e2e/sampleScreens';

test.describe('the markdown screen', () => {
  test('loads the markdown renderer when it first opens, not with the start page', async ({ page }) => {
    const scripts: string[] = [];
    // Attached before the screen opens, since requests made earlier would not be recorded. Only
    // the path is kept, so a query string cannot affect the later match.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    const run = await openScreen(page, 'progress');
    // Run twice over the same growing list: it must find nothing after the progress screen and
    // exactly one script after the markdown screen.
    const renderer = (all: string[]) => all.filter((path) => /marked/.test(path));
    expect(renderer(scripts)).toEqual([]);
    // A change of the hash alone keeps the document loaded, so the list goes on from the start
    // page and gains only what the new screen requests.
    await page.evaluate(() => (window.location.hash = '#/markdown'));
    // The length check below does not retry. Waiting for a rendered heading first makes sure that
    // the renderer has been requested by then.
    await expect(page.locator('.sample-common h1').first()).toBeVisible();
    expect(renderer(scripts)).toHaveLength(1);
    await expectCleanRun(run);
  });

  test('cuts the short text at 5, 2 and 1 lines of 1.5 em; the list views show no fade', async ({ page }) => {
    const run = await openScreen(page, 'markdown');
    // Each height is the line count times 24 px, which is 1.5 em at a 16 px font: 5 lines give
    // 120, 2 give 48 and 1 gives 24.
    for (const [lines, height] of [
      [5, 120],
      [2, 48],
      [1, 24],
    ]) {
      const content = page.locator(`.sample-lines-${lines} .zem-markdown-content`);
      await expect(content).toHaveCSS('max-height', `${height}px`);
      expect((await content.boundingBox())!.height).toBeLessThanOrEqual(height);
      await expect(page.locator(`.sample-lines-${lines} .zem-gradient-block`)).toHaveCount(1);
    }
    await expect(page.locator('.sample-item .zem-gradient-block')).toHaveCount(0);
    await expect(page.locator('.sample-attachments')).toHaveText('Attachments: Checklist, Pictures, Documents, Location, Time');
    await expectCleanRun(run);
  });

  for (const width of [PHONE_WIDTH, 700, 768, DESKTOP_WIDTH]) {
    test(`at ${width} px the list sample has no side line, room between its rows, and the text areas the kit's field look`, async ({ page }) => {
      const run = await openScreen(page, 'markdown', { width });
      const list = page.locator('.sample-list');
      await expect(list).toHaveCSS('border-right-width', '0px');
      // Measures the room between neighbours. slice(1) shifts the index by one, so items[index] is
      // the row before item: for the second row, index 0 picks the first. The gap runs from the
      // bottom of that row's text to the top of the next title.
      const gaps = await list.locator('md-list-item').evaluateAll((items) =>
        items.slice(1).map((item, index) => item.querySelector('.zem-title')!.getBoundingClientRect().top - items[index].querySelector('[zem-markdown]')!.getBoundingClientRect().bottom),
      );
      // Three rows give two gaps. Without this check an empty list would pass, as the loop below
      // would have nothing to test.
      expect(gaps).toHaveLength(2);
      for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(24);
      for (const area of ['.sample-common-input', '.sample-lines-input', '.sample-item-input']) {
        await expect(page.locator(`md-input-container textarea.md-input${area}`)).toHaveCSS('border-top-width', '0px');
      }
      await list.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SCREENS}/markdown-list-${width}.png` });
      await expectCleanRun(run);
    });
  }

  for (const width of [PHONE_WIDTH, DESKTOP_WIDTH]) {
    test(`at ${width} px shows exactly 5, 2 and 1 whole lines of the cut text, no part of the next`, async ({ page }) => {
      const run = await openScreen(page, 'markdown', { width });
      const lines = await page.evaluate(() =>
        [5, 2, 1].map((count) => {
          const content = document.querySelector(`.sample-lines-${count} .zem-markdown-content`)!;
          const cut = content.getBoundingClientRect().bottom;
          // The line boxes of the text, by their top.
          const rows = new Map<number, number>();
          // Inline markup splits one line of text over several nodes, so the text nodes are walked
          // one by one and their boxes are gathered by line afterwards.
          const texts = document.createTreeWalker(content, NodeFilter.SHOW_TEXT);
          for (let text = texts.nextNode(); text; text = texts.nextNode()) {
            const range = document.createRange();
            range.selectNodeContents(text);
            // Boxes with the same rounded top count as one line, and the lowest bottom wins. Tops
            // of 99.8 and 100.2 share the key 100, and their bottoms of 118 and 120 leave 120.
            for (const box of Array.from(range.getClientRects())) rows.set(Math.round(box.top), Math.max(rows.get(Math.round(box.top)) ?? 0, box.bottom));
          }
          // A line counts as shown once its top lies above the cut, even if only a sliver is
          // visible. With the cut at 148, a line from 146 to 166 is shown but not whole, so it
          // fails twice. The half pixel below allows for rounding, and more proves that text was
          // really cut off.
          const shown = [...rows].filter(([top]) => top < cut);
          return { count, shown: shown.length, whole: shown.every(([, bottom]) => bottom <= cut + 0.5), more: rows.size > shown.length };
        }),
      );
      expect(lines).toEqual([5, 2, 1].map((count) => ({ count, shown: count, whole: true, more: true })));
      await screenshot(page, 'markdown-lines', { width });
      await expectCleanRun(run);
    });
  }

  test('renders typing at once; markup and script typed show as text and nothing runs', async ({ page }) => {
    const run = await openScreen(page, 'markdown');
    const typed = '# Typed\n\n*done*\n\n<script>console.error("ran")</script><img src="x" onerror="console.error(1)">';
    await page.locator('.sample-common-input').fill(typed);
    const view = page.locator('.sample-common');
    await expect(view.locator('h1')).toHaveText('Typed');
    await expect(view.locator('em')).toHaveText('done');
    // A count of zero would also hold if the markup had been dropped, so the next check asks for
    // its literal characters as well.
    await expect(view.locator('script, img')).toHaveCount(0);
    await expect(view).toContainText('<script>console.error("ran")</script><img src="x" onerror="console.error(1)">');
    await page.locator('.sample-item-input').fill('Short **item**');
    await expect(page.locator('.sample-item strong')).toHaveText('item');
    await expectCleanRun(run);
  });

  test('drops typed text on a language switch: the screen is rebuilt in Russian with its starting texts', async ({ page }) => {
    const run = await openScreen(page, 'markdown');
    await page.locator('.sample-item-input').fill('Typed before the switch');
    await page.locator('.zem-appbar-language').click();
    await page.locator('md-menu-item button', { hasText: 'Russian' }).click();
    // Waits for exactly one title, so a second view left beside the rebuilt one would fail here.
    await expect(page.locator('[ui-view] h2.text-title')).toHaveCount(1);
    await expect(page.locator('[ui-view] h2.text-title')).toHaveText('Markdown пример:');
    await expect(page.locator('.sample-item-input')).toHaveValue(/^# A header line\n/);
    await expect(page.locator('.sample-attachments')).toHaveText('Вложения: Список, Изображения, Документы, Местонахождение, Время');
    await expectCleanRun(run);
  });
});
