/*
 * Opens the date controls fixture in a real browser and checks its looks, its weight and its fit
 * in narrow columns. Screenshots are taken per language and in navy, while two functions, `weigh`
 * and `overflows`, run inside the page and return plain data to the assertions. `page.evaluate`
 * sends over just the function's own source, so neither may use anything else from this module.
 * Switching the language rebuilds the page, so steps that mark or pick something come after
 * `useLanguage`.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';
import { closeSelect, pick } from '../../test/e2e/kitSelect';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';

/** Watchers of every scope on the page, and the time of an idle binding pass in ms (the best of ten runs of 50). */
function weigh(): { watchers: number; digest: number } {
  type Scope = { $$watchers?: unknown[] | null; $$childHead?: Scope | null; $$nextSibling?: Scope | null; $digest(): void };
  const root = (window as unknown as { angular: { element(node: Element): { injector(): { get(name: string): Scope } } } }).angular
    .element(document.body)
    .injector()
    .get('$rootScope');
  let watchers = 0;
  const visit = (scope: Scope | null | undefined): void => {
    // The loop moves along siblings and the recursion goes down to children, so each scope is
    // counted once. AngularJS keeps `$$watchers` null on a scope that has none, which counts as 0.
    for (let child = scope; child; child = child.$$nextSibling) {
      watchers += child.$$watchers?.length ?? 0;
      visit(child.$$childHead);
    }
  };
  visit(root);
  // Twenty untimed passes let pending changes settle first, so that the timed runs measure a pass
  // in which nothing changes.
  for (let round = 0; round < 20; round++) root.$digest();
  // The best run, as other work on the machine only ever makes a run slower.
  let digest = Infinity;
  for (let run = 0; run < 10; run++) {
    const began = performance.now();
    // One pass may be too short for the clock to resolve, so fifty are timed together and divided:
    // 10 ms for the run gives 0.2 ms a pass.
    for (let round = 0; round < 50; round++) root.$digest();
    digest = Math.min(digest, (performance.now() - began) / 50);
  }
  return { watchers, digest };
}

/**
 * Switches the page's language and waits for the page it rebuilds: `$reset` is down again and the new `body > div`
 * stands alone, the old one gone. Nothing on the old page may be read or marked.
 */
async function useLanguage(page: Page, language: string): Promise<void> {
  await page.locator(`#${language}`).click();
  await page.waitForFunction(() => {
    const root = (window as unknown as { angular: angular.IAngularStatic }).angular.element(document.body).injector().get<GlobalViewModel>('$rootScope');
    return !root.$reset && document.querySelectorAll('body > div').length === 1;
  });
}

test('the date controls at 1280 px in both languages and in navy', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 1000 });
  const problems = await openFixture(page, 'date-controls');
  // Russian comes last, so the navy screenshot after the loop shows the Russian page.
  for (const language of ['en', 'ru']) {
    await useLanguage(page, language);
    await page.screenshot({ path: `${SCREENS}/date-controls-1280-${language}.png`, fullPage: true });
  }
  await page.locator('#navy').click();
  await page.locator('#range-daily .select-month').click();
  await page.screenshot({ path: `${SCREENS}/date-controls-1280-ru-navy-open.png` });
  await closeSelect(page);
  await expectNoProblems(problems);
});

test('the date controls page stays light: its selects build their options only when opened', async ({ page }) => {
  const problems = await openFixture(page, 'date-controls');
  // Waits for the controls to be rendered; weighing a half-built page would give a low count and
  // pass too easily.
  await expect(page.locator('zem-date-range')).toHaveCount(5);
  const { watchers, digest } = await page.evaluate(weigh);
  // The time is printed but not asserted, as it depends on the machine; the limit below rests on
  // the watcher count, which does not.
  console.log(`date-controls page: ${watchers} watchers, idle digest ${digest.toFixed(3)} ms`);
  expect(watchers).toBeLessThan(600);
  await expectNoProblems(problems);
});

/** What overflows in the page's date controls: texts cut in their box or run under their select arrow or button. */
function overflows(): string[] {
  const found: string[] = [];
  // Labels a finding with the nearest id at or above the element and the element's own classes, so
  // a failure message tells which control is meant.
  const name = (node: Element) => `${node.closest('[id]')?.id ?? ''} ${node.className}`.trim();
  const column = document.querySelector('#column')!.getBoundingClientRect();
  for (const control of Array.from(document.querySelectorAll('zem-date, zem-date-range, zem-time-edit'))) {
    for (const part of Array.from(control.querySelectorAll('md-select, md-datepicker, .zem-date-range, .zem-time-edit-row'))) {
      const box = part.getBoundingClientRect();
      // Parts of zero width are not displayed and are passed over. The half pixel absorbs
      // fractional layout: with the column's right edge at 320, a part ending at 320.5 passes and
      // one ending at 320.6 is reported.
      if (box.width && (box.left < column.left - 0.5 || box.right > column.right + 0.5)) found.push(`${name(part)} leaves the column`);
    }
    for (const select of Array.from(control.querySelectorAll('md-select'))) {
      const text = select.querySelector<HTMLElement>('.md-select-value > span:first-child');
      const arrow = select.querySelector('.md-select-icon');
      // A select without text has nothing to cut, so it is left out.
      if (!text || !arrow || !text.textContent?.trim()) continue;
      // Both widths are whole numbers, so equal ones pass and a text one pixel too wide is
      // reported.
      if (text.scrollWidth > text.clientWidth + 0.5) found.push(`${name(select)} cuts "${text.textContent.trim()}"`);
      if (text.getBoundingClientRect().right > arrow.getBoundingClientRect().left + 0.5) found.push(`${name(select)} runs "${text.textContent.trim()}" under its arrow`);
    }
    for (const picker of Array.from(control.querySelectorAll('md-datepicker'))) {
      const input = picker.querySelector<HTMLInputElement>('input')!;
      // Hidden buttons measure 0 wide; if none is visible, `button` is undefined and the check
      // against it is skipped.
      const button = Array.from(picker.querySelectorAll('.md-datepicker-triangle-button')).find((node) => node.getBoundingClientRect().width > 0);
      if (input.scrollWidth > input.clientWidth + 0.5) found.push(`${name(picker)} cuts "${input.value}"`);
      // Compares distances from the input's left edge. With 2 px of padding and a text 80 px wide
      // the text ends at 82, so a button starting at 90 is clear of it and one starting at 81 is
      // reported.
      if (button && measureText(input) > button.getBoundingClientRect().left - input.getBoundingClientRect().left + 0.5) found.push(`${name(picker)} runs "${input.value}" into its button`);
    }
  }
  return found;

  // Nested so that it travels into the page with `overflows`; as a function declaration it is
  // hoisted and can be called above the `return`. An input's value is not an element with a box of
  // its own, so a canvas with the input's font measures it.
  function measureText(input: HTMLInputElement): number {
    const canvas = document.createElement('canvas').getContext('2d')!;
    const style = getComputedStyle(input);
    canvas.font = `${style.fontSize} ${style.fontFamily}`;
    return canvas.measureText(input.value).width + parseFloat(style.paddingLeft);
  }
}

for (const width of [320, 360]) {
  test(`the date controls fit a ${width} px column in both languages, also in navy`, async ({ page }) => {
    // Both widths give a viewport of 360 px; what differs is the column set by the style below.
    await page.setViewportSize({ width: width === 320 ? 360 : width, height: 900 });
    // Fixes the date the page sees, so that texts and screenshots do not change with the day of
    // the run; timers keep running.
    await page.clock.setFixedTime(new Date('2026-09-20T12:00:00Z'));
    const problems = await openFixture(page, 'date-controls');
    // The column the controls stand in: 320 px inside a phone's 360, or the whole phone.
    await page.addStyleTag({ content: `body { margin: 0 } body > div { padding: 0 !important; width: ${width}px; box-sizing: border-box }` });
    await page.evaluate(() => document.querySelector('body > div')!.setAttribute('id', 'column'));
    for (const language of ['en', 'ru']) {
      await useLanguage(page, language);
      // The language switch has replaced `body > div`, and the id with it; without a new one
      // `overflows` would find no column and throw.
      await page.evaluate(() => document.querySelector('body > div')!.setAttribute('id', 'column'));
      // The longest month and weekday names, and two-digit days.
      await pick(page, page.locator('#date zem-date').first().locator('.zem-date-month'), language === 'en' ? 'September' : 'сентябрь');
      await pick(page, page.locator('#range-daily .select-month'), language === 'en' ? 'September' : 'сентябрь');
      // The entry's text includes the weekday, so the month has to be picked first: where
      // September 28 is a Wednesday, October 28 is a Friday and "Wed 28" would not be in the list.
      await pick(page, page.locator('#range-daily .select-day'), language === 'en' ? 'Wed 28' : 'Ср 28');
      // Polls because the layout may still be settling after the picks. Comparing with an empty
      // list puts each finding into the failure message.
      await expect.poll(() => page.evaluate(overflows)).toEqual([]);
      await page.screenshot({ path: `${SCREENS}/date-controls-${width}-${language}.png`, fullPage: true });
    }
    await page.locator('#navy').click();
    await expect.poll(() => page.evaluate(overflows)).toEqual([]);
    await page.screenshot({ path: `${SCREENS}/date-controls-${width}-ru-navy.png`, fullPage: true });
    await expectNoProblems(problems);
  });
}
