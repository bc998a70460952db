/*
 * Checks in a real browser where the popover is placed, how it closes and how it adapts to the
 * window, since these depend on actual layout. A test opens a panel from a button of the fixture
 * page, and `measure` waits until it is fully shown before returning the boxes of panel and anchor
 * with the arrow's styles. The placement tests compare those numbers: the panel's right edge meets
 * the anchor's middle, with a gap of 16 px below or above it. The closing tests read the page's
 * count of cancellations.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';


/**
 * A plain copy of the numbers in a `DOMRect`, in a form that can be passed from the page back to
 * the test.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
}

/** The open panel's box, its arrow's, and its anchor's, in window coordinates. */
async function measure(page: Page, anchor?: string) {
  // Both waits are needed: the class says that the panel has been opened, the opacity that its
  // fade-in is over. Reading boxes earlier could catch it in mid-transition.
  await expect(page.locator('.zem-popover-backdrop.opened')).toHaveCount(1);
  await expect(page.locator('.zem-popover-backdrop.opened .zem-popover')).toHaveCSS('opacity', '1');
  // The function runs in the page and cannot see the test's variables, so the anchor's id is
  // handed over as an argument and `box` is defined inside.
  return page.evaluate((id) => {
    const box = (rect: DOMRect): Box => ({ left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom, width: rect.width });
    const panel = document.querySelector<HTMLElement>('.zem-popover-backdrop.opened .zem-popover')!;
    // A pseudo-element has no bounding box of its own, so the arrow can be judged only by its
    // computed styles. Its size is read from the borders that draw it.
    const arrow = getComputedStyle(panel, '::before');
    // The window is measured by the root element's client size, which leaves out scroll bars.
    // `maxWidth` is read from the inline style, so it is empty unless a script has set it.
    return {
      panel: box(panel.getBoundingClientRect()),
      anchor: id ? box(document.getElementById(id)!.getBoundingClientRect()) : null,
      arrow: { right: arrow.right, top: arrow.top, width: arrow.borderLeftWidth, height: arrow.borderBottomWidth },
      arrowBox: { bottom: arrow.bottom, transform: arrow.transform },
      window: { width: document.documentElement.clientWidth, height: document.documentElement.clientHeight },
      maxWidth: panel.style.maxWidth,
    };
  }, anchor);
}

test('an anchor 100 px from the left and 50 px from the top gets a 100 px panel whose arrow points at its middle', async ({ page }) => {
  const problems = await openFixture(page, 'popover');
  await page.locator('#corner').click();
  const { panel, arrow } = await measure(page, 'corner');
  // The anchor's left edge at 100 limits the width to 100, and its middle at 110 sets the right
  // edge, so the left edge falls at 10. The top of 86 is the anchor's bottom at 70 plus the gap of
  // 16. The bottom is compared with itself, so the height is left open.
  expect(panel).toEqual({ left: 10, top: 86, right: 110, bottom: panel.bottom, width: 100 });
  // At 16 px high and 16 px above the panel's top, the arrow exactly fills the gap to the anchor.
  expect(arrow).toEqual({ right: '0px', top: '-16px', width: '24px', height: '16px' });
  await expect(page.locator('.zem-popover-backdrop')).toBeFocused();
  await page.screenshot({ path: `${SCREENS}/popover-corner.png` });
  await expectNoProblems(problems);
});

for (const anchor of ['top-left', 'top-right', 'middle']) {
  test(`a panel under the ${anchor} anchor: right edge at the anchor's middle, no wider than the room left of it, above the bottom`, async ({
    page,
  }) => {
    const problems = await openFixture(page, 'popover');
    await page.locator(`#${anchor}`).click();
    const { panel, anchor: box, window, maxWidth } = await measure(page, anchor);
    // Half the width of an anchor can be a fraction of a pixel, so the horizontal position gets a
    // tolerance of under 1 px, while the vertical one below must match exactly.
    expect(Math.abs(panel.right - (box!.left + box!.width / 2))).toBeLessThan(1);
    expect([panel.top, maxWidth]).toEqual([box!.bottom + 16, `${box!.left}px`]);
    expect(panel.right).toBeLessThanOrEqual(window.width);
    expect(panel.bottom).toBeLessThanOrEqual(window.height - 16);
    await page.screenshot({ path: `${SCREENS}/popover-${anchor}.png` });
    await expectNoProblems(problems);
  });
}

// The bottom anchors stand 150 px above the window's bottom with a long text: it does not fit below.
for (const anchor of ['bottom-left', 'bottom-right']) {
  test(`a panel whose content does not fit under the ${anchor} anchor opens above it, the arrow pointing down at its middle`, async ({ page }) => {
    const problems = await openFixture(page, 'popover');
    await page.locator(`#${anchor}`).click();
    const { panel, anchor: box, arrowBox, maxWidth } = await measure(page, anchor);
    expect(Math.abs(panel.right - (box!.left + box!.width / 2))).toBeLessThan(1);
    // The mirror image of the placement below: the panel's bottom edge keeps the 16 px gap from
    // the anchor's top, and the width limit stays the same.
    expect([panel.bottom, maxWidth]).toEqual([box!.top - 16, `${box!.left}px`]);
    expect(panel.top).toBeGreaterThanOrEqual(16);
    // The -1 in the matrix is a vertical flip, turning the upward arrow into one that points down
    // from the panel's lower edge.
    expect(arrowBox).toEqual({ bottom: '-16px', transform: 'matrix(1, 0, 0, -1, 0, 0)' });
    await page.screenshot({ path: `${SCREENS}/popover-${anchor}-above.png` });
    await expectNoProblems(problems);
  });
}

test('a short text near the bottom edge stays under its anchor', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  const problems = await openFixture(page, 'popover');
  // `top` has to be cleared, because with both offsets set the anchor would be stretched or
  // `bottom` ignored.
  await page.locator('#middle').evaluate((element) => Object.assign((element as HTMLElement).style, { top: 'auto', bottom: '180px' }));
  await page.locator('#middle').click();
  const { panel, anchor: box } = await measure(page, 'middle');
  expect(panel.top).toBe(box!.bottom + 16);
  // The limit is 688, so the panel must end at least 32 px above the window's edge.
  expect(panel.bottom).toBeLessThanOrEqual(720 - 32);
  await expectNoProblems(problems);
});

test('a long text that fits neither below nor above is fitted above: the content scrolls between the title and the footer', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 400 });
  const problems = await openFixture(page, 'popover');
  await page.locator('#bottom-right').click();
  const { panel, anchor } = await measure(page, 'bottom-right');
  // The panel takes the whole room above the anchor, from 16 px under the window's top to 16 px
  // over the anchor.
  expect([panel.top, panel.bottom]).toEqual([16, anchor!.top - 16]);
  // `measure` waits only for the opacity, so this gives the fitting of the content's height time
  // to finish before it is read.
  await page.waitForTimeout(250);
  const parts = await page.evaluate(() => {
    const content = document.querySelector<HTMLElement>('.zem-popover-backdrop .zem-content')!;
    const footer = document.querySelector('.zem-popover-backdrop .zem-footer')!.getBoundingClientRect();
    // A scroll height above the client height means that the content is cut off and can be
    // scrolled.
    return { scrolls: content.scrollHeight > content.clientHeight, footerBottom: footer.bottom, maxHeight: content.style.maxHeight };
  });
  expect(parts.scrolls).toBe(true);
  expect(parts.maxHeight).toMatch(/^\d+px$/);
  // Without a height limit on the content, the footer would be pushed out past the panel's lower
  // edge.
  expect(parts.footerBottom).toBeLessThanOrEqual(panel.bottom);
  await expect(page.locator('.zem-popover-backdrop .close')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/popover-fitted.png` });
  await expectNoProblems(problems);
});

// Window width, then the expected right gap, top and panel width. At 600 px the panel fills the
// window but for 16 px on each side: 600 - 2 * 16 = 568.
for (const [width, right, top, panelWidth] of [
  [1280, 24, 80, 400],
  [1000, 24, 72, 400],
  [600, 16, 72, 568],
]) {
  test(`without an anchor the panel stands at the top right of a ${width} px window`, async ({ page }) => {
    await page.setViewportSize({ width, height: 700 });
    const problems = await openFixture(page, 'popover');
    await page.locator('#plain').click();
    const { panel, window } = await measure(page);
    expect([window.width - panel.right, panel.top, panel.width]).toEqual([right, top, panelWidth]);
    await page.screenshot({ path: `${SCREENS}/popover-plain-${width}.png` });
    await expectNoProblems(problems);
  });
}

test('the backdrop covers the window; clicks inside the panel keep it, a click outside or a key closes it', async ({ page }) => {
  const problems = await openFixture(page, 'popover');
  await page.locator('#middle').click();
  const { window } = await measure(page, 'middle');
  expect(await page.locator('.zem-popover-backdrop').boundingBox()).toEqual({ x: 0, y: 0, width: window.width, height: window.height });
  await page.locator('.zem-popover-backdrop .zem-content').click();
  // The check that follows would pass at once even if the panel were about to close, so a wrongly
  // started closing is given time to show.
  await page.waitForTimeout(200);
  await expect(page.locator('.zem-popover-backdrop.opened')).toHaveCount(1);
  await page.mouse.click(5, window.height - 5);
  await expect(page.locator('.zem-popover-backdrop')).toHaveCount(0);
  await expect(page.locator('#status')).toHaveText('Cancelled 1 times');

  await page.locator('#middle').click();
  await measure(page, 'middle');
  await page.keyboard.press('Escape');
  await expect(page.locator('.zem-popover-backdrop')).toHaveCount(0);
  await expect(page.locator('#status')).toHaveText('Cancelled 2 times');
  await expect(page.locator('#middle')).toBeFocused();

  await page.locator('#middle').click();
  await measure(page, 'middle');
  // The close button shuts the panel without counting as a cancellation, so the status stays at 2
  // after the outside click and Escape.
  await page.locator('.zem-popover-backdrop .close').click();
  await expect(page.locator('.zem-popover-backdrop')).toHaveCount(0);
  await expect(page.locator('#status')).toHaveText('Cancelled 2 times');
  await expectNoProblems(problems);
});

test('a timed popover closes by itself and a template of the store is included', async ({ page }) => {
  const problems = await openFixture(page, 'popover');
  await page.locator('#timed').click();
  await measure(page);
  await expect(page.locator('.zem-popover-backdrop')).toHaveCount(0, { timeout: 2000 });
  // Running out of time is not a cancellation either, so the count stays at zero.
  await expect(page.locator('#status')).toHaveText('Cancelled 0 times');
  await page.locator('#included').click();
  await measure(page);
  await expect(page.locator('.zem-popover-backdrop .zem-content')).toHaveText('From the template store.');
  await page.screenshot({ path: `${SCREENS}/popover-included.png` });
  await expectNoProblems(problems);
});

test('a window resize places the panel under its anchor again', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 700 });
  const problems = await openFixture(page, 'popover');
  await page.locator('#top-right').click();
  await measure(page, 'top-right');
  await page.setViewportSize({ width: 900, height: 700 });
  // The panel is moved some time after the resize, so the distance is polled. Each round measures
  // panel and anchor afresh, as the narrower window can shift both.
  await expect
    .poll(async () => {
      const { panel, anchor } = await measure(page, 'top-right');
      return Math.round(panel.right - (anchor!.left + anchor!.width / 2));
    })
    .toBe(0);
  expect((await measure(page, 'top-right')).panel.right).toBeLessThan(900);
  await expectNoProblems(problems);
});
