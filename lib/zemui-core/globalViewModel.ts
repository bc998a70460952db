import type angular from 'angular';
import type { StateRecord } from './zemState';
import type { ErrorRecord } from './zemErrors';
import type { TransactionRecord } from './zemTransactions';

/**
 * The application-wide view model: `$rootScope` with the fields that several libraries read.
 * Each field is written by the module named beside it; everyone else only reads it.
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
  /** zemState: the current and previous state, and whether a change is under way. */
  $state?: StateRecord;
  $prevState?: StateRecord;
  $routing?: boolean;
  /** zemErrors and zemTransactions: records per scope name. */
  errors?: Record<string, ErrorRecord>;
  transactions?: Record<string, TransactionRecord>;
}
