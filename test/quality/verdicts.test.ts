import { describe, expect, it } from 'vitest';
import { ciFailures, formatTable, judge, leftovers, median, refusals, verdictOf, xssFindings, type MeasureName } from './verdicts';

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
  it.each(CASES)('%s at %s (bare %s): met %s, fails CI %s', (name, demo, bare, met, failsCi) => {
    const row = judge(name, demo, bare);
    expect(row.met).toBe(met);
    expect(ciFailures([row])).toHaveLength(!met && failsCi ? 1 : 0);
  });

  it('misses a target it could not measure', () => {
    expect(judge('watchers', NaN).met).toBe(false);
    expect(judge('firstScreen', 100, 0).met).toBe(false);
  });

  it('names a missed measure as failing CI or as reported only', () => {
    expect([judge('heap', 2), judge('firstScreen', 3, 1), judge('watchers', 10)].map(verdictOf)).toEqual(['FAILS CI', 'over target (reported)', 'ok']);
  });

  it('prints one table row a measure, with the ratio for those held against the bare platform', () => {
    const table = formatTable([judge('pageSwitch', 30, 20), judge('watchers', 312, undefined, 'date 312')]).split('\n');
    expect(table).toHaveLength(4);
    expect(table[2]).toMatch(/\| 30 \| 20 \| 1.50 \| ≤ 1.5× \| ok \|/);
    expect(table[3]).toContain('| 312 |  |  | ≤ 400 watchers | ok | date 312 |');
  });
});

describe('the helpers of the walks', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[], NaN],
  ])('takes the median of %j as %s', (values, expected) => expect(median(values)).toBe(expected));

  it('counts only the counters that grew after the first round', () => {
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
    expect(xssFindings({ calls: [4], dialogs: ['1'], marks: ['<a href="javascript:x">'] })).toEqual(['__xss(4) ran', 'a dialog opened: 1', 'in the DOM: <a href="javascript:x">']);
  });
});
