import { expect, type Page } from '@playwright/test';
import { startPage } from '../e2e/sampleScreens';
import { demoStates, settle, visitStates } from './demoDriver';

/** Something a screen opens over itself: a dialog, a toast, a popover or a menu, and what closes it. */
export interface Opener {
  state: string;
  /** The clicks that open it, in order. */
  clicks: string[];
  shown: string;
  /** A click that closes it; Escape when none. */
  close?: string;
}

const opener = (state: string, clicks: string[], shown: string, close?: string): Opener => ({ state, clicks, shown, close });
const LAST_TOAST_BUTTON = 'md-toast .md-button >> nth=-1';

export const OPENERS: Opener[] = [
  opener('popover', ['.sample-show-tip'], '.zem-popover'),
  opener('popover', ['.sample-show-quote'], '.zem-popover'),
  opener('date', ['.sample-date md-select.zem-date-day'], '.md-select-menu-container.md-active'),
  opener('information', ['.sample-open'], 'md-dialog'),
  opener('confirmation', ['.sample-open'], 'md-dialog'),
  opener('options', ['.sample-options'], 'md-dialog'),
  opener('options', ['.sample-options-big'], 'md-dialog'),
  opener('options', ['.sample-options-contribs'], 'md-dialog'),
  opener('options', ['.sample-role'], 'md-dialog'),
  opener('conversion', ['.sample-parent'], 'md-dialog'),
  opener('conversion', ['.sample-convert'], 'md-dialog'),
  opener('toasts', ['.sample-notification'], 'md-toast', LAST_TOAST_BUTTON),
  opener('toasts', ['.sample-small'], 'md-toast', LAST_TOAST_BUTTON),
  opener('toasts', ['.sample-error'], 'md-toast', LAST_TOAST_BUTTON),
  opener('toasts', ['.sample-error', 'md-toast .zem-details'], 'md-dialog'),
];

/**
 * Starts the demo in a language and calls `look` on every screen as it settles, and again with each of the
 * screen's dialogs, toasts, popovers and menus open; `look` gets what is on screen, as a label.
 */
export async function tour(page: Page, language: 'en' | 'ru', look: (label: string) => Promise<void>): Promise<void> {
  await startPage(page, { language });
  for (const { state } of await demoStates(page)) {
    await visitStates(page, [state]);
    await settle(page);
    await look(`${state} in ${language}`);
    for (const open of OPENERS.filter((each) => each.state === state)) {
      for (const click of open.clicks) await page.locator(click).click();
      await expect(page.locator(open.shown).first()).toBeVisible();
      await settle(page);
      await look(`${state} in ${language}, ${open.clicks.join(' then ')} open`);
      if (open.close) await page.locator(open.close).click();
      else await page.keyboard.press('Escape');
      await expect(page.locator(open.shown)).toHaveCount(0);
    }
  }
}
