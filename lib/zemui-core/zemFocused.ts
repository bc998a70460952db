import angular from 'angular';
import { ARROW_STEPS, keyCodeOf } from './keys';

/**
 * Module `zemFocused`: the arrow keys move the keyboard focus among the `zem-focusable` controls inside an element,
 * and the element carries `zem-focused-container` while one of them has the focus.
 *
 *     <nav zem-focused ng-model="links"><a class="zem-focusable" ng-repeat="link in links" href>{{ link.name }}</a></nav>
 *
 * `zem-with-hidden` (any non-empty value) counts hidden controls too; the optional model is watched by content and
 * every change collects the controls anew.
 */
export const zemFocusedModule = angular.module('zemFocused', []);

/** The control kit's class that draws a control as keyboard-focused. */
export const FOCUSED_STATE_CLASS = 'md-focused';
export const FOCUSED_CONTAINER_CLASS = 'zem-focused-container';

/** Takes up space in the page layout. */
export function isVisible(element: HTMLElement): boolean {
  return element.offsetWidth > 0 || element.offsetHeight > 0 || element.getClientRects().length > 0;
}

class FocusedBehaviour {
  private controls: HTMLElement[] = [];

  constructor(
    private readonly container: HTMLElement,
    private readonly withHidden: boolean,
  ) {
    container.addEventListener('keydown', this.onKeyDown);
  }

  collect(): void {
    const found = Array.from(this.container.querySelectorAll<HTMLElement>('.zem-focusable'));
    this.controls = this.withHidden ? found : found.filter(isVisible);
    // The same handler objects each time, so collecting a control again adds no second listener.
    this.controls.forEach((control) => {
      control.addEventListener('focus', this.onFocus);
      control.addEventListener('blur', this.onBlur);
    });
  }

  private readonly onFocus = (event: FocusEvent): void => {
    this.container.classList.add(FOCUSED_CONTAINER_CLASS);
    (event.currentTarget as HTMLElement).classList.add(FOCUSED_STATE_CLASS);
  };

  // The current control is the first one drawn as focused, so the mark must go with the focus.
  private readonly onBlur = (event: FocusEvent): void => {
    this.container.classList.remove(FOCUSED_CONTAINER_CLASS);
    (event.currentTarget as HTMLElement).classList.remove(FOCUSED_STATE_CLASS);
  };

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    const step = ARROW_STEPS[keyCodeOf(event)];
    if (!step) return;
    event.preventDefault();
    const current = this.controls.findIndex((control) => control.classList.contains(FOCUSED_STATE_CLASS));
    this.controls[current + step]?.focus();
  };
}

function zemFocusedDirective($timeout: angular.ITimeoutService): angular.IDirective {
  return {
    restrict: 'A',
    link: (scope, element, attrs) => {
      const behaviour = new FocusedBehaviour(element[0], !!attrs.zemWithHidden);
      const pending = new Set<angular.IPromise<void>>();
      const collectLater = () => {
        const timer = $timeout(() => {
          pending.delete(timer);
          behaviour.collect();
        });
        pending.add(timer);
      };
      collectLater();
      if (attrs.ngModel) scope.$watch(attrs.ngModel, collectLater, true);
      element.on('$destroy', () => pending.forEach((timer) => $timeout.cancel(timer)));
    },
  };
}
zemFocusedDirective.$inject = ['$timeout'];

zemFocusedModule.directive('zemFocused', zemFocusedDirective);
