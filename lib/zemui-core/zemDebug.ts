/*
 * Keeps one on/off flag in a provider, set during configuration and read at run time. `enable` and
 * `disable` also switch AngularJS's own debug logging, so `$log.debug` follows the flag. The
 * service built by `$get` exposes the flag and hands console writing to `$log`.
 */
import angular from 'angular';

/**
 * Module `zemDebug`: the one switch that turns argument checks on (the default) or off, and the console writers.
 *
 *     angular.module('app', ['zemDebug']).config(['zemDebugProvider', (debug) => debug.disable()]);
 */
export const zemDebugModule = angular.module('zemDebug', []);

type LogWriter = (...args: unknown[]) => void;

export interface ZemDebug {
  enabled(): boolean;
  log: LogWriter;
  info: LogWriter;
  warn: LogWriter;
  error: LogWriter;
  debug: LogWriter;
}

export class ZemDebugProvider implements angular.IServiceProvider {
  static $inject = ['$logProvider'];
  private on = true;

  constructor(private readonly $logProvider: angular.ILogProvider) {}

  enable(): void {
    this.on = true;
    this.$logProvider.debugEnabled(true);
  }

  disable(): void {
    this.on = false;
    this.$logProvider.debugEnabled(false);
  }

  enabled(): boolean {
    return this.on;
  }

  $get = [
    '$log',
    ($log: angular.ILogService): ZemDebug => ({
      // Reads the provider's flag at each call instead of copying it, so a switch made after the
      // service was created still shows.
      enabled: () => this.on,
      log: (...args) => $log.log(...args),
      info: (...args) => $log.info(...args),
      warn: (...args) => $log.warn(...args),
      error: (...args) => $log.error(...args),
      debug: (...args) => $log.debug(...args),
    }),
  ];
}

zemDebugModule.provider('zemDebug', ZemDebugProvider);
