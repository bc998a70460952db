/*
 * Checks the guard directive against real state changes of the router and a synthetic
 * `beforeunload` event. `beforeEach` enters state `first` and makes a fresh `page` scope; a test
 * then compiles a form with `guard`, sets `dirty` as needed and tries to leave with `go` or
 * `unload`. The form's expressions read and write that scope, so `left` counts how often the
 * after-leave expression ran.
 */
import angular from 'angular';
import type { StateProvider, StateService } from '@uirouter/angularjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GlobalViewModel } from './globalViewModel';
import './zemUnsavedChanges';

interface Page extends angular.IScope {
  dirty?: boolean;
  left: number;
}

describe('zemUnsavedChanges', () => {
  let $compile: angular.ICompileService;
  let $rootScope: GlobalViewModel;
  let $state: StateService;
  let $window: angular.IWindowService;
  let page: Page;

  beforeEach(() => {
    angular
      .module('unsavedTest', ['zemUnsavedChanges'])
      .config(['$stateProvider', ($stateProvider: StateProvider) => ['first', 'second'].forEach((name) => $stateProvider.state(name, { url: `/${name}` }))]);
    angular.mock.module('unsavedTest');
    angular.mock.inject((_$compile_: angular.ICompileService, _$rootScope_: GlobalViewModel, _$state_: StateService, _$window_: angular.IWindowService) => {
      [$compile, $rootScope, $state, $window] = [_$compile_, _$rootScope_, _$state_, _$window_];
    });
    // Entered before a guard exists, so this change is not questioned; the digest lets the
    // transition finish.
    void $state.go('first');
    $rootScope.$digest();
    page = Object.assign($rootScope.$new(), { left: 0 });
  });

  const guard = (scope: Page = page) => {
    const element = $compile(
      '<form zem-unsaved-changes zem-unsaved-changes-available="dirty" zem-unsaved-changes-message="Leave {{ \'now\' }}?" ' +
        'zem-unsaved-changes-after-leave="left = left + 1"></form>',
    )(scope);
    scope.$digest();
    return element;
  };
  const go = () => {
    // Raised by hand so that the outcome shows: cancelling has to lower it, leaving keeps it
    // raised.
    $rootScope.$routing = true;
    void $state.go('second');
    $rootScope.$digest();
  };

  it.each([
    ['unsaved changes, Cancel', true, false, 'first', 0, false],
    ['unsaved changes, OK', true, true, 'second', 1, true],
    ['no unsaved changes', false, false, 'second', 1, true],
  ])('%s: ends in %s', (_name, dirty, answer, state, left, routing) => {
    const confirm = vi.spyOn($window, 'confirm').mockReturnValue(answer);
    page.dirty = dirty;
    guard();
    go();
    expect($state.current.name).toBe(state);
    expect(page.left).toBe(left);
    expect($rootScope.$routing).toBe(routing);
    expect(confirm.mock.calls).toEqual(dirty ? [['Leave now?']] : []);
  });

  it('asks nothing about a change that an earlier listener already cancelled', () => {
    const confirm = vi.spyOn($window, 'confirm').mockReturnValue(true);
    // Registered before the guard, so it runs first and the guard meets an event already
    // prevented.
    $rootScope.$on('$stateChangeStart', (event) => event.preventDefault());
    page.dirty = true;
    guard();
    go();
    expect(confirm).not.toHaveBeenCalled();
    expect([$state.current.name, page.left]).toEqual(['first', 0]);
  });

  const unload = () => {
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const event = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it('asks before the page unloads only while there are unsaved changes', () => {
    guard();
    expect(unload()).toBe(false);
    // No digest follows, so the guard has to read `dirty` when the event arrives.
    page.dirty = true;
    $rootScope.$routing = true;
    expect(unload()).toBe(true);
    expect($rootScope.$routing).toBe(false);
  });

  it('keeps the leave warning of a guard that stays when another one goes', () => {
    // Isolate scopes give each guard its own `dirty`; destroying the newer one must not take away
    // the older one's warning.
    const older = guard(Object.assign(page.$new(true), { dirty: true, left: 0 }));
    const newer = guard(Object.assign(page.$new(true), { dirty: false, left: 0 }));
    newer.scope().$destroy();
    expect(unload()).toBe(true);
    older.scope().$destroy();
    expect(unload()).toBe(false);
  });
});
