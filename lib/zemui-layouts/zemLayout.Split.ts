import angular from 'angular';
import uiRouter from '@uirouter/angularjs';
import '@uirouter/angularjs/lib-esm/legacy/stateEvents';
import './zemLayout.scss';

/**
 * Module `zemLayout.Split`: on every router state change, pages of class `zem-split` get `zem-transition-forward` or
 * `zem-transition-back`, from which the style sheet slides the entering and the leaving view. Which changes go
 * forward is declared as ordered sequences of state names:
 *
 *     app.config(['zemSplitProvider', (split) => split.addTransitionSequence(['list', 'item', 'item_edit'])]);
 *
 * It listens to the router's `$stateChangeStart` on `$rootScope`, from the router's legacy state events (module
 * `ui.router.state.events`, which it requires); the application lists it after the others that listen to it.
 */
export const zemLayoutSplitModule = angular.module('zemLayout.Split', [uiRouter, 'ui.router.state.events']);

export const TRANSITION_FORWARD = 'zem-transition-forward';
export const TRANSITION_BACK = 'zem-transition-back';
export const BAD_SEQUENCE = 'Transition sequence must be an array of state names';

/** What the split reads of a router state. */
export interface SplitState {
  name?: string;
}

export class ZemSplit {
  constructor(private readonly sequences: readonly (readonly string[])[]) {}

  /** True when the first sequence that holds the target has it after the source (or lacks the source). */
  forwardTransition(target: SplitState | null | undefined, source: SplitState | null | undefined): boolean {
    const targetName = target?.name;
    const sourceName = source?.name;
    if (targetName === undefined) return false;
    const deciding = this.sequences.find((sequence) => sequence.includes(targetName));
    if (!deciding) return false;
    return deciding.indexOf(targetName) > (sourceName === undefined ? -1 : deciding.indexOf(sourceName));
  }
}

export class ZemSplitProvider {
  private readonly sequences: string[][] = [];

  addTransitionSequence(sequence: unknown): void {
    if (!Array.isArray(sequence) || sequence.length === 0) throw new Error(BAD_SEQUENCE);
    this.sequences.push([...(sequence as string[])]);
  }

  $get = (): ZemSplit => new ZemSplit(this.sequences);
}

function markSplitPages($rootScope: angular.IRootScopeService, $window: angular.IWindowService, zemSplit: ZemSplit): void {
  // Set for every change, also one that a listener before us cancels: the next change sets them again.
  $rootScope.$on('$stateChangeStart', (_event, toState: SplitState, _toParams, fromState: SplitState) => {
    const pages = Array.from($window.document.querySelectorAll('.zem-split'));
    pages.forEach((page) => page.classList.remove(TRANSITION_FORWARD, TRANSITION_BACK));
    if (pages.length === 0 || toState?.name === fromState?.name) return;
    const transition = zemSplit.forwardTransition(toState, fromState) ? TRANSITION_FORWARD : TRANSITION_BACK;
    pages.forEach((page) => page.classList.add(transition));
  });
}
markSplitPages.$inject = ['$rootScope', '$window', 'zemSplit'];

zemLayoutSplitModule
  .provider('zemSplit', ZemSplitProvider as unknown as angular.IServiceProviderClass)
  .run(markSplitPages);
