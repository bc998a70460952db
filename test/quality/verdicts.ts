/**
 * What the quality harness measures, each measure's target, and whether missing it fails CI or is only reported.
 * Only the watchers and the heap fail; the timings and the weight go into the table for a person to read.
 */
export interface Target {
  label: string;
  unit: string;
  /** The demo's value over the bare platform's (a ratio), or the demo's value alone. */
  compare: 'ratio' | 'value';
  target: number;
  /** The limit a measure with an aim beyond it must stay under: shown beside the target, reported like it. */
  bound?: number;
  failsCi: boolean;
}

export const TARGETS = {
  firstScreen: { label: 'first screen, cold context, median: Progress vs the bare screen', unit: 'ms', compare: 'ratio', target: 1.15, bound: 1.4, failsCi: false },
  pageSwitch: { label: 'page-list switch, click to painted heading, median, vs a bare router switch', unit: 'ms', compare: 'ratio', target: 1.5, failsCi: false },
  watchers: { label: 'watchers, per settled screen (the most of any)', unit: 'watchers', compare: 'value', target: 400, failsCi: true },
  idleDigest: { label: 'idle digest, median', unit: 'ms', compare: 'value', target: 0.5, failsCi: false },
  heap: { label: 'heap growth after 20 rounds of all screens and a language switch, forced GC, compiled code aside', unit: 'MB', compare: 'value', target: 1, failsCi: true },
  leftovers: { label: 'listeners, nodes and live timers over round 1, after 20 rounds', unit: 'count', compare: 'value', target: 0, failsCi: true },
  weight: { label: "gzip bytes of our JS+CSS over the platform's, of what the start page loads before its first screen", unit: 'KB', compare: 'ratio', target: 0.35, bound: 0.4, failsCi: false },
} satisfies Record<string, Target>;

export type MeasureName = keyof typeof TARGETS;

export interface Row {
  name: MeasureName;
  demo: number;
  bare?: number;
  /** demo / bare, for the measures compared with the bare platform. */
  ratio?: number;
  met: boolean;
  /** Under the bound, for a measure that has one. */
  withinBound?: boolean;
  failsCi: boolean;
  /** Details for the reader (per screen, per counter). */
  note?: string;
}

/** Holds a measured value (and the bare platform's, for a ratio) against its target. */
export function judge(name: MeasureName, demo: number, bare?: number, note?: string): Row {
  const target: Target = TARGETS[name];
  const ratio = target.compare === 'ratio' ? demo / (bare as number) : undefined;
  const value = ratio ?? demo;
  const under = (limit: number) => Number.isFinite(value) && value <= limit;
  const withinBound = target.bound === undefined ? undefined : under(target.bound);
  return { name, demo, bare, ratio, met: under(target.target), withinBound, failsCi: target.failsCi, note };
}

/** The rows that fail CI: a missed target whose measure fails. */
export const ciFailures = (rows: Row[]): Row[] => rows.filter((row) => !row.met && row.failsCi);

export function verdictOf(row: Row): string {
  if (row.met) return 'ok';
  if (row.failsCi) return 'FAILS CI';
  if (row.withinBound === undefined) return 'over target (reported)';
  return row.withinBound ? 'within bound, over target (reported)' : 'over bound (reported)';
}

const figure = (value: number | undefined) => (value === undefined ? '' : Number.isInteger(value) ? String(value) : value.toFixed(value < 10 ? 2 : 1));

/** The table as Markdown: measure, demo, bare, ratio, target, verdict, note. */
export function formatTable(rows: Row[]): string {
  const lines = ['| measure | demo | bare | ratio | target | verdict | note |', '|---|---|---|---|---|---|---|'];
  for (const row of rows) {
    const target: Target = TARGETS[row.name];
    const limit = (value: number) => (target.compare === 'ratio' ? `≤ ${value}×` : `≤ ${value} ${target.unit}`);
    const goal = target.bound === undefined ? limit(target.target) : `bound ${limit(target.bound)}, target ${limit(target.target)}`;
    lines.push(`| ${target.label} (${target.unit}) | ${figure(row.demo)} | ${figure(row.bare)} | ${figure(row.ratio)} | ${goal} | ${verdictOf(row)} | ${row.note ?? ''} |`);
  }
  return lines.join('\n');
}

/**
 * Where a cold start's time goes, in ms: from the navigation to the platform's first script running (the files
 * fetched and compiled), the modules' evaluation, the injector (configuration and run blocks), the bootstrap's
 * compile, link and first binding pass, and on to the painted heading (the router's first screen and the paint).
 */
export interface Phases {
  fetched: number;
  evaluation: number;
  injector: number;
  compile: number;
  screen: number;
  total: number;
}

const PHASE_LABELS: [Exclude<keyof Phases, 'total'>, string][] = [
  ['fetched', 'files fetched and compiled (navigation to the first script running)'],
  ['evaluation', 'module evaluation'],
  ['injector', 'injector (configuration and run blocks)'],
  ['compile', 'compile, link, first binding pass'],
  ['screen', 'first screen: router, view, paint'],
];

/** The phases from the four start-up marks (evaluating, bootstrapping, configured, bootstrapped) and the paint. */
export function phasesOf([evaluating, bootstrapping, configured, bootstrapped]: number[], painted: number): Phases {
  return {
    fetched: evaluating,
    evaluation: bootstrapping - evaluating,
    injector: configured - bootstrapping,
    compile: bootstrapped - configured,
    screen: painted - bootstrapped,
    total: painted,
  };
}

/** The profile of both pages, the median of each phase, as Markdown. */
export function formatProfile(demo: Phases[], bare: Phases[]): string {
  const of = (runs: Phases[], phase: keyof Phases) => figure(median(runs.map((phases) => phases[phase])));
  const lines = [`| phase, median of ${demo.length} cold runs (ms) | demo | bare |`, '|---|---|---|'];
  for (const [phase, label] of [...PHASE_LABELS, ['total', 'to the painted heading'] as const]) lines.push(`| ${label} | ${of(demo, phase)} | ${of(bare, phase)} |`);
  return lines.join('\n');
}

/** The first and third quartile of the values (the medians of their lower and upper halves), as "q1–q3". */
export function spreadOf(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const half = Math.floor(sorted.length / 2);
  return `${figure(median(sorted.slice(0, half)))}–${figure(median(sorted.slice(sorted.length - half)))}`;
}

/** The median of a list of numbers; NaN for none. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (!sorted.length) return NaN;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** What the page keeps that it can count: DOM nodes, event listeners and timers still waiting. */
export interface Counters {
  nodes: number;
  listeners: number;
  timers: number;
}

/** How many of each counter are left over the first round, naming only those that grew. */
export function leftovers(first: Counters, last: Counters): { total: number; note: string } {
  const counted: (keyof Counters)[] = ['nodes', 'listeners', 'timers'];
  const grown = counted.map((key) => [key, last[key] - first[key]] as const).filter(([, more]) => more > 0);
  return { total: grown.reduce((sum, [, more]) => sum + more, 0), note: grown.map(([key, more]) => `${key} +${more}`).join(', ') };
}

/** The console lines of the content policy: "Refused to ...", or "... violates the following Content Security Policy directive ...". */
export const refusals = (lines: string[]): string[] => lines.filter((line) => /Refused to|violates the following Content Security Policy/.test(line));

/** What the DOM and the page said after a vector went through a sink; an empty list is a pass. */
export interface SinkTrace {
  /** Numbers given to window.__xss. */
  calls: number[];
  /** Texts of alert, confirm and prompt. */
  dialogs: string[];
  /** Elements with an on* attribute, or a javascript: URL, as outer markup. */
  marks: string[];
}

export function xssFindings({ calls, dialogs, marks }: SinkTrace): string[] {
  return [...calls.map((n) => `__xss(${n}) ran`), ...dialogs.map((text) => `a dialog opened: ${text}`), ...marks.map((html) => `in the DOM: ${html}`)];
}
