import { expect, type Locator, type Page } from '@playwright/test';

/** Browser-test helpers for the control kit's selects, shared by the date and time controls' tests. */

/** What the kit's selects in `within` show. */
export const shownIn = (within: Locator): Locator => within.locator('md-select .md-select-value');

/** Opens a select and picks the option with exactly this text. */
export async function pick(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const menu = page.locator('.md-select-menu-container.md-active');
  await menu.locator('md-option', { hasText: new RegExp(`^\\s*${option}\\s*$`) }).click();
  await expect(menu).toHaveCount(0);
}

/** Closes the open select with Escape; a key that arrives while the menu is still opening is pressed again. */
export async function closeSelect(page: Page): Promise<void> {
  const menu = page.locator('.md-select-menu-container.md-active');
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}
