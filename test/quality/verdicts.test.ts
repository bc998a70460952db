/*
 * Checks the harness's arithmetic and wording on hand-made numbers, without a browser. A measured
 * value goes through judge to a row, and the row goes on to the CI filter, the verdict text and
 * the Markdown table; the start-up profile and the helpers of the walks are tested on their own.
 * Many cases sit exactly on a limit or just past it, so a changed target or comparison shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { ciFailures, formatProfile, formatTable, judge, leftovers, median, phasesOf, refusals, spreadOf, verdictOf, xssFindings, type MeasureName } from './verdicts';

describe('the verdicts of the benchmark', () => {
  // measure, demo, bare, met, fails CI when missed
  const CASES: [MeasureName, number, number | undefined, boolean, boolean][] = [
    ['firstScreen', 230, 200, true, false],
    ['firstScreen', 240, 200, false, false],
    ['pageSwitch', 29, 20, true, false],
    ['pageSwitch', 31, 20, false, false],
    ['watchers', 400, undefined, true, true],
    ['watchers', 401, undefined, false, true],
    ['idleDigest', 0.5, undefined, true, false],
    ['idleDigest', 0.6, undefined, false, false],
    ['heap', 0.9, undefined, true, true],
    ['heap', 1.2, undefined, false, true],
    ['leftovers', 0, undefined, true, true],
    ['leftovers', 1, undefined, false, true],
    ['weight', 100, 320, true, false],
    ['weight', 120, 320, false, false],
  ];
  // Limits are inclusive: 230 / 200 is exactly 1.15 and meets the target, 240 / 200 = 1.2 misses
  // it. A miss reaches ciFailures only for a measure that fails CI, so 401 watchers give one row
  // and the slow first screen none.
  it.each(CASES)('%s at %s (bare %s): met %s, fails CI %s', (name, demo, bare, met, failsCi) => {
    const row = judge(name, demo, bare);
    expect(row.met).toBe(met);
    expect(ciFailures([row])).toHaveLength(!met && failsCi ? 1 : 0);
  });

  it('misses a target it could not measure', () => {
    // NaN stands for a missing reading, and 100 / 0 gives Infinity; neither is finite, so neither
    // can pass as met.
    expect(judge('watchers', NaN).met).toBe(false);
    expect(judge('firstScreen', 100, 0).met).toBe(false);
  });

  it('names a missed measure as failing CI or as reported only, and one with a bound as within it or over it', () => {
    expect([judge('heap', 2), judge('idleDigest', 1), judge('watchers', 10)].map(verdictOf)).toEqual(['FAILS CI', 'over target (reported)', 'ok']);
    // The ratios are 1.1, 1.4 and 1.41 against a target of 1.15 and a bound of 1.4: the bound
    // itself still counts as within.
    expect([judge('firstScreen', 110, 100), judge('firstScreen', 140, 100), judge('firstScreen', 141, 100)].map(verdictOf)).toEqual([
      'ok',
      'within bound, over target (reported)',
      'over bound (reported)',
    ]);
    expect(formatTable([judge('firstScreen', 130, 100)])).toContain('| bound ≤ 1.4×, target ≤ 1.15× | within bound, over target (reported) |');
  });

  it('prints one table row a measure, with the ratio for those held against the bare platform', () => {
    const table = formatTable([judge('pageSwitch', 30, 20), judge('watchers', 312, undefined, 'date 312')]).split('\n');
    // Two heading lines and two rows. A whole number prints bare and a fraction below 10 with two
    // decimals, hence 1.50, while the limit prints as it is written in the target.
    expect(table).toHaveLength(4);
    expect(table[2]).toMatch(/\| 30 \| 20 \| 1.50 \| ≤ 1.5× \| ok \|/);
    expect(table[3]).toContain('| 312 |  |  | ≤ 400 watchers | ok | date 312 |');
  });
});

describe('the start-up profile', () => {
  it('splits a cold start at its marks and prints the median of each phase for both pages', () => {
    const demo = [phasesOf([30, 50, 80, 120], 130), phasesOf([40, 60, 90, 140], 150), phasesOf([20, 40, 70, 100], 110)];
    // Each phase is the gap between neighbouring marks: 50 - 30 = 20, 80 - 50 = 30, 120 - 80 = 40,
    // then 130 - 120 = 10 to the paint. The total is the paint time itself.
    expect(demo[0]).toEqual({ fetched: 30, evaluation: 20, injector: 30, compile: 40, screen: 10, total: 130 });
    const table = formatProfile(demo, [phasesOf([10, 15, 20, 25], 30)]).split('\n');
    expect(table[0]).toBe('| phase, median of 3 cold runs (ms) | demo | bare |');
    // The label cell is cut off, so only the figures are pinned. Medians are taken phase by phase:
    // compile has 40, 50 and 30 over the three runs, which gives 40.
    expect(table.slice(2).map((line) => line.split(' | ').slice(1).join(' | '))).toEqual(['30 | 10 |', '20 | 5 |', '30 | 5 |', '40 | 5 |', '10 | 5 |', '130 | 30 |']);
  });

  // With an odd count the middle value belongs to neither half: 1 to 5 split into 1, 2 and 4, 5,
  // giving 1.5 and 4.5.
  it.each([
    [[5, 1, 4, 2, 3], '1.50–4.50'],
    [[4, 1, 3, 2], '1.50–3.50'],
  ])('gives the quartiles of %j as %s', (values, spread) => expect(spreadOf(values)).toBe(spread));
});

describe('the helpers of the walks', () => {
  // The input need not be sorted; an even count averages the middle two, (2 + 3) / 2 = 2.5. An
  // empty list gives NaN, which judge counts as a miss.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[], NaN],
  ])('takes the median of %j as %s', (values, expected) => expect(median(values)).toBe(expected));

  it('counts only the counters that grew after the first round', () => {
    // The ten nodes that went away do not offset the growth: the total is 2 + 1 = 3, not -7.
    expect(leftovers({ nodes: 100, listeners: 10, timers: 2 }, { nodes: 90, listeners: 12, timers: 3 })).toEqual({ total: 3, note: 'listeners +2, timers +1' });
    expect(leftovers({ nodes: 1, listeners: 1, timers: 1 }, { nodes: 1, listeners: 1, timers: 1 }).total).toBe(0);
  });

  it("keeps the content policy's refusals of the console lines, in both wordings", () => {
    const lines = [
      "Refused to load the font 'data:font/woff2;base64,' because it violates the following Content Security Policy directive: \"font-src 'self'\".",
      "Executing inline script violates the following Content Security Policy directive 'script-src 'self''. The action has been blocked.",
      'Selected option: option_1',
    ];
    expect(refusals(lines)).toEqual(lines.slice(0, 2));
  });

  it('finds a vector that ran, a dialog, and a handler or script URL left in the DOM', () => {
    expect(xssFindings({ calls: [], dialogs: [], marks: [] })).toEqual([]);
    // Findings keep a fixed order: calls, then dialogs, then marks.
    expect(xssFindings({ calls: [4], dialogs: ['1'], marks: ['<a href="javascript:x">'] })).toEqual(['__xss(4) ran', 'a dialog opened: 1', 'in the DOM: <a href="javascript:x">']);
  });
});
