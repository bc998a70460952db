import angular from 'angular';
import '@uirouter/angularjs';
import '@uirouter/angularjs/lib-esm/legacy/stateEvents';
import type { GlobalViewModel } from './globalViewModel';

/**
 * Module `zemUnsavedChanges`: while a screen reports unsaved changes, leaving the page or moving to another router
 * state first asks the user.
 *
 *     <form zem-unsaved-changes zem-unsaved-changes-available="page.isDirty()"
 *           zem-unsaved-changes-message="{{ 'LEAVE_UNSAVED' | translate }}"
 *           zem-unsaved-changes-after-leave="page.discard()">
 *
 * It listens for the router's `$stateChangeStart`, so it brings the router's state events with it.
 */
export const zemUnsavedChangesModule = angular.module('zemUnsavedChanges', ['ui.router.state.events']);

interface UnsavedChangesScope extends angular.IScope {
  available(): unknown;
  afterLeave(): unknown;
  message?: string;
}

function zemUnsavedChangesDirective($window: angular.IWindowService, $rootScope: GlobalViewModel): angular.IDirective<UnsavedChangesScope> {
  return {
    restrict: 'AE',
    scope: {
      available: '&zemUnsavedChangesAvailable',
      afterLeave: '&zemUnsavedChangesAfterLeave',
      message: '@zemUnsavedChangesMessage',
    },
    link: (scope) => {
      const message = () => scope.message ?? '';

      // Each guard has its own hook, so a guard that goes never takes the leave warning from one that stays.
      const onBeforeUnload = (event: BeforeUnloadEvent): string | undefined => {
        if (!scope.available()) return undefined;
        $rootScope.$routing = false;
        $rootScope.$applyAsync();
        event.preventDefault();
        event.returnValue = message();
        return message();
      };
      $window.addEventListener('beforeunload', onBeforeUnload);

      scope.$on('$stateChangeStart', (event: angular.IAngularEvent) => {
        // A change that an earlier listener (the auth guard) cancelled will not happen: nothing to ask about.
        if (event.defaultPrevented) return;
        if (scope.available() && !$window.confirm(message())) {
          $rootScope.$routing = false;
          event.preventDefault();
          return;
        }
        scope.afterLeave();
      });

      scope.$on('$destroy', () => $window.removeEventListener('beforeunload', onBeforeUnload));
    },
  };
}
zemUnsavedChangesDirective.$inject = ['$window', '$rootScope'];

zemUnsavedChangesModule.directive('zemUnsavedChanges', zemUnsavedChangesDirective);
