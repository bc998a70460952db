/*
 * Mounts the collage directive on a small host page and checks the markup it builds. Page fields
 * feed the directive's expressions, and the resulting elements are read back as compact strings,
 * so an expected layout fits on one line of a table. Tests that change page data after mounting
 * call `settle` before reading again.
 */
import { describe, expect, it } from 'vitest';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import { mountEditor, TEST_SERVER, USER } from '../../test/setup/pictureEditors';
import { escapeAttribute } from './zemCollage';

const urls = (count: number) => Array.from({ length: count }, (_, n) => `https://img.example.com/${n}.png`);

function mount(attributes: string, fields: Record<string, unknown> = {}) {
  // Attributes are written into the markup as they stand, so their values are expressions on the
  // page: `pictures` names an entry of `fields`.
  const h = mountEditor(`<div zem-collage ${attributes}></div>`, {
    fields,
    // The directive builds its content once on init, so the user has to be set before that for
    // file URLs to find an owner.
    before: (injector) => (injector.get<GlobalViewModel>('$rootScope').$user = { id: USER }),
  });
  // The helpers are functions that query the element on every call; a rebuild replaces the markup,
  // and nodes kept from before it would be stale.
  const sections = () => Array.from(h.element.querySelectorAll('.zem-collage-section'));
  /** A scheme written back in the table's compact form, from the markup. */
  const written = (node: Element): string => {
    // Example: a row of flex 100 and full height with two half-width pictures, padded right and
    // left, reads `Row100h(P50h:r P50h:l)`.
    const flex = node.getAttribute('flex');
    const size = `${node.classList.contains('zem-full-width') ? 'w' : ''}${node.classList.contains('zem-full-height') ? 'h' : ''}`;
    if (node.classList.contains('zem-picture-group')) {
      const kind = node.getAttribute('layout') === 'row' ? 'Row' : 'Col';
      return `${kind}${flex}${size}(${Array.from(node.children).map(written).join(' ')})`;
    }
    const picture = node.querySelector('.zem-picture')!;
    // Sides come out in this fixed order whatever the class order, so a middle picture with
    // padding below is `lrb`, never `rlb`.
    const sides = ['left', 'right', 'top', 'bottom'].filter((side) => picture.classList.contains(`zem-${side}`)).map((side) => side[0]);
    return `P${flex}${size}${sides.length ? `:${sides.join('')}` : ''}`;
  };
  const schemes = () => sections().map((section) => written(section.firstElementChild!));
  // An image without a `src` gives null, which marks a URL that was not taken.
  const sources = () => Array.from(h.element.querySelectorAll('img')).map((image) => image.getAttribute('src'));
  return { ...h, sections, schemes, sources };
}

describe('zem-collage', () => {
  it('is empty and hidden without pictures', () => {
    const h = mount('zem-srcs="none"');
    expect([h.element.innerHTML, h.element.classList.contains('ng-hide'), h.element.classList.contains('zem-collage')]).toEqual(['', true, true]);
  });

  // Codes are expressions, hence the quotes inside `'abc'`, while a bare 294 evaluates to a
  // number. The two rows for 3 pictures show the code choosing between schemes of the same count.
  it.each([
    [1, undefined, 'P100wh'],
    [2, undefined, 'Row100h(P50h:r P50h:l)'],
    [3, undefined, 'Row100h(P33h:r P33h:lr P33h:l)'],
    [3, "'abc'", 'Row100h(P70h:r Col30h(P50:lb P50:lt))'],
    [5, "'abc'", 'Row100h(P33w:r Col67h(Row50h(P50w:lrb P50w:lb) Row50h(P50w:lrt P50w:lt)))'],
    [7, "'abc'", 'Col100h(Row50h(P33w:rb P33w:lrb P33w:lb) Row50h(P25w:rt P25w:lrt P25w:lrt P25w:lt))'],
    // A number counts by its digits: "294" sums to 159.
    [4, '294', 'Col100h(Row50h(P100w:b) Row50h(P33w:rt P33w:lrt P33w:lt))'],
  ])('lays %d pictures with the code %s out as %s', (count, code, scheme) => {
    const h = mount(`zem-srcs="pictures" ${code ? `zem-unique-code="${code}"` : ''}`, { pictures: urls(count) });
    expect(h.schemes()).toEqual([scheme]);
    expect(h.sources()).toEqual(urls(count));
    expect(h.element.lastElementChild!.className).toBe('clearfix');
  });

  // Sections start at 0, 8 and 16, so 17 pictures leave one for the last section; without
  // `zem-multiple` the ninth picture is dropped.
  it.each([
    [9, 'false', [8]],
    [9, 'true', [8, 1]],
    [17, 'true', [8, 8, 1]],
  ])('cuts %d pictures with zem-multiple %s into sections of %o', (count, multiple, sizes) => {
    const h = mount(`zem-srcs="pictures" zem-multiple="${multiple}"`, { pictures: urls(count) });
    expect(h.sections().map((section) => section.querySelectorAll('img').length)).toEqual(sizes);
  });

  it('links every picture with zem-open, to a new window without opener or referrer', () => {
    const open = mount('zem-srcs="pictures" zem-open="true"', { pictures: urls(2) });
    const links = Array.from(open.element.querySelectorAll('a.zem-picture-container'));
    expect(links.map((link) => [link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')])).toEqual(
      urls(2).map((url) => [url, '_blank', 'noopener noreferrer']),
    );
  });

  // The parser decodes the escaped characters again, so both attributes must read back as exactly
  // the original URL.
  it('keeps markup in a URL out of the markup around it', () => {
    const evil = 'https://img.example.com/a.png?x="><script>alert(1)</script>&y=<b>';
    const h = mount('zem-srcs="pictures" zem-open="true"', { pictures: [evil] });
    expect(h.element.querySelectorAll('script, b')).toHaveLength(0);
    expect([h.sources(), h.element.querySelector('a')!.getAttribute('href')]).toEqual([[evil], evil]);
    expect(escapeAttribute('a&"<>')).toBe('a&amp;&quot;&lt;&gt;');
  });

  // No load or error event is needed here: an image built without `src` gets its placeholder while
  // the content is generated.
  it('shows the placeholder, unlinked, for a URL it does not take', () => {
    const h = mount('zem-srcs="pictures" zem-open="true"', { pictures: ['javascript:alert(1)', 'https://a/b.png'] });
    const [first, second] = Array.from(h.element.querySelectorAll<HTMLElement>('.zem-picture-container'));
    expect([first.tagName, first.querySelector('img')!.hasAttribute('src'), first.querySelector('.zem-picture-fallback')!.classList.contains('ng-hide')]).toEqual(['DIV', false, false]);
    expect(first.querySelector('.zem-picture-fallback svg')!.getAttribute('viewBox')).toBe('0 0 510 510');
    expect(second.tagName).toBe('A');
  });

  // The second id cannot stand in a path, so its image has no `src`.
  it('builds file URLs of the current party, else of the user', () => {
    const h = mount('zem-picture-ids="ids"', { ids: ['5b0000000000000000000001', 'x/../y'] });
    expect(h.sources()).toEqual([`${TEST_SERVER}/api/parties/${USER}/files/5b0000000000000000000001/content`, null]);
  });

  // The list stays the same array, but the collection watch hands its two-argument listener a copy
  // as the previous value, so the push counts as a change.
  it('rebuilds on changes inside a list of URLs with zem-rebind', () => {
    const h = mount('zem-srcs="pictures" zem-rebind="true"', { pictures: urls(1) });
    (h.page.pictures as string[]).push('https://img.example.com/x.png');
    h.settle();
    expect(h.schemes()).toEqual(['Row100h(P50h:r P50h:l)']);
  });

  // Ids are watched by reference, so only assigning a new array triggers the rebuild.
  it('rebuilds on another list of ids with zem-rebind, not on a change inside it', () => {
    const ids = mount('zem-picture-ids="ids" zem-rebind="true"', { ids: ['a1'] });
    (ids.page.ids as string[]).push('a2');
    ids.settle();
    expect(ids.sources()).toHaveLength(1);
    ids.page.ids = ['a1', 'a2'];
    ids.settle();
    expect(ids.sources()).toHaveLength(2);
  });

  // Dispatched events run their listeners synchronously, so the classes can be read without
  // settling.
  it('shows the placeholder of a picture that failed, and the picture again when it loads', () => {
    const h = mount('zem-srcs="pictures"', { pictures: urls(1) });
    const image = h.element.querySelector('img')!;
    image.dispatchEvent(new Event('error'));
    expect([image.classList.contains('ng-hide'), h.element.querySelector('.zem-picture-fallback')!.classList.contains('ng-hide')]).toEqual([true, false]);
    image.dispatchEvent(new Event('load'));
    expect([image.classList.contains('ng-hide'), h.element.querySelector('.zem-picture-fallback')!.classList.contains('ng-hide')]).toEqual([false, true]);
  });
});
