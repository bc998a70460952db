/*
 * Browser tests that drive one fixture page, `nav`, through the app bar, the side drawer, the
 * drop-down and the tabs. Each test opens the page through `open`, presses the fixture's own
 * buttons to switch modes, and reads the outcome from the page, chiefly from the `#log` list,
 * which keeps growing through a test, so later checks repeat the earlier entries. The list of
 * problems that `open` returns is checked last. Checks that retry come before reads that happen
 * once, such as computed styles, boxes and node handles, and that order has to be kept.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';

const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 375, height: 700 };

/**
 * These helpers return locators, which look the element up anew at each use, so they go on working
 * after a language switch has replaced the bar's nodes.
 */
const bar = (page: Page) => page.locator('zem-appbar md-toolbar');
const log = (page: Page) => page.locator('#log li');
/**
 * Only the menu that is open now carries `md-active`, so a count of zero here means that no menu
 * is open.
 */
const menu = (page: Page) => page.locator('.md-open-menu-container.md-active');
const drawer = (page: Page) => page.locator('md-sidenav.zem-sidenav');

/** A screenshot once the kit's menus, lists and drawer have finished moving. */
async function shoot(page: Page, name: string): Promise<void> {
  // Transitions count as animations here, so the picture is not taken halfway through a move. An
  // animation that never ends would hold this wait until the time limit.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  // The picture is only written to disk, not compared with an earlier one, so a changed look does
  // not fail a test by itself.
  await page.screenshot({ path: `${SCREENS}/${name}.png` });
}

async function open(page: Page, size = DESKTOP): Promise<string[]> {
  // The size is set before the page loads, so the first layout and any script that reads the width
  // at start already see it.
  await page.setViewportSize(size);
  return openFixture(page, 'nav');
}

test.describe('app bar', () => {
  test('shows a text title with the menu icon, a logo, and a breadcrumb that leads back', async ({ page }) => {
    const problems = await open(page);
    await expect(bar(page).locator('.zem-appbar-text')).toHaveText('Controls');
    await expect(bar(page).getByRole('button', { name: 'menu' })).toBeVisible();
    await shoot(page, 'appbar-text-desktop-en');

    await page.click('#mode-logo');
    // `naturalHeight` stays 0 until an image has loaded, so this proves that the logo's picture
    // arrived, not merely that its tag is there.
    await expect(bar(page).locator('img.zem-appbar-logo')).toHaveJSProperty('naturalHeight', 20);
    await expect(bar(page).getByRole('button', { name: 'menu' })).toHaveCount(0);
    await expect(bar(page)).toHaveClass(/zem-shadow/);
    await shoot(page, 'appbar-logo-desktop-en');

    await page.click('#mode-breadcrumb');
    const crumbs = bar(page).locator('.zem-appbar-breadcrumbs');
    // Given an array, `toHaveText` checks the number and the order of the elements as well as
    // their texts.
    await expect(crumbs.locator('.zem-appbar-breadcrumb')).toHaveText(['Home', 'Section with a long name']);
    await expect(crumbs.locator('.zem-title')).toHaveText('Page');
    await expect(crumbs.locator('md-icon')).toHaveCount(2);
    await shoot(page, 'appbar-breadcrumb-desktop-en');
    await crumbs.locator('.zem-appbar-breadcrumb').first().click();
    // The back icon leads to the last step.
    await bar(page).getByRole('button', { name: 'menu' }).click();
    // The second entry comes from the back icon: of the two steps, `onNavIconClick` takes `steps[2
    // - 1]`, the section, and calls its `click`. Had that step no `click`, the browser's history
    // would go back instead and the log would stay at one entry.
    await expect(log(page)).toHaveText(['step:HOME', 'step:SECTION']);

    await page.setViewportSize(PHONE);
    await expect(crumbs).toBeHidden();
    await bar(page).getByRole('button', { name: 'open breadcrumb' }).click();
    // On a phone the crumbs give way to a menu, which lists the current page's title after the two
    // steps.
    await expect(menu(page).locator('md-menu-item')).toHaveText(['Home', 'Section with a long name', 'Page']);
    await shoot(page, 'appbar-breadcrumb-phone-en');
    await menu(page).getByRole('menuitem', { name: 'Home' }).click();
    await expect(log(page)).toHaveText(['step:HOME', 'step:SECTION', 'step:HOME']);
    await expectNoProblems(problems);
  });

  test('the language menu rebuilds the whole page in the chosen language', async ({ page }) => {
    const problems = await open(page);
    await page.click('#party');
    // A name given as text matches any part of the button's name, so this locator finds the button
    // whether the language shown is English or Russian.
    const language = bar(page).getByRole('button', { name: 'language selection' });
    await expect(language).toHaveText('English');
    // One click is enough, although the menu does not exist yet: `openLanguageMenu` builds it and
    // opens it in a later `$timeout`, which the retrying check below waits out.
    await language.click();
    await expect(menu(page).locator('md-menu-item')).toHaveText(['English', 'Russian']);
    await shoot(page, 'appbar-language-menu-en');
    // A handle, unlike a locator, stays tied to this very node. It must be taken before the
    // switch, so that the test can tell a rebuilt page from one whose texts were changed in place.
    const shell = await page.locator('.fixture-shell').elementHandle();
    await menu(page).getByRole('menuitem', { name: 'Russian' }).click();
    await expect(bar(page).locator('.zem-appbar-text')).toHaveText('Элементы');
    await expect(language).toHaveText('Русский');
    // This reads the node once, without retrying, so it has to follow the checks that wait for the
    // Russian texts.
    expect(await shell?.evaluate((node) => node.isConnected)).toBe(false);
    await shoot(page, 'appbar-text-desktop-ru');

    await language.click();
    await expect(menu(page).locator('md-menu-item')).toHaveText(['Английский', 'Русский']);
    // Picking the language already in use must still close the menu and leave the bar as it was.
    await menu(page).getByRole('menuitem', { name: 'Русский' }).click();
    await expect(menu(page)).toHaveCount(0);
    await expect(language).toHaveText('Русский');
    await expectNoProblems(problems);
  });

  test('actions: badges, their own menus, the overflow menu, and the small-window rules', async ({ page }) => {
    const problems = await open(page);
    await page.click('#mode-actions');
    const actions = bar(page).locator('.zem-appbar-action');
    // Without `exact` a name would match as part of a longer one, whatever the case. It also
    // requires that a badge stays out of the button's name: the action with badge 5 is still
    // called just `Alerts`.
    const named = (name: string) => bar(page).getByRole('button', { name, exact: true });
    await expect(named('Extra')).toBeVisible();
    await expect(named('Extra').locator('.zem-appbar-badge')).toHaveCount(0);
    await expect(named('Alerts').locator('.zem-appbar-badge')).toHaveText('5');
    await expect(named('Stars').locator('.zem-appbar-badge')).toHaveText('!');
    await expect(named('Phone only')).toBeHidden();
    await shoot(page, 'appbar-actions-desktop-en');

    await named('More').click();
    await expect(menu(page).locator('md-menu-item')).toHaveText(['First', 'Second']);
    await expect(menu(page).locator('md-menu-divider')).toHaveCount(1);
    await menu(page).getByRole('menuitem', { name: 'First' }).click();
    await named('More').click();
    await menu(page).getByRole('menuitem', { name: 'Second' }).click();
    // The two entries take different branches of `onActionClick`: the first has a callback, while
    // the second has no target at all and falls through to the broadcast of
    // `zemAppBarActionClicked` with its name.
    await expect(log(page)).toHaveText(['callback:first', 'zemAppBarActionClicked:second']);

    await bar(page).getByRole('button', { name: 'open actions' }).click();
    await expect(menu(page).locator('md-menu-item:visible')).toHaveText(['Edit', 'Sign out']);
    // The separator is there because the local and the global list each show an entry. If `access`
    // hid all entries of either list, `secondaryDividerVisible` would be false and the count 0.
    await expect(menu(page).locator('md-menu-divider')).toHaveCount(1);
    await shoot(page, 'appbar-overflow-desktop-en');
    await menu(page).getByRole('menuitem', { name: 'Sign out' }).click();
    await expect(page.locator('#state')).toHaveText('toasts');

    // Each row is a width, then whether `Alerts` and `Phone only` show. The two rules meet at 768
    // without overlapping: 769 shows only the first, 767 only the second, and 768 itself neither.
    for (const [width, alerts, phone] of [[769, true, false], [768, false, false], [767, false, true]] as const) {
      await page.setViewportSize({ width, height: 700 });
      await expect(named('Alerts'), `alerts at ${width}`).toBeVisible({ visible: alerts });
      await expect(named('Phone only'), `phone action at ${width}`).toBeVisible({ visible: phone });
    }
    await page.setViewportSize(PHONE);
    // Actions hidden by the window's width remain in the document, so they have to be filtered out
    // before counting.
    await expect(actions.filter({ visible: true })).toHaveCount(4);
    await shoot(page, 'appbar-actions-phone-en');
    await named('Phone only').click();
    await expect(log(page)).toHaveText(['callback:first', 'zemAppBarActionClicked:second', 'fixtureEvent']);
    await expectNoProblems(problems);
  });

  test('search opens with the criteria, submits on Enter, leaves on Escape, and clears', async ({ page }) => {
    const problems = await open(page);
    await page.click('#mode-search');
    await expect(bar(page).locator('.zem-appbar-text')).toHaveText('cats - Controls');
    await bar(page).locator('.zem-appbar-criteria').click();
    const field = bar(page).locator('input.zem-search-text');
    // The focus arrives in a `$timeout` after the field is drawn, so this check has to be one that
    // retries.
    await expect(field).toBeFocused();
    // `onSearchEnable` copies the record's `searchCriteria` into the field, so the search starts
    // from the text shown in the title.
    await expect(field).toHaveValue('cats');
    await expect(field).toHaveAttribute('placeholder', 'Search');
    await shoot(page, 'appbar-search-desktop-en');
    await field.fill('dogs');
    await field.press('Enter');
    await expect(log(page)).toHaveText(['search:dogs']);
    await expect(field).toHaveCount(0);

    await bar(page).getByRole('button', { name: 'open search' }).click();
    await field.fill('birds');
    // Escape only switches the search off and reports nothing, so `birds` never reaches the log.
    await field.press('Escape');
    await expect(field).toHaveCount(0);
    await bar(page).getByRole('button', { name: 'open search' }).click();
    // Reopening has put the criteria back, so this first clear finds text: it empties the field
    // and keeps it open with the focus. The second clear finds it empty and goes through
    // `onSearchClick`, which closes the search and reports an empty text.
    await bar(page).getByRole('button', { name: 'clear search' }).click();
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();
    await bar(page).getByRole('button', { name: 'clear search' }).click();
    await expect(field).toHaveCount(0);
    // The bare `search:` is the empty text submitted by the second clear.
    await expect(log(page)).toHaveText(['search:dogs', 'search:']);
    await expectNoProblems(problems);
  });
});

test.describe('side navigation', () => {
  test('opens from the menu icon, closes on a link, and shows the party', async ({ page }) => {
    const problems = await open(page);
    await expect(drawer(page)).toBeHidden();
    await bar(page).getByRole('button', { name: 'menu' }).click();
    await expect(drawer(page)).toBeVisible();
    const links = drawer(page).locator('.zem-sidenav-link:visible');
    await expect(links).toHaveText(['Controls', 'Toasts', 'Help']);
    await expect(drawer(page).locator('.zem-sidenav-subheader')).toHaveText(['More', 'Empty section']);
    await expect(drawer(page).locator('md-divider')).toHaveCount(1);
    await shoot(page, 'sidenav-desktop-en');

    // The kit gives the open drawer the focus; from there the arrow keys move among the links.
    await expect(drawer(page)).toBeFocused();
    // Key presses go to whatever has the focus, so the check above must pass first. From the
    // drawer itself the first press reaches link 0, the second link 1.
    await page.keyboard.press('ArrowDown');
    await expect(links.nth(0)).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(links.nth(1)).toBeFocused();
    await links.nth(1).click();
    await expect(drawer(page)).toBeHidden();
    await expect(page.locator('#state')).toHaveText('toasts');

    await bar(page).getByRole('button', { name: 'menu' }).click();
    await drawer(page).getByRole('button', { name: 'Help' }).click();
    await expect(drawer(page)).toBeHidden();
    await expect(log(page)).toHaveText(['zemSideNavLinkClicked:openHelp']);

    await page.click('#party');
    // The icon is an avatar now because `navAvatarShown` holds: the icon type is `menu`, a party
    // is loaded and the user is not its owner. The pattern's delimiters make `T` the whole value
    // of `chr`.
    await expect(bar(page).locator('.zem-appbar-nav zem-avatar img')).toHaveAttribute('src', /[?&]chr=T&/);
    await bar(page).getByRole('button', { name: 'menu' }).click();
    const header = drawer(page).locator('.zem-sidenav-header');
    await expect(header.locator('.zem-sidenav-party-pri')).toHaveText('Team Rocket');
    await expect(header.locator('.zem-sidenav-party-sec')).toHaveText('Friend since 5 March 2015');
    await expect(header.getByRole('button', { name: 'current user' }).locator('zem-avatar img')).toHaveAttribute('src', /[?&]chr=A&/);
    await expect(header.locator('zem-avatar img')).toHaveCount(2);
    // `all()` takes the images present at this moment without waiting. The count of 2 just before
    // keeps the loop from running over an empty list and passing.
    for (const image of await header.locator('zem-avatar img').all()) await expect(image).toBeVisible();
    await shoot(page, 'sidenav-party-desktop-en');
    await header.locator('.zem-sidenav-party-pri').click();
    await expect(drawer(page)).toBeHidden();
    await expect(log(page)).toHaveText(['zemSideNavLinkClicked:openHelp', 'zemSideNavPartyClicked']);

    await page.setViewportSize(PHONE);
    await bar(page).getByRole('button', { name: 'menu' }).click();
    await drawer(page).getByRole('button', { name: 'Controls' }).click();
    await expect(page.locator('#url')).toHaveText('/progress');
    await expectNoProblems(problems);
  });

  test('is rebuilt in the new language, drawer and header alike', async ({ page }) => {
    const problems = await open(page, PHONE);
    await page.click('#party');
    await bar(page).getByRole('button', { name: 'language selection' }).click();
    await menu(page).getByRole('menuitem', { name: 'Russian' }).click();
    await expect(bar(page).locator('.zem-appbar-text')).toHaveText('Элементы');
    await bar(page).getByRole('button', { name: 'menu' }).click();
    await expect(drawer(page).locator('.zem-sidenav-link:visible')).toHaveText(['Элементы', 'Тосты', 'Помощь']);
    await expect(drawer(page).locator('.zem-sidenav-party-sec')).toHaveText('Друг с 5 марта 2015');
    await shoot(page, 'sidenav-party-phone-ru');
    await expectNoProblems(problems);
  });
});

test.describe('selectors', () => {
  test('the drop-down shows on an extra-small window and reports every close', async ({ page }) => {
    const problems = await open(page, PHONE);
    const dropdown = page.locator('#dropdown md-select');
    await expect(dropdown).toBeVisible();
    await expect(dropdown).toHaveText(/Progress/);
    await expect(page.locator('#page-index')).toHaveText('0');
    await shoot(page, 'dropdown-phone-en');
    await dropdown.click();
    // Looked up from the page and not under `#dropdown`, because the kit attaches an open list
    // elsewhere in the document.
    const options = page.locator('.zem-full-width-dropdown.md-active md-option');
    await expect(options).toHaveText(['Progress', 'Toasts', 'Help']);
    const list = await page.locator('.zem-full-width-dropdown.md-active').boundingBox();
    // Only the left edge and the width are compared: the list spans the window from 0 to 375,
    // while its height depends on the entries.
    expect(list).toMatchObject({ x: 0, width: PHONE.width });
    await shoot(page, 'dropdown-open-phone-en');
    await options.nth(1).click();
    await expect(log(page)).toHaveText(['page:1:Toasts']);
    await expect(page.locator('#page-index')).toHaveText('1');
    await dropdown.click();
    // Waits for the list to be open again, as an Escape pressed too early would close nothing.
    await expect(options).toHaveCount(3);
    await page.keyboard.press('Escape');
    // Closing without a new pick reports the same entry again: `onClose` passes on the active
    // position and does not compare it with the last one.
    await expect(log(page)).toHaveText(['page:1:Toasts', 'page:1:Toasts']);

    await page.setViewportSize(DESKTOP);
    await expect(dropdown).toBeHidden();
    await expectNoProblems(problems);
  });

  test('tabs report selections, ignore them while disabled, collapse, and become a list on a phone', async ({ page }) => {
    const problems = await open(page);
    const tabs = page.locator('#tabs md-tab-item');
    // A badge's text runs straight on from the title, so `New5` is the tab `New` with badge 5.
    await expect(tabs).toHaveText(['All', 'New5', 'Old!']);
    await expect(tabs.nth(1)).toHaveClass(/md-active/);
    // An empty array requires an empty log: starting with tab 1 active must not count as a
    // selection.
    await expect(log(page)).toHaveText([]);
    await shoot(page, 'tabs-desktop-en');
    await tabs.nth(2).click();
    await expect(log(page)).toHaveText(['tab:2:OLD']);
    await expect(page.locator('#tab-index')).toHaveText('2');

    await page.click('#tabs-busy');
    await expect(tabs.nth(0)).toHaveClass(/md-disabled/);
    // While the tabs are disabled the active one keeps its normal look; only the others are
    // marked.
    await expect(tabs.nth(2)).not.toHaveClass(/md-disabled/);
    // `force` skips the wait for the element to be ready for a click, so the click is really sent
    // to the disabled tab.
    await tabs.nth(0).click({ force: true });
    await expect(page.locator('#tab-index')).toHaveText('2');
    await page.click('#tabs-busy');

    await page.click('#tabs-hide');
    // The height shrinks over time and `boundingBox` reads it once, so the read is polled until it
    // settles. A missing box gives `undefined`, which does not pass for 0.
    await expect.poll(async () => (await page.locator('#tabs md-toolbar').boundingBox())?.height).toBe(0);
    await page.click('#tabs-hide');
    await expect.poll(async () => (await page.locator('#tabs md-toolbar').boundingBox())?.height).toBeGreaterThanOrEqual(48);

    await page.setViewportSize(PHONE);
    await expect(page.locator('#tabs md-tabs')).toBeHidden();
    const list = page.locator('#tabs md-select');
    await expect(list).toBeVisible();
    await shoot(page, 'tabs-phone-en');
    await list.click();
    await page.locator('.zem-full-width-dropdown.md-active md-option').first().click();
    // Just two entries in all, so neither the click on the disabled tab nor the collapse reported
    // a selection.
    await expect(log(page)).toHaveText(['tab:2:OLD', 'tab:0:ALL']);
    await expectNoProblems(problems);
  });
});

test('phone and desktop screens in Russian', async ({ page }) => {
  const problems = await open(page, PHONE);
  await page.click('#mode-actions');
  await bar(page).getByRole('button', { name: 'menu' }).click();
  await page.keyboard.press('Escape');
  await page.evaluate(() => {
    const injector = (window as unknown as { angular: angular.IAngularStatic }).angular.element(document.body).injector();
    // `evaluate` runs outside AngularJS, so the call is wrapped in `$apply`; without a digest the
    // bindings would not pick up the new language.
    injector.get('$rootScope').$apply(() => injector.get<{ use(language: string): string }>('zemTranslate').use('ru'));
  });
  await expect(bar(page).locator('.zem-appbar-text')).toHaveText('Элементы');
  await shoot(page, 'shell-phone-ru');
  await page.setViewportSize(DESKTOP);
  await expect(page.locator('#tabs md-tab-item')).toHaveText(['Все', 'Новые5', 'Старые!']);
  await shoot(page, 'shell-desktop-ru');
  await expectNoProblems(problems);
});

test('the bar and the drawer\'s header follow the current theme', async ({ page }) => {
  const problems = await open(page);
  await page.click('#party');
  const navy = 'rgb(86, 97, 125)';
  // The default blue is checked first, so that navy below can only come from the theme switch.
  await expect(bar(page)).toHaveCSS('background-color', 'rgb(33, 150, 243)');
  await page.evaluate(() => {
    const injector = (window as unknown as { angular: angular.IAngularStatic }).angular.element(document.body).injector();
    injector.get('$rootScope').$apply(() => injector.get<{ setCurrentTheme(name: string): void }>('zemTheme').setCurrentTheme('navy'));
  });
  await expect(bar(page)).toHaveCSS('background-color', navy);
  await bar(page).getByRole('button', { name: 'menu' }).click();
  await expect(drawer(page).locator('.zem-sidenav-header')).toHaveCSS('background-color', navy);
  await shoot(page, 'sidenav-party-navy-desktop-en');
  await expectNoProblems(problems);
});

/** Runs `call` on the app-bar service inside the page. */
async function onBar(page: Page, call: string): Promise<void> {
  // The function is sent to the browser as text and cannot see this one's variables, so the
  // method's name travels as an argument. The method itself is called without arguments.
  await page.evaluate((method) => {
    const injector = (window as unknown as { angular: angular.IAngularStatic }).angular.element(document.body).injector();
    injector.get('$rootScope').$apply(() => injector.get<Record<string, () => void>>('zemAppBar')[method]());
  }, call);
}

test('after a language switch in navy the rebuilt bar is navy, its text white, and the page names its language', async ({ page }) => {
  // Local storage belongs to a site, so a page of that site has to be loaded before the theme can
  // be stored. `open` then loads the page again, and it starts in navy.
  await page.goto('test/fixtures/nav.html');
  await page.evaluate(() => localStorage.setItem('theme', 'navy'));
  const problems = await open(page);
  const navy = 'rgb(86, 97, 125)';
  await expect(bar(page)).toHaveCSS('background-color', navy);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  const toolbar = await bar(page).elementHandle();
  await bar(page).getByRole('button', { name: 'language selection' }).click();
  await menu(page).getByRole('menuitem', { name: 'Russian' }).click();
  await expect(bar(page).locator('.zem-appbar-text')).toHaveText('Элементы');
  // The old toolbar is gone, so the colour checks that follow apply to the newly built one.
  expect(await toolbar?.evaluate((node) => node.isConnected)).toBe(false);
  await expect(bar(page)).toHaveCSS('background-color', navy);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  for (const part of ['.zem-appbar-text', '.zem-appbar-language']) await expect(bar(page).locator(part)).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(bar(page).getByRole('button', { name: 'Русский, language selection' })).toBeVisible();
  await shoot(page, 'appbar-navy-desktop-ru');
  await page.setViewportSize({ width: 360, height: 700 });
  await shoot(page, 'appbar-navy-phone-ru');
  await expectNoProblems(problems);
});

test('the shadow classes cast a shadow at the widths they name', async ({ page }) => {
  const problems = await open(page);
  const shadow = () => bar(page).evaluate((node) => getComputedStyle(node).boxShadow !== 'none');
  const WIDTHS = [1280, 1000, 360];
  // Each row holds the service's method, a class to wait for, and whether a shadow is expected at
  // 1280, 1000 and 360, in that order. So `showShadowSm` casts one at 1000 only.
  const cases: [string, string, boolean[]][] = [
    ['showShadow', 'zem-shadow', [true, true, true]],
    ['showShadowSm', 'zem-shadow-sm', [false, true, false]],
    ['showShadowSmXs', 'zem-shadow-xs', [false, true, true]],
    ['hideShadow', 'zem-appbar-toolbar', [false, false, false]],
  ];
  for (const [call, shownClass, expected] of cases) {
    // Clears what the previous row left behind, so each row starts from a bar without a shadow.
    await onBar(page, 'hideShadow');
    await onBar(page, call);
    // `shadow` reads the style once, so the class has to be there before the widths are tried.
    await expect(bar(page)).toHaveClass(new RegExp(shownClass));
    const found: boolean[] = [];
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 700 });
      found.push(await shadow());
    }
    // The method's name stands on both sides only so that a failure says which row it belongs to.
    expect([call, found]).toEqual([call, expected]);
  }
  await onBar(page, 'showShadowSmXs');
  // The window is still 360 wide from the loop's last step, which makes this the phone picture
  // without another resize.
  await shoot(page, 'appbar-shadow-phone-en');
  await page.setViewportSize(DESKTOP);
  await onBar(page, 'showShadow');
  await shoot(page, 'appbar-shadow-desktop-en');
  await expectNoProblems(problems);
});

/** The contrast of two opaque colours given as rgb(...) texts. */
function contrast(one: string, other: string): number {
  const luminance = (colour: string) => {
    // Takes the first three numbers and drops an alpha value if there is one, which is why both
    // colours must be opaque. Decimals are accepted.
    const [red, green, blue] = (colour.match(/[\d.]+/g) || []).slice(0, 3).map((channel) => {
      const value = Number(channel) / 255;
      // Undoes the sRGB curve, since luminance is a weighted sum of linear light: 255 becomes 1
      // and 0 stays 0.
      return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
  };
  // The lighter colour goes first, so the order of the arguments does not matter and the ratio is
  // never below 1.
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  // White on black gives 1.05 / 0.05 = 21, and two equal colours give 1.
  return (light + 0.05) / (dark + 0.05);
}

test('the open drop-down on a phone stands on the content ground, its chosen entry in the theme colour, readable, on a shade', async ({ page }) => {
  const problems = await open(page, { width: 360, height: 700 });
  await page.locator('#dropdown md-select').click();
  const list = page.locator('.zem-full-width-dropdown.md-active');
  await expect(list).toBeVisible();
  // The colours below are read once, and during a transition they would be in-between values.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await expect(list.locator('md-content')).toHaveCSS('background-color', 'rgb(250, 250, 250)');
  // A style object cannot be passed out of the browser, so plain fields are copied from the first
  // two entries: the chosen one at position 0 and an ordinary one to compare with.
  const [chosen, other] = await list.locator('md-option').evaluateAll((options) =>
    options.slice(0, 2).map((option) => ({ color: getComputedStyle(option).color, ground: getComputedStyle(option).backgroundColor, selected: option.hasAttribute('selected') })),
  );
  expect([chosen.ground, chosen.selected, other.color]).toEqual(['rgba(158, 158, 158, 0.2)', true, 'rgba(0, 0, 0, 0.87)']);
  // The shade over the content ground, as the eye gets it.
  const shaded = `rgb(${[250, 250, 250].map((channel) => 0.2 * 158 + 0.8 * channel).join(', ')})`;
  // Each channel of the ground is 0.2 * 158 + 0.8 * 250 = 231.6, because `contrast` ignores alpha
  // and needs the mixed colour. 4.5 is the WCAG AA minimum for text of normal size.
  expect(contrast(chosen.color, shaded)).toBeGreaterThanOrEqual(4.5);
  // Still the theme's blue, only deeper.
  const [red, green, blue] = (chosen.color.match(/\d+/g) || []).map(Number);
  // Checks the order of the channels and not an exact colour, so the shade may be adjusted as long
  // as it stays blue.
  expect(blue > green && green > red).toBe(true);
  await expect(list.getByRole('listbox', { name: 'DROPDOWN' })).toBeVisible();
  await shoot(page, 'dropdown-open-phone-en');
  await expectNoProblems(problems);
});
