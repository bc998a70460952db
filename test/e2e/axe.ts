import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The page's accessibility, checked by axe-core with all its rules on: no serious or critical violation.
 *
 *     await expectAccessible(page);                                           // the whole page as it stands
 *     await expectAccessible(page, { exceptions: BLUE_THEME_PAIRS });         // colour pairs the themes fix
 *     await expectAccessible(page, { include: 'md-dialog', exceptions: [...] });
 *
 * Open the dialog, toast, menu or popover first: axe looks only at what is on screen.
 */

/** A foreground and background (lower-case hex, as axe reports them) that may read below 4.5:1, and why. */
export interface ContrastException {
  foreground: string;
  background: string;
  reason: string;
}

export interface AccessibilityCheck {
  /** Only this part of the page (a selector). */
  include?: string;
  /** Colour pairs that the themes fix; every other contrast finding fails. */
  exceptions?: ContrastException[];
}

/** The blue theme's own colours; the theme definitions give both sides of each pair. */
export const BLUE_THEME_PAIRS: ContrastException[] = [
  { foreground: '#ffffff', background: '#2196f3', reason: 'the blue primary carries light text on every shade (3.1:1)' },
  { foreground: '#fafafa', background: '#2196f3', reason: 'color-primary-bg: the blue primary under #fafafa text (3.0:1)' },
  {
    foreground: '#e2f1fd',
    background: '#2196f3',
    reason: "the kit's light text (white at 87%) on the blue primary; the drop-down and the tabs' list show their choice so (2.7:1)",
  },
  { foreground: '#2196f3', background: '#fafafa', reason: 'links keep #2196f3, and color-primary is the primary, on the content ground (3.0:1)' },
  { foreground: '#2196f3', background: '#ffffff', reason: 'links keep #2196f3 in every state, here on a white card or dialog (3.1:1)' },
  { foreground: '#00c853', background: '#fafafa', reason: "the blue theme's green accent (accent buttons, color-accent) on the content ground (2.1:1)" },
  { foreground: '#00c853', background: '#ffffff', reason: "the blue theme's green accent on a dialog's white ground (2.2:1)" },
  { foreground: '#fafafa', background: '#00c853', reason: 'color-accent-bg: the green accent under #fafafa text, as the chosen toggle button (2.1:1)' },
];

const BLOCKING = new Set(['serious', 'critical']);

type Check = { data?: { fgColor?: string; bgColor?: string } | null };
type Finding = { html: string; target: unknown; failureSummary?: string; any: Check[] };

function excused(finding: Finding, exceptions: ContrastException[]): boolean {
  const colours = finding.any.map((check) => check.data).find((data) => data && data.fgColor && data.bgColor);
  return !!colours && exceptions.some((pair) => pair.foreground === colours.fgColor && pair.background === colours.bgColor);
}

/**
 * Holds the page still while axe reads it, and returns what lets it move again: no transition runs (one that
 * would start, as a slider's cross-fade, jumps to its end), and endless animations stop halfway through their
 * round, where the kit's blink hint shows its full look (opacity 1). Axe reads one moment, which must be the page
 * at rest in every run.
 */
async function holdStill(page: Page): Promise<() => Promise<void>> {
  const noTransitions = await page.addStyleTag({ content: '*, *::before, *::after { transition: none !important; }' });
  const endless = (hold: boolean) => {
    for (const animation of document.getAnimations()) {
      const timing = animation.effect?.getComputedTiming();
      if (timing?.iterations !== Infinity) continue;
      if (!hold) {
        animation.play();
        continue;
      }
      animation.pause();
      animation.currentTime = Number(timing.duration) / 2;
    }
  };
  await page.evaluate(endless, true);
  return async () => {
    await noTransitions.evaluate((node) => (node as Element).remove());
    await page.evaluate(endless, false);
  };
}

/** Runs axe on the page (or a part of it) and fails, listing every element, on a serious or critical violation. */
export async function expectAccessible(page: Page, check: AccessibilityCheck = {}): Promise<void> {
  let builder = new AxeBuilder({ page });
  if (check.include) builder = builder.include(check.include);
  const release = await holdStill(page);
  const { violations } = await builder.analyze();
  await release();
  const exceptions = check.exceptions || [];
  const found = violations
    .filter((violation) => BLOCKING.has(violation.impact || ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      elements: (violation.nodes as Finding[])
        .filter((node) => violation.id !== 'color-contrast' || !excused(node, exceptions))
        .map((node) => `${JSON.stringify(node.target)} ${node.failureSummary?.replace(/\s+/g, ' ') ?? ''}`),
    }))
    .filter((violation) => violation.elements.length);
  expect(found, `axe on ${page.url()}`).toEqual([]);
}
