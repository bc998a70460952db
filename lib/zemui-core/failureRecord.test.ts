/*
 * Guards what failures leave in the console, in two ways: a text search of the source files for
 * direct console calls, and runs of `errorRecordOf` and `logFailure` on sample failures with a
 * fake `$log` that collects its arguments. The search reads paths relative to the working
 * directory, so a run must start in the folder that holds `lib` and `app`. The samples are all
 * built from `rejection`, whose marker values must not turn up in a written line.
 */
import { readdirSync, readFileSync } from 'node:fs';
import angular from 'angular';
import { describe, expect, it } from 'vitest';
import { errorRecordOf, logFailure } from './failureRecord';

const SESSION_ID = 'sess5f0c1a2b3c4d5e6f7a8b9c';
const USER_ID = 'user5f0c1a2b3c4d5e6f7a8b9c';
const PASSWORD = 'pa55-w0rd-never-logged';
const SECRETS = [SESSION_ID, USER_ID, PASSWORD];

// Every script of the libraries and the demo, tests aside.
const SOURCES = ['lib', 'app'].flatMap((root) =>
  readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.ts') && !/\.(test|e2e)\.ts$/.test(path))
    .map((path) => `${root}/${path}`),
);

/** The console calls of a source: `$log.error(`, `console.warn(`, `$log[level](` and the like, also when only named. */
const CONSOLE_CALL = /(?:\$log|\bconsole)\s*(?:\.\s*(?:log|info|warn|error|debug|trace)\b|\[)/g;

/** The files that may write to the console themselves: the failure writer, and the debug switch's pass-through. */
const WRITERS = ['lib/zemui-core/failureRecord.ts', 'lib/zemui-core/zemDebug.ts'];

/**
 * One entry per hit, such as `lib/x.ts: $log.error`: the assertions below test how it starts and
 * how it ends. `matchAll` needs the pattern's `g` flag and works on a copy, so the shared pattern
 * keeps no position between files.
 */
const callsIn = (path: string) => [...readFileSync(path, 'utf8').matchAll(CONSOLE_CALL)].map((match) => `${path}: ${match[0]}`);

/** A failed reply as the HTTP client rejects it: the request's headers hold the session, its body the password. */
const rejection = () => ({
  status: 401,
  statusText: 'Unauthorized',
  data: { code: 1107, message: 'Wrong password' },
  headers: () => ({ 'session-id': SESSION_ID }),
  xhrStatus: 'complete',
  config: {
    method: 'POST',
    url: `https://api.test/api/signin?user=${USER_ID}`,
    headers: { 'session-id': SESSION_ID, 'user-id': USER_ID, 'api-version': '1.0' },
    data: { email: 'ann@example.com', password: PASSWORD },
  },
});

// what a call site may hand the writer
const FAILURES: [string, () => unknown][] = [
  ['the HTTP client’s rejection', rejection],
  ['the rejection wrapped as a record’s message', () => ({ message: rejection() })],
  ['the rejection without a body', () => ({ ...rejection(), data: '' })],
  ['the rejection whose body echoes the request', () => ({ ...rejection(), data: rejection().config })],
  ['no answer', () => ({ ...rejection(), status: -1, statusText: '', data: null })],
  ['an error that carries the request', () => Object.assign(new Error('Request failed'), { config: rejection().config })],
  ['a record whose message is the request', () => ({ message: rejection().config, status: 500 })],
  ['the request alone', () => rejection().config],
];

describe('console lines about failures', () => {
  // Keeps the search below from passing merely because it found next to nothing to read.
  it('reads the sources', () => expect(SOURCES.length).toBeGreaterThan(100));

  it('go through the one failure writer in every library; the demo only notes what was chosen', () => {
    const direct = SOURCES.filter((path) => !WRITERS.includes(path)).flatMap(callsIn);
    expect(direct.filter((call) => call.startsWith('lib/'))).toEqual([]);
    // Only the demo's calls can be left here, and of these `$log.log` alone passes; `console.log`
    // fails too.
    expect(direct.filter((call) => !/\$log\.log$/.test(call))).toEqual([]);
  });

  it.each(FAILURES)('never carry the session headers or the password: %s', (_case, failure) => {
    const lines: unknown[][] = [];
    const $log = { error: (...args: unknown[]) => lines.push(args), warn: (...args: unknown[]) => lines.push(args) } as unknown as angular.ILogService;
    // Built once and passed twice, because `logFailure` recognises a wrapped failure by identity:
    // the record's message must be the very object in the failure's `message`.
    const given = failure();
    logFailure($log, 'Image search failed', errorRecordOf(given), given);
    logFailure($log, 'Location lookup failed', errorRecordOf(given), given, 'warn');
    expect(lines).toHaveLength(2);
    for (const line of lines) {
      // A second argument would let the console show a whole object, with the request inside it.
      expect(line).toHaveLength(1);
      expect(typeof line[0]).toBe('string');
      for (const secret of SECRETS) expect(line[0]).not.toContain(secret);
      expect(line[0]).not.toMatch(/config|headers/);
    }
  });

  it('tell the message, the server’s text, the code and the status', () => {
    const lines: unknown[][] = [];
    const $log = { error: (...args: unknown[]) => lines.push(args) } as unknown as angular.ILogService;
    const failure = rejection();
    logFailure($log, 'Response Error 401', errorRecordOf(failure), failure);
    // The reply has no `message` of its own, so body code 1107 becomes `ERROR_1107`; the server's
    // text differs from that and is added in quotes.
    expect(lines).toEqual([['Response Error 401: ERROR_1107 "Wrong password" (code 1107, status 401)']]);
  });
});
