/*
 * Compiles the tag list on a page scope and reads the chips' texts back, with a small set of
 * translations registered for the test. The label cases show how the type, the page's label and
 * the translation combine; the others change the language or the tags after mounting and expect
 * the chips to follow within one digest.
 */
import angular from 'angular';
import { describe, expect, it } from 'vitest';
import type { ZemTranslate, ZemTranslateProvider } from '../zemui-core/zemTranslate';
import './zemTagList';

type Page = angular.IScope & { tags?: string[]; type?: string; local?: string };

function mount(fields: Partial<Page>) {
  angular.mock.module('zemTagList', [
    'zemTranslateProvider',
    (t: ZemTranslateProvider) => {
      // The texts are in mixed case, so an upper-case chip shows that the label is upper-cased
      // after its translation too.
      t.translations('en', { GOAL: 'Goal', MILESTONE: 'Milestone step' });
      t.translations('ru', { GOAL: 'Цель' });
    },
  ]);
  let found!: { page: Page; element: JQLite; zemTranslate: ZemTranslate };
  angular.mock.inject(($compile: angular.ICompileService, $rootScope: angular.IRootScopeService, zemTranslate: ZemTranslate) => {
    // The fields are set before compiling, so the first digest already sees them.
    const page: Page = Object.assign($rootScope.$new(), fields);
    const element = $compile('<div zem-tag-list zem-tags="tags" zem-type="type" zem-type-local="local"></div>')(page);
    page.$digest();
    found = { page, element, zemTranslate };
  });
  const chips = () => Array.from(found.element[0].querySelectorAll('.zem-chip')).map((chip) => chip.textContent);
  const typeChip = () => found.element[0].querySelector('.zem-type-chip');
  return { ...found, chips, typeChip };
}

describe('zem-tag-list', () => {
  it('is a block with the class zem-tag-list, and shows one chip per tag without a type chip', () => {
    const { element, chips, typeChip } = mount({ tags: ['TBD', 'Modular'] });
    expect([element.css('display'), element.hasClass('zem-tag-list')]).toEqual(['block', true]);
    expect([chips(), typeChip()]).toEqual([['TBD', 'Modular'], null]);
  });

  // `milestone` is looked up as `MILESTONE`, gives `Milestone step` and ends as `MILESTONE STEP`.
  // `idea` has no translation, so its upper-cased key is what remains.
  it.each<[string, Partial<Page>, string]>([
    ['the type as a key', { type: 'goal' }, 'GOAL'],
    ['a type that is no key, upper-cased', { type: 'idea' }, 'IDEA'],
    ['the local label as a key', { type: 'goal', local: 'milestone' }, 'MILESTONE STEP'],
    ['a plain local label, upper-cased', { type: 'goal', local: 'Веха' }, 'ВЕХА'],
  ])('leads with a type chip showing %s', (_, fields, label) => {
    const { chips, typeChip } = mount({ tags: ['TBD'], ...fields });
    expect(chips()).toEqual([label, 'TBD']);
    // The colour class comes from the type even where the page gives its own label: `ВЕХА` still
    // stands on `bg-goal-chips`.
    expect(typeChip()!.className.split(' ')).toEqual(
      expect.arrayContaining(['zem-chip', 'zem-type-chip', 'zem-type-chip-left', `bg-${fields.type}-chips`]),
    );
  });

  it('follows the language for the type chip', () => {
    const { page, zemTranslate, chips } = mount({ type: 'goal', tags: [] });
    // Nothing on the page scope changes here, so the label has to be worked out again in the
    // digest instead of being kept from the first one.
    page.$apply(() => zemTranslate.use('ru'));
    expect(chips()).toEqual(['ЦЕЛЬ']);
  });

  it('follows a tag list that the page extends, replaces or fills with repeated tags', () => {
    const { page, chips } = mount({ tags: ['TBD'] });
    // `push` leaves the array itself the same, so comparing references alone would miss the new
    // tag.
    page.$apply(() => page.tags!.push('Modular'));
    expect(chips()).toEqual(['TBD', 'Modular']);
    page.$apply(() => (page.tags = ['Draft', 'TBD']));
    expect(chips()).toEqual(['Draft', 'TBD']);
    // By default `ng-repeat` refuses equal strings in one list, so repeated tags need tracking by
    // something other than their value.
    page.$apply(() => (page.tags = ['Draft', 'Draft']));
    expect(chips()).toEqual(['Draft', 'Draft']);
    page.$apply(() => (page.tags = undefined));
    expect(chips()).toEqual([]);
  });
});
