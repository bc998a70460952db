import type angular from 'angular';

/**
 * The application-wide view model: `$rootScope` with the fields that several libraries read.
 * Each field is written by the module named beside it; everyone else only reads it. The fields that hold a
 * module's own records are declared by that module (`zemState`, `zemErrors`, `zemTransactions`), beside the record
 * type, so this file imports none of the modules that import it.
 */
export interface GlobalViewModel extends angular.IRootScopeService {
  /** zemTranslate: the current language code. */
  $language?: string;
  /** zemTranslate: true for one turn after a language switch that rebuilds the whole page. */
  $reset?: boolean;
  /** zemTranslate: true for one turn after a switch that rebuilds the app bar and side navigation. */
  $partialReset?: boolean;
  /** zemTheme: the current theme name. */
  $theme?: string;
  /** Session cache: the signed-in user, the current party and connection, the session's server. */
  $user?: Record<string, unknown>;
  $party?: Record<string, unknown>;
  $connection?: Record<string, unknown>;
  $settings?: Record<string, unknown>;
  $serverUrl?: string;
  /** zemState: whether a state change is under way. */
  $routing?: boolean;
}
