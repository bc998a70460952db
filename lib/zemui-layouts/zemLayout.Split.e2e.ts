/*
 * Checks the split layout in a real browser: the classes and slides of a state change, the place
 * of the panes at several widths, and the bands that collapse. A slide is caught by starting the
 * state change and reading the page two animation frames later, inside a single call into the
 * page, because separate calls could miss it. Tests then wait for the leaving view to go before
 * they move on, since two views stand in the page while a slide runs.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';
import { boxOf, resize } from '../../test/fixtures/layout-e2e';


interface StateService {
  go(name: string, params?: object, options?: object): Promise<unknown>;
  current: { name: string };
}

/** Starts a change of state and reports the split page's classes and the views' slides right after it began. */
const go = (page: Page, name: string, reload = false) =>
  page.evaluate(
    ([target, again]) =>
      new Promise<{ classes: string[]; entering: string; leaving: string }>((done) => {
        const $state = window.fixtureApp.get<StateService>('$state');
        // The promise is dropped on purpose, with its rejection swallowed: the slide has to be
        // read while the change is under way, not after it.
        void $state.go(target, {}, { reload: again }).catch(() => undefined);
        // ngAnimate starts the slides on the next frame.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            // Despite its name this returns the transition's duration. An empty text means that no
            // view with those classes was found, which sets a missing slide apart from one of zero
            // length.
            const transform = (selector: string) => {
              const view = document.querySelector(selector);
              return view ? getComputedStyle(view).transitionDuration : '';
            };
            // The other classes of the split page are filtered out, so an expected list can name
            // the direction alone and an empty list means no direction.
            done({
              classes: Array.from((document.querySelector('#split') as Element).classList).filter((c) => c.startsWith('zem-transition')),
              entering: transform('.split-container.ng-enter'),
              leaving: transform('.split-container.ng-leave'),
            });
          }),
        );
      }),
    [name, reload] as const,
  );

/**
 * The entering and the leaving view share the class split-container, so a count of one means that
 * the old view has been removed. The check of the left pane then makes sure that the one left is
 * the wanted state's.
 */
const settle = (page: Page, name: string) =>
  expect.poll(() => page.evaluate(() => document.querySelectorAll('.split-container').length)).toBe(1).then(() =>
    expect(page.locator(`#left-${name}`)).toBeVisible());

test.describe('split layout', () => {
  test('slides forward along the sequence and back against it', async ({ page }) => {
    await page.setViewportSize({ width: 1400, height: 800 });
    const problems = await openFixture(page, 'layout-split');
    await settle(page, 'a');
    // Each row starts from the state where the row before it ended, so their order matters. The
    // move from c to a skips b and still counts as back, as positions are compared and not
    // neighbours.
    for (const [target, transition] of [
      ['b', 'zem-transition-forward'],
      ['c', 'zem-transition-forward'],
      ['a', 'zem-transition-back'],
      ['x', 'zem-transition-back'],
      ['a', 'zem-transition-forward'],
    ] as const) {
      const moved = await go(page, target);
      expect(moved).toEqual({ classes: [transition], entering: '0.35s', leaving: '0.35s' });
      if (target === 'b') await page.screenshot({ path: `${SCREENS}/split-sliding-forward.png` });
      // Without this wait the next move would begin with a view still leaving, and the selectors
      // could find the wrong one.
      await settle(page, target);
    }
    // A reload has the same state as source and target, so the forward class left by the move from
    // x to a is removed and none takes its place.
    expect((await go(page, 'a', true)).classes).toEqual([]);
    await expectNoProblems(problems);
  });

  // Where each slide starts and ends, as a share of the view's own width.
  for (const [small, transition, enter, leave] of [
    [false, 'zem-transition-forward', [0.5, 0], [-1, -1.5]],
    [false, 'zem-transition-back', [-0.5, 0], [-1, -0.5]],
    [true, 'zem-transition-forward', [1, 0], [-1, -1.5]],
    [true, 'zem-transition-back', [-1, 0], [-1, 0]],
  ] as const) {
    test(`${transition}${small ? ' on a small split' : ''} slides the views from ${enter.join(' to ')} and ${leave.join(' to ')}`, async ({ page }) => {
      const problems = await openFixture(page, 'layout-split');
      // Works on a throwaway element rather than on a running slide, so the result depends on the
      // style sheet alone and not on timing.
      const shares = await page.evaluate(
        ([isSmall, className]) => {
          const split = document.createElement('div');
          split.className = `${className}${isSmall ? ' zem-split-small' : ''}`;
          // The fixed width turns pixels into shares: a shift of 100 px is 100 / 200 = 0.5.
          split.innerHTML = '<div class="split-container" style="width: 200px"></div>';
          document.body.appendChild(split);
          const view = split.firstElementChild as HTMLElement;
          // Read where each slide stands, not where a running transition has got to.
          view.style.transition = 'none';
          const share = (classes: string) => {
            // Assigning the whole class list drops the classes of the step before, so each reading
            // stands by itself.
            view.className = `split-container ${classes}`;
            // Reading the computed style makes the browser apply the new classes first; m41 is the
            // horizontal shift in pixels.
            return new DOMMatrix(getComputedStyle(view).transform).m41 / 200;
          };
          // Start and end of entering, then start and end of leaving, the order in which the
          // expected values are joined below.
          const result = [share('ng-enter'), share('ng-enter ng-enter-active'), share('ng-leave'), share('ng-leave ng-leave-active')];
          split.remove();
          return result;
        },
        [small, transition] as const,
      );
      expect(shares).toEqual([...enter, ...leave]);
      await expectNoProblems(problems);
    });
  }

  test('shows both panes on wide windows and the list alone on small ones', async ({ page }) => {
    await page.setViewportSize({ width: 1400, height: 800 });
    const problems = await openFixture(page, 'layout-split');
    await settle(page, 'a');
    // At 1400 px the left pane ends at 699 and the right one begins at 700, which leaves one pixel
    // between them. At 1000 px the halves of 500 meet without a gap.
    expect((await boxOf(page, '#left-a')).rect).toMatchObject({ left: 0, width: 699 });
    expect((await boxOf(page, '#right-a')).rect).toMatchObject({ left: 700, width: 700 });
    await page.screenshot({ path: `${SCREENS}/split-1400.png` });
    await resize(page, 1000);
    expect((await boxOf(page, '#left-a')).rect.width).toBe(500);
    expect((await boxOf(page, '#right-a')).rect).toMatchObject({ left: 500, width: 500 });
    await page.screenshot({ path: `${SCREENS}/split-1000.png` });
    await resize(page, 768);
    expect((await boxOf(page, '#left-a')).rect.width).toBe(768);
    await expect(page.locator('#right-a')).toBeHidden();
    // Back to a width that has just shown both panes, so that the hidden right pane below is due
    // to the flag and not to the window.
    await resize(page, 1000);
    await page.evaluate(() => window.fixtureApp.apply(() => (window.fixtureApp.get<{ small?: boolean }>('$rootScope').small = true)));
    await expect(page.locator('#right-a')).toBeHidden();
    await resize(page, 375, 667);
    await page.screenshot({ path: `${SCREENS}/split-375.png` });
    await expectNoProblems(problems);
  });

  test('collapses the tab band and the date-range row until they are made visible', async ({ page }) => {
    const problems = await openFixture(page, 'layout-split');
    const look = () =>
      page.evaluate(() => {
        const height = (id: string) => (document.getElementById(id) as HTMLElement).offsetHeight;
        const opacity = (id: string) => getComputedStyle(document.getElementById(id) as HTMLElement).opacity;
        return { nav: height('nav'), tab: opacity('tab'), range: height('range'), text: opacity('range-text'), button: opacity('range-button') };
      });
    expect(await look()).toEqual({ nav: 0, tab: '0', range: 0, text: '0', button: '0' });
    await page.evaluate(() => window.fixtureApp.apply(() => (window.fixtureApp.get<{ bands?: boolean }>('$rootScope').bands = true)));
    // Polled because the bands need not reach their final height and opacity at once.
    await expect.poll(look).toEqual({ nav: 48, tab: '1', range: 48, text: '1', button: '0.54' });
    await expectNoProblems(problems);
  });
});
