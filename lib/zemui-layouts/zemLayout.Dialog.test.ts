/*
 * Checks the dialog's sizes in two layers: the pure calculation with plain numbers, then the
 * compiled directive, whose inline styles and events must follow from it. The directive tests
 * replace the window's inner size with spies, so a test changes the window by changing what the
 * spy returns and then sending an event that makes the dialog measure.
 */
import angular from 'angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SizeAttributes } from './layoutSizes';
import { dialogSizes } from './zemLayout.Dialog';
import './zemLayout.Main';

const given = (sizes: Partial<SizeAttributes> = {}): SizeAttributes => ({
  width: undefined, height: undefined, minWidth: undefined, minHeight: undefined, ...sizes,
});

describe('dialogSizes', () => {
  // The margin step is 24 px at 1280 but 16 px at 1200, so 1200 leaves 1200 - 32 = 1168. The last
  // two rows put one min size exactly on its limit, 1000 - 32 = 968 and 700 - 32 = 668: a min size
  // must be below the limit to stay, so an equal one is dropped.
  it.each([
    [{ width: 1280, height: 800 }, given({ width: 600 }), { maxWidth: 1232, maxHeight: 752, width: 600 }],
    [{ width: 1200, height: 800 }, given({ width: 1300, height: 900 }), { maxWidth: 1168, maxHeight: 768, width: 1168, height: 768 }],
    [{ width: 375, height: 667 }, given({ width: 400 }), { maxWidth: 343, maxHeight: 635, width: 343 }],
    [{ width: 1000, height: 700 }, given({ minWidth: 968, minHeight: 600 }), { maxWidth: 968, maxHeight: 668, minWidth: undefined, minHeight: 600 }],
    [{ width: 1000, height: 700 }, given({ minWidth: 500, minHeight: 668 }), { minWidth: 500, minHeight: undefined }],
  ])('in a window %j with %j gives %j', (window, sizes, expected) => expect(dialogSizes(window, sizes)).toMatchObject(expected));
});

describe('zem-dialog', () => {
  let $compile: angular.ICompileService;
  let $rootScope: angular.IRootScopeService;

  beforeEach(() => {
    angular.mock.module('zemLayout.Dialog', 'zemLayout.Main');
    angular.mock.inject((_$compile_: angular.ICompileService, _$rootScope_: angular.IRootScopeService) => {
      [$compile, $rootScope] = [_$compile_, _$rootScope_];
    });
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
  });

  it('measures at once and fires the window resize event, which every layout hears through the main layout', () => {
    const scope = $rootScope.$new();
    // The frame has to exist first: its listener on the window is what turns the dialog's resize
    // event into the broadcast counted below.
    $compile('<zem-main></zem-main>')(scope);
    const resized = vi.fn();
    $rootScope.$on('zemWindowResized', resized);
    const dialog = $compile('<div zem-dialog width="600" min-height="100"></div>')(scope)[0];
    expect(dialog.classList.contains('zem-dialog')).toBe(true);
    expect(dialog.style).toMatchObject({ maxWidth: '1232px', maxHeight: '752px', width: '600px', minHeight: '100px' });
    // The frame's own delayed send is still waiting in the mocked $timeout, which is not flushed
    // here, so the one call comes from the dialog.
    expect(resized).toHaveBeenCalledTimes(1);
  });

  it('measures again on a request from inside or from above, and tells what stands in it', () => {
    const scope = $rootScope.$new();
    const element = $compile('<md-dialog zem-dialog width="600"><p ng-if="true"></p></md-dialog>')(scope);
    // The digest makes ng-if create the paragraph with a child scope of its own, which the next
    // line needs.
    scope.$digest();
    const inner = angular.element(element.find('p')).scope();
    const heard = vi.fn();
    inner.$on('zemLayoutResized', heard);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(500);
    // Goes up from the child scope to the dialog's: 500 - 2 * 16 = 468, less than the 600 asked
    // for.
    inner.$emit('zemResizeLayout');
    expect(element[0].style.width).toBe('468px');
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1300);
    $rootScope.$broadcast('zemResizeLayout');
    expect(element[0].style.maxWidth).toBe('1252px');
    $rootScope.$broadcast('zemWindowResized');
    // One for each of the three events above; the measuring at creation came before this listener
    // was added.
    expect(heard).toHaveBeenCalledTimes(3);
  });
});
