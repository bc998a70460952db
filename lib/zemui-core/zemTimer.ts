import angular from 'angular';

/**
 * Module `zemTimer`: three repeating application-wide ticks for screens that refresh themselves.
 * The session service starts it when a session opens and stops it when the session closes.
 */
export const zemTimerModule = angular.module('zemTimer', []);

export const TIMER_EVENTS = {
  zemAutoPullChanges: 60_000,
  zemAutoUpdatePage: 15_000,
  zemAutoUpdateCollection: 300_000,
} as const;

export class ZemTimer {
  static $inject = ['$rootScope', '$interval'];
  private timers: angular.IPromise<unknown>[] = [];
  private started = false;

  constructor(
    private readonly $rootScope: angular.IRootScopeService,
    private readonly $interval: angular.IIntervalService,
  ) {}

  isStarted(): boolean {
    return this.started;
  }

  start(): void {
    if (this.started) return;
    this.timers = Object.entries(TIMER_EVENTS).map(([event, period]) =>
      this.$interval(() => this.$rootScope.$broadcast(event), period),
    );
    this.started = true;
  }

  stop(): void {
    this.timers.forEach((timer) => this.$interval.cancel(timer));
    this.timers = [];
    this.started = false;
  }
}

zemTimerModule.service('zemTimer', ZemTimer);
