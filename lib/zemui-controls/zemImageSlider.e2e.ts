/*
 * Drives a fading and a carousel slider on a fixture page in a real browser. One helper reads
 * which block is at rest and which indicator is marked, and the tests poll it because moves take
 * time. The other records a block's position frame by frame to check the path of a slide. Waits
 * between clicks follow the slider's 600 ms move window, inside which a second move is held back.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';


/** The text of the block that is fully shown, and the index of the marked indicator. */
async function state(page: Page, slider: string) {
  return page.evaluate((id) => {
    const frame = document.getElementById(id)!.getBoundingClientRect();
    const visible = Array.from(document.querySelectorAll<HTMLElement>(`#${id} .zem-animation-block`)).filter((block) => {
      const box = block.getBoundingClientRect();
      // A half-faded block fails the opacity test and one parked beside the frame fails the
      // position test, so in mid-move the list can be empty.
      return getComputedStyle(block).opacity === '1' && Math.abs(box.left - frame.left) < 1;
    });
    const dots = Array.from(document.getElementById(id)!.nextElementSibling!.querySelectorAll('.dot'));
    // The index is -1 while no indicator is marked.
    return { shown: visible.map((block) => block.textContent.trim()), marked: dots.findIndex((dot) => dot.classList.contains('selected')) };
  }, slider);
}

/** Left edge of a block relative to its slider: before and right after a click on `act`, then on every frame for `ms`. */
async function track(page: Page, slider: string, block: number, act: string, ms: number): Promise<number[]> {
  return page.evaluate(
    ({ id, index, button, duration }) =>
      new Promise<number[]>((resolve) => {
        const frame = document.getElementById(id)!;
        const target = frame.querySelectorAll('.zem-animation-block')[index];
        const left = () => Math.round(target.getBoundingClientRect().left - frame.getBoundingClientRect().left);
        const lefts = [left()];
        const start = performance.now();
        document.getElementById(button)!.click();
        const sample = () => {
          lefts.push(left());
          if (performance.now() - start < duration) requestAnimationFrame(sample);
          else resolve(lefts);
        };
        // Called directly, so the second entry is taken in the same task as the click; the last is
        // taken once `duration` has passed.
        sample();
      }),
    { id: slider, index: block, button: act, duration: ms },
  );
}

test('the fading slider moves by its buttons and indicators and marks the current indicator at once', async ({ page }) => {
  const problems = await openFixture(page, 'slider');
  await expect.poll(() => state(page, 'fading')).toEqual({ shown: ['One'], marked: 0 });
  await page.locator('#fading-next').click();
  await expect.poll(() => state(page, 'fading')).toEqual({ shown: ['Two'], marked: 1 });
  await page.locator('#fading-prev').click();
  // Outlasts the window, so a held-back move to One has run before the next click. Otherwise that
  // click would count from Two and ask for One again instead of wrapping to Three.
  await page.waitForTimeout(650);
  await page.locator('#fading-prev').click();
  await expect.poll(() => state(page, 'fading')).toEqual({ shown: ['Three'], marked: 2 });
  await page.waitForTimeout(650);
  await page.locator('#fading + .row .dot').nth(1).click();
  await expect.poll(() => state(page, 'fading'), { timeout: 1500 }).toEqual({ shown: ['Two'], marked: 1 });
  expect(await page.locator('#fading + .row .dot').first().evaluate((dot) => getComputedStyle(dot).cursor)).toBe('pointer');
  await page.screenshot({ path: `${SCREENS}/slider-fading.png` });
  await expectNoProblems(problems);
});

test('the slider advances by itself at its period, back to the first after the last', async ({ page }) => {
  // The slider evaluates its period once, when constructed, so the value must exist before the
  // page's scripts run.
  await page.addInitScript(() => ((window as unknown as { sliderPeriod: number }).sliderPeriod = 1500));
  const problems = await openFixture(page, 'slider');
  const seen: string[] = [];
  for (const expected of ['Two', 'Three', 'One']) {
    await expect.poll(async () => (await state(page, 'carousel')).shown, { timeout: 3000, intervals: [100] }).toEqual([expected]);
    seen.push(expected);
  }
  expect(seen).toEqual(['Two', 'Three', 'One']);
  await expectNoProblems(problems);
});

test('the carousel slides "next" in from the right and "prev" in from the left', async ({ page }) => {
  const problems = await openFixture(page, 'slider');
  const width = await page.locator('#carousel').evaluate((frame) => frame.getBoundingClientRect().width);
  const forward = await track(page, 'carousel', 1, 'carousel-next', 800);
  // At rest the block waits one width to the left. `next` first puts it one width to the right,
  // and the slide to 0 starts 100 ms later.
  expect(forward[0]).toBe(-width);
  expect(forward.some((left) => left === width)).toBe(true);
  expect(forward.some((left) => left > 0 && left < width)).toBe(true);
  expect(forward.at(-1)).toBe(0);
  // Cuts off the jump from -width to width; from there on the values may fall or stay, but not
  // rise.
  const slidIn = forward.slice(forward.lastIndexOf(width));
  expect(slidIn).toEqual([...slidIn].sort((a, b) => b - a));

  await page.waitForTimeout(200);
  const back = await track(page, 'carousel', 0, 'carousel-prev', 800);
  expect(back.every((left) => left <= 0)).toBe(true);
  expect(back.some((left) => left < 0 && left > -width)).toBe(true);
  expect(back).toEqual([...back].sort((a, b) => a - b));
  expect(back.at(-1)).toBe(0);
  await expect.poll(() => state(page, 'carousel')).toEqual({ shown: ['One'], marked: 0 });
  // After a `prev` move the old block drops both classes at 550 ms, which the 800 ms of tracking
  // covers.
  const old = await page.locator('#carousel .zem-animation-block').nth(1).evaluate((block) => Array.from(block.classList));
  expect(old.filter((name) => name === 'zem-next' || name === 'animated')).toEqual([]);
  await page.screenshot({ path: `${SCREENS}/slider-carousel.png` });

  await page.locator('#carousel-next').click();
  // 100 ms of delay plus 250 ms of sliding catches the move halfway; `allow` leaves the transition
  // running during the shot.
  await page.waitForTimeout(350);
  await page.locator('#carousel').screenshot({ path: `${SCREENS}/slider-carousel-moving.png`, animations: 'allow' });
  await expectNoProblems(problems);
});
