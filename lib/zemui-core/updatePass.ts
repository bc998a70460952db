import type angular from 'angular';

/**
 * Runs `work` inside the running update pass of the bindings, or in one started for it: the behaviours call the
 * page's expressions from plain DOM events and timers, and sometimes from inside a pass.
 */
export function inUpdatePass(scope: angular.IScope, work: () => void): void {
  if (scope.$root.$$phase) work();
  else scope.$apply(work);
}
