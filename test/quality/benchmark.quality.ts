import { expect, test, type Browser, type CDPSession, type Page } from '@playwright/test';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { SCREENS } from '../e2e/helpers';
import { startPage } from '../e2e/sampleScreens';
import { demoStates, idleDigests, settle, visitStates, watchers } from './demoDriver';
import { installProbe, START_MARKS } from './probe';
import { ciFailures, formatProfile, formatTable, judge, leftovers, median, phasesOf, spreadOf, TARGETS, type Counters, type Phases, type Row } from './verdicts';

// The benchmark: the demo against the bare platform, one table in the results folder. Only the watchers and the
// heap fail the run; the other rows are there to be read.
const RESULTS = process.env.E2E_RESULTS || 'test-results';
const OUT_DIR = process.env.E2E_OUT_DIR || 'dist-e2e';
const DEMO = 'index.html#/progress';
const BARE = 'test/quality/bare.html#/first';
const COLD_RUNS = 15;
const SWITCHES = 28;
const ROUNDS = 20;
const MB = 1024 * 1024;

const ROWS_FILE = `${RESULTS}/quality-benchmark.json`;
const PROFILE_FILE = `${RESULTS}/quality-profile.md`;
const ORDER = Object.keys(TARGETS);

// A failed test takes its worker with it: the rows are kept in a file, and the table is written again after each.
function record(...rows: Row[]): void {
  mkdirSync(RESULTS, { recursive: true });
  const kept = existsSync(ROWS_FILE) ? (JSON.parse(readFileSync(ROWS_FILE, 'utf8')) as Row[]) : [];
  const all = [...kept.filter((row) => !rows.some((added) => added.name === row.name)), ...rows].sort((a, b) => ORDER.indexOf(a.name) - ORDER.indexOf(b.name));
  writeFileSync(ROWS_FILE, JSON.stringify(all, null, 2));
  const profile = existsSync(PROFILE_FILE) ? `\n${readFileSync(PROFILE_FILE, 'utf8')}` : '';
  writeFileSync(`${RESULTS}/quality-benchmark.md`, `${formatTable(all)}\n${profile}`);
}

test.afterAll(() => console.log(`\n${readFileSync(`${RESULTS}/quality-benchmark.md`, 'utf8')}`));

const painted = (page: Page, count: number) => page.waitForFunction((least) => window.__probe.headings.filter((heading) => heading.painted).length >= least, count);

/** Click to painted heading, in ms, of the last heading shown. */
const lastSwitch = (page: Page) =>
  page.evaluate(() => {
    const heading = window.__probe.headings[window.__probe.headings.length - 1];
    return heading.painted - heading.click;
  });

/** One start in a new context: the start-up marks and the painted heading, in ms from the navigation. */
async function coldStart(browser: Browser, baseURL: string, path: string): Promise<Phases> {
  const context = await browser.newContext({ baseURL });
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  await page.goto(path);
  await painted(page, 1);
  const probe = await page.evaluate(() => ({ marks: window.__probe.marks, painted: window.__probe.headings[0].painted }));
  await context.close();
  return phasesOf(START_MARKS.map((name) => probe.marks[name] ?? NaN), probe.painted);
}

test('first screen from a cold context, the demo against the bare screen', async ({ browser, baseURL }) => {
  test.setTimeout(300_000);
  const demo: Phases[] = [];
  const bare: Phases[] = [];
  // Interleaved, so that a busy spell of the machine falls on both pages alike.
  for (let run = 0; run < COLD_RUNS; run++) {
    demo.push(await coldStart(browser, baseURL as string, DEMO));
    bare.push(await coldStart(browser, baseURL as string, BARE));
  }
  const [demoTotals, bareTotals] = [demo, bare].map((runs) => runs.map((phases) => phases.total));
  writeFileSync(PROFILE_FILE, `${formatProfile(demo, bare)}\n`);
  record(judge('firstScreen', median(demoTotals), median(bareTotals), `${COLD_RUNS} runs each, interleaved; spread (quartiles) demo ${spreadOf(demoTotals)}, bare ${spreadOf(bareTotals)}`));
});

test('page-list switch against a bare router switch', async ({ page }) => {
  await page.addInitScript(installProbe);
  await startPage(page);
  const titles = (await demoStates(page)).map((screen) => screen.title);
  const demo: number[] = [];
  for (let switched = 1; switched <= SWITCHES; switched++) {
    await page.locator('.zem-simple-list-item', { hasText: new RegExp(`^${titles[switched % titles.length]}$`) }).click();
    await painted(page, switched + 1);
    demo.push(await lastSwitch(page));
  }

  await page.goto(BARE);
  await painted(page, 1);
  await page.screenshot({ path: `${SCREENS}/bare-platform.png` });
  const bare: number[] = [];
  for (let switched = 1; switched <= SWITCHES; switched++) {
    await page.locator('.bare-link').nth(switched % 2).click();
    await painted(page, switched + 1);
    bare.push(await lastSwitch(page));
  }
  record(judge('pageSwitch', median(demo), median(bare), `${SWITCHES} switches each`));
});

test('watchers and idle digests of every settled screen', async ({ page }) => {
  await startPage(page);
  const screens = await demoStates(page);
  const counts: [string, number][] = [];
  const digests: number[] = [];
  for (const { state } of screens) {
    await visitStates(page, [state]);
    await settle(page);
    counts.push([state, await watchers(page)]);
    digests.push(...(await idleDigests(page)));
  }
  const [busiest, most] = counts.reduce((top, count) => (count[1] > top[1] ? count : top));
  const date = counts.find(([state]) => state === 'date');
  const watched = judge('watchers', most, undefined, `most on ${busiest}; date ${date?.[1]}; fewest ${Math.min(...counts.map(([, count]) => count))}`);
  record(watched, judge('idleDigest', median(digests), undefined, `${digests.length} batches of 50`));
  expect(ciFailures([watched]), counts.map(([state, count]) => `${state} ${count}`).join(', ')).toEqual([]);
});

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/**
 * The heap's bytes as a snapshot counts them, compiled code aside: the engine keeps compiling the hot functions
 * again round after round, which is its cache and not something the page holds on to.
 */
async function heapOf(cdp: CDPSession): Promise<{ objects: number; code: number }> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const [type, size, code] = [fields.indexOf('type'), fields.indexOf('self_size'), snapshot.meta.node_types[0].indexOf('code')];
  const sums = { objects: 0, code: 0 };
  for (let at = 0; at < nodes.length; at += fields.length) sums[nodes[at + type] === code ? 'code' : 'objects'] += nodes[at + size];
  return sums;
}

async function countersOf(page: Page, cdp: CDPSession): Promise<Counters & { objects: number; code: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await heapOf(cdp);
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { ...heap, nodes, listeners: jsEventListeners, timers: await page.evaluate(() => window.__probe.timers) };
}

/** Runs one round, measures, runs the rounds, measures again: the heap growth and what was left over. */
async function measureRounds(page: Page, round: () => Promise<void>, rounds = ROUNDS): Promise<Row[]> {
  const cdp = await page.context().newCDPSession(page);
  await round();
  await settle(page);
  const first = await countersOf(page, cdp);
  for (let done = 0; done < rounds; done++) await round();
  await settle(page);
  const last = await countersOf(page, cdp);
  const left = leftovers(first, last);
  return [
    judge('heap', (last.objects - first.objects) / MB, undefined, `${(first.objects / MB).toFixed(1)} MB after round 1; compiled code +${((last.code - first.code) / MB).toFixed(2)} MB aside`),
    judge('leftovers', left.total, undefined, left.note || `nodes ${last.nodes}, listeners ${last.listeners}, timers ${last.timers}`),
  ];
}

test('heap after 20 rounds of all screens, each with a language switch', async ({ page }) => {
  test.setTimeout(120_000);
  await page.addInitScript(installProbe);
  await startPage(page);
  const states = (await demoStates(page)).map((screen) => screen.state);
  const heap = await measureRounds(page, () => visitStates(page, states, true));
  record(...heap);
  expect(ciFailures(heap)).toEqual([]);
});

test('the heap measure fails a page that keeps what each round makes', async ({ page }) => {
  await page.addInitScript(installProbe);
  await page.goto('test/quality/leak.html');
  const heap = await measureRounds(page, () => page.evaluate(() => (window as unknown as { leakRound(): void }).leakRound()));
  expect(ciFailures(heap).map((row) => row.name)).toEqual(['heap', 'leftovers']);
});

interface ManifestChunk {
  file: string;
  name?: string;
  css?: string[];
  imports?: string[];
  dynamicImports?: string[];
}

test("weight of our scripts and styles against the platform's", () => {
  const manifest = JSON.parse(readFileSync(`${OUT_DIR}/.vite/manifest.json`, 'utf8')) as Record<string, ManifestChunk>;
  // What the start page loads before its first screen (the chunks it imports), and what it loads when first needed.
  const first = { ours: 0, platform: 0 };
  const later = { ours: 0, platform: 0 };
  const seen = new Set<string>();
  const deferred: string[] = [];
  const weigh = (key: string, bytes: typeof first) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    const side = chunk.name?.startsWith('platform') ? 'platform' : 'ours';
    for (const file of [chunk.file, ...(chunk.css ?? [])]) bytes[side] += gzipSync(readFileSync(`${OUT_DIR}/${file}`)).length;
    for (const next of chunk.imports ?? []) weigh(next, bytes);
    deferred.push(...(chunk.dynamicImports ?? []));
  };
  weigh('index.html', first);
  while (deferred.length) weigh(deferred.shift() as string, later);
  expect(first.platform).toBeGreaterThan(0);
  // The kit's rules for the start theme, built ahead: the kit's own output for our palettes, which the bare page's
  // kit writes when it starts; they are named apart, with neither side.
  const startPage = readFileSync(`${OUT_DIR}/index.html`, 'utf8');
  const startRules = [...startPage.matchAll(/<link [^>]*href="\.\/([^"]+)"[^>]*data-zem-start-rules/g)].reduce((bytes, [, file]) => bytes + gzipSync(readFileSync(`${OUT_DIR}/${file}`)).length, 0);
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  record(
    judge(
      'weight',
      first.ours / 1024,
      first.platform / 1024,
      `gzip of the chunks the start page loads before its first screen; besides them the kit's start-theme rules built ahead, ${kb(startRules)} KB; loaded when first needed: ours ${kb(later.ours)} KB, platform ${kb(later.platform)} KB`,
    ),
  );
});
