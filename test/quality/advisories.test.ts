import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The rules that keep AngularJS 1.8.3's open advisories out of our reach, checked on every script and template of
// the libraries and the demo (tests aside). A pattern found outside its one allowed file breaks the rule.
const SOURCES = ['lib', 'app'].flatMap((root) =>
  readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.(ts|html)$/.test(path) && !/\.(test|e2e)\.ts$/.test(path))
    .map((path) => `${root}/${path}`),
);

// advisory, the rule, what breaks it, the only file allowed to do it
const RULES: [string, string, RegExp, string?][] = [
  ['CVE-2022-25844', 'no currency filter', /\|\s*currency\b|['"]currency['"]|currencyFilter/],
  ['CVE-2023-26117', '$resource only in the REST client, which builds every URL from the server setting and a path of ours', /\$resource\s*\(/, 'lib/zemui-rest/zemRest.ts'],
  ['CVE-2023-26118', 'no input of type url: typed URLs are text inputs checked by our own validators', /type\s*=\s*["']?url\b/i],
  ['CVE-2024-21490', 'no ng-srcset', /ng-srcset|ngSrcset/i],
  ['CVE-2024-8372, CVE-2024-8373', 'no srcset on an img or source', /\bsrcset\b/i],
  ['CVE-2025-0716', 'no SVG image element in our markup', /<image\b/i],
  ['markup sanitising', "AngularJS's own sanitiser is never loaded: $sanitize is DOMPurify", /ngSanitize|angular-sanitize/],
];

describe('the rules that keep the AngularJS advisories out of reach', () => {
  it('reads the sources', () => expect(SOURCES.length).toBeGreaterThan(100));

  it.each(RULES)('%s: %s', (_advisory, _rule, pattern, allowed) => {
    const breaking = SOURCES.filter((path) => path !== allowed && pattern.test(readFileSync(path, 'utf8')));
    expect(breaking).toEqual([]);
  });
});
