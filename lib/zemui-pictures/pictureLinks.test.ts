/*
 * Runs one table of links through the three predicates that share `linkKind`, comparing their
 * answers as one triple per row. The triples show where the sets part: picture data may be
 * imported and shown but not opened, while relative and `blob:` URLs are shown and opened but not
 * imported.
 */
import { describe, expect, it } from 'vitest';
import { isImportableLink, isOpenableLink, isShownPicture } from './pictureLinks';

describe('the rule for picture links', () => {
  // The `javascript:` row with a blank and a line break holds only because `linkKind` strips such
  // characters first; unstripped, no scheme would match and the link would count as `local`.
  it.each<[string, boolean, boolean, boolean]>([
    // link, importable (typed links, search replies), shown (collage, picture display), opened by the collage
    ['https://a.example.com/x.png', true, true, true],
    ['http://a.example.com/x', true, true, true],
    ['HTTPS://a.example.com/x', true, true, true],
    ['data:image/png;base64,AAAA', true, true, false],
    ['DATA:image/svg+xml,<svg/>', true, true, false],
    ['/files/b.png', false, true, true],
    ['b.png', false, true, true],
    ['blob:https://a/1', false, true, true],
    ['', false, false, false],
    ['data:text/html,<script>', false, false, false],
    ['data:text/plain,x', false, false, false],
    ['javascript:alert(1)', false, false, false],
    [' java\nscript:alert(1)', false, false, false],
    ['file:///etc/passwd', false, false, false],
    ['mailto:a@b.c', false, false, false],
  ])('%s: imported %s, shown %s, opened %s', (link, importable, shown, opened) => {
    expect([isImportableLink(link), isShownPicture(link), isOpenableLink(link)]).toEqual([importable, shown, opened]);
  });
});
