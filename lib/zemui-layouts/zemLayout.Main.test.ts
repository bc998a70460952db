/*
 * Checks when the page frame sends its window event, by counting the broadcasts that arrive on the
 * root scope. The mocked $timeout holds back the delayed sends until a test flushes it, which
 * separates what is sent at once from what waits for the next turn.
 */
import angular from 'angular';
import { beforeEach, describe, expect, it } from 'vitest';
import './zemLayout.Main';

describe('zemLayout.Main', () => {
  let $compile: angular.ICompileService;
  let $rootScope: angular.IRootScopeService;
  let $timeout: angular.ITimeoutService;
  let sent: number;

  beforeEach(() => {
    angular.mock.module('zemLayout.Main');
    angular.mock.inject((_$compile_: angular.ICompileService, _$rootScope_: angular.IRootScopeService, _$timeout_: angular.ITimeoutService) => {
      [$compile, $rootScope, $timeout] = [_$compile_, _$rootScope_, _$timeout_];
    });
    sent = 0;
    $rootScope.$on('zemWindowResized', () => sent++);
  });

  function frame(markup = '<zem-main><zem-main-body></zem-main-body></zem-main>') {
    const scope = $rootScope.$new();
    const element = $compile(markup)(scope);
    document.body.appendChild(element[0]);
    return { scope, element };
  }

  it.each(['<zem-main><zem-main-body></zem-main-body></zem-main>', '<div zem-main><div zem-main-body></div></div>'])(
    'classes %s by element or attribute name',
    (markup) => {
      const { element } = frame(markup);
      expect(element.hasClass('zem-main')).toBe(true);
      expect(element.children().hasClass('zem-main-body')).toBe(true);
    },
  );

  // With no frame attached there is neither a first send waiting in $timeout nor a listener on the
  // window, and the two checks cover one each.
  it('does not attach to an element that only carries the class', () => {
    frame('<div class="zem-main"></div>');
    $timeout.verifyNoPendingTasks();
    window.dispatchEvent(new Event('resize'));
    expect(sent).toBe(0);
  });

  it('sends once on the turn after it starts, and at once on every window resize', () => {
    frame();
    expect(sent).toBe(0);
    $timeout.flush();
    expect(sent).toBe(1);
    // No flush is needed from here on: the window listener broadcasts directly, so the count goes
    // from 1 to 3.
    window.dispatchEvent(new Event('resize'));
    window.dispatchEvent(new Event('resize'));
    expect(sent).toBe(3);
  });

  it('answers each request on the next turn, whether sent up from below or on the root itself', () => {
    const { scope } = frame();
    $timeout.flush();
    // An emit climbs from the new child scope to the root, while a broadcast on the root starts
    // there, so the frame's one listener on the root hears both.
    scope.$new().$emit('zemResizeWindow');
    $rootScope.$broadcast('zemResizeWindow');
    expect(sent).toBe(1);
    $timeout.flush();
    // Requests are not merged. Each has its own timer, so two requests add two sends to the first
    // one.
    expect(sent).toBe(3);
  });

  it('sends nothing once destroyed, not even for requests already made', () => {
    const { scope, element } = frame();
    // Two timers are now pending, the one from the start and this request's. Destroying the scope
    // must cancel both.
    $rootScope.$emit('zemResizeWindow');
    scope.$destroy();
    element.remove();
    window.dispatchEvent(new Event('resize'));
    $rootScope.$emit('zemResizeWindow');
    // The second request came after the frame had dropped its root listener, so it must not have
    // started a timer either.
    $timeout.verifyNoPendingTasks();
    expect(sent).toBe(0);
  });
});
