import angular from 'angular';
import type { RawParams } from '@uirouter/angularjs';
import { toBoolean } from '../zemui-core/zemUtils.General';
import { zemUtilsFormErrorsModule, type ErrorFieldMap, type ServerErrorForm, type ZemFormErrors } from '../zemui-core/zemUtils.FormErrors';
import type { TransactionContext } from '../zemui-core/zemTransactions';
import { zemRestModule, type ZemRestService } from '../zemui-rest/zemRest';
import type { UsedServers, ZemSession } from '../zemui-rest/zemRest.Session';
import { zemRestStateModule, type ZemAuthState } from '../zemui-rest/zemRest.State';
import { zemAppBarServiceModule, type ZemAppBar } from '../zemui-nav/zemAppBar.Service';

/**
 * Module `zemEntry.Common`: what every entry screen shares. The options service `zemEntry` (set through
 * `zemEntryProvider` in the configuration phase) and `zemEntryCommon`, which puts the app bar into entry mode and
 * fills an entry form's view state: its `EntryData`, the options and the server picker's operations.
 *
 *     .config(['zemEntryProvider', (entry) => { entry.adminOnly(true); entry.fixedServerUrl('https://api.example.com'); }])
 *
 *     class ZemSignupPanelController {
 *       static $inject = ['$scope', 'zemEntryCommon'];
 *       constructor($scope: EntryViewState, zemEntryCommon: ZemEntryCommon) { zemEntryCommon.initScope($scope); }
 *     }
 *
 * It requires the modules of the services it calls; `zemEntry` loads them all before it anyway.
 */
export const zemEntryCommonModule = angular.module('zemEntry.Common', [
  zemRestModule.name,
  zemRestStateModule.name,
  zemUtilsFormErrorsModule.name,
  zemAppBarServiceModule.name,
]);

/** The record an entry form edits, kept on the form's view state as `data`. */
export interface EntryData {
  serverUrl: string;
  email?: string;
  password?: string;
  remember: boolean;
  adminOnly: boolean;
  name?: string;
  code?: string;
}

/** How the recover, reset and post-sign-up panels let their host submit them from the host's own buttons. */
export interface EntryPanelControl {
  onRecover?: () => void;
  onReset?: () => void;
  onPostSignupSubmit?: () => void;
  transaction?: TransactionContext;
}

/** The server picker's search text and its chosen item. */
export interface ServerSelection {
  searchURLs: string;
  /**
   * The suggestion chosen last. The kit clears it on every keystroke and announces that as a change, so it lives
   * apart from `data.serverUrl`, which follows the typed text.
   */
  item: string | null;
}

/** What `initScope` puts on an entry form's view state; the form itself is published there as `form`. */
export interface EntryViewState {
  data: EntryData;
  adminOnly: boolean;
  showServerUrl: boolean;
  fixedServerUrl: boolean;
  serverUrls: string[];
  servers: UsedServers;
  selected: ServerSelection;
  filterItem(url: string | null | undefined): boolean;
  getMatches(): string[];
  onServerUrlChanged(): void;
  form?: ServerErrorForm;
}

/** The options of the entry pages. */
interface EntryOptions {
  adminOnly?: unknown;
  fixedServerUrl?: string | null;
}

export class ZemEntryProvider implements angular.IServiceProvider {
  private readonly options: EntryOptions = { adminOnly: false };

  /** Only administrators may sign in. Stores whatever it is given, nothing included. */
  adminOnly(flag?: unknown): void {
    this.options.adminOnly = flag;
  }

  /** With a URL the forms keep the REST client's server and offer no way to change it. Stores whatever it is given. */
  fixedServerUrl(url?: string | null): void {
    this.options.fixedServerUrl = url;
  }

  $get = (): ZemEntry => new ZemEntry(this.options);
}

/** The options at run time. */
export class ZemEntry {
  constructor(private readonly options: EntryOptions) {}

  adminOnly(): unknown {
    return this.options.adminOnly;
  }

  fixedServerUrl(): string | null | undefined {
    return this.options.fixedServerUrl;
  }
}

/** The form-level keys of every entry form; a failure with no code or an unknown one goes under `ERROR_UNKNOWN`. */
export const ERROR_UNKNOWN = 'ERROR_UNKNOWN';

/**
 * The codes every entry form shows at its top: the back end's account states, no answer, and a refusal (401,
 * 440) of the form's own request, which the HTTP error hook leaves to the form.
 */
export const FORM_LEVEL_CODES: ErrorFieldMap = {
  1000: 'form',
  1110: 'form',
  1111: 'form',
  1112: 'form',
  '-1': 'form',
  401: 'form',
  440: 'form',
};

/** The fields of a form: its members with a model controller's validity. */
const fieldsOf = (form: ServerErrorForm): angular.INgModelController[] =>
  Object.keys(form)
    .filter((name) => !name.startsWith('$'))
    .map((name) => (form as unknown as Record<string, unknown>)[name])
    .filter((member): member is angular.INgModelController => angular.isObject(member) && typeof (member as angular.INgModelController).$setValidity === 'function');

const given = (value: unknown): string | undefined => (value === undefined || value === null || value === '' ? undefined : String(value));

export class ZemEntryCommon {
  static $inject = ['zemEntry', 'zemRest', 'zemSession', 'zemAuthState', 'zemAppBar', 'zemFormErrors'];

  constructor(
    private readonly zemEntry: ZemEntry,
    private readonly zemRest: ZemRestService,
    private readonly zemSession: ZemSession,
    private readonly zemAuthState: ZemAuthState,
    private readonly zemAppBar: ZemAppBar,
    private readonly zemFormErrors: ZemFormErrors,
  ) {}

  /** The app bar of an entry page: no navigation icon, the logo, the language menu, a shadow, no search. */
  configureAppBar(): void {
    this.zemAppBar.hideNavIcon();
    this.zemAppBar.showAppTitleLogo();
    this.zemAppBar.showLanguage();
    this.zemAppBar.showShadow();
    this.zemAppBar.hideSearch();
  }

  /**
   * Fills an entry form's view state from the options, the router's current parameters (of the screen beneath,
   * for a dialog), the REST client and the remembered servers. `server_url` is never read: a link could otherwise
   * send the password to a server of its sender's choosing.
   */
  initScope(scope: EntryViewState): void {
    const params: RawParams = this.zemAuthState.params || {};
    const adminOnly = toBoolean(this.zemEntry.adminOnly());
    const urls = this.zemSession.usedServerUrls();
    const data: EntryData = {
      serverUrl: this.zemRest.serverUrl(),
      email: given(params.email),
      password: '',
      remember: false,
      adminOnly,
      name: given(params.name),
      code: given(params.code),
    };
    scope.adminOnly = adminOnly;
    scope.showServerUrl = false;
    scope.fixedServerUrl = false;
    if (!data.serverUrl) data.serverUrl = urls[0] || '';
    if (given(this.zemEntry.fixedServerUrl())) {
      data.serverUrl = this.zemRest.serverUrl();
      scope.fixedServerUrl = true;
    }
    if (data.email === undefined) data.email = this.zemSession.lastUsedEmail(data.serverUrl);
    scope.data = data;
    scope.serverUrls = urls;
    scope.servers = this.zemSession.usedServers();
    scope.selected = { searchURLs: data.serverUrl, item: data.serverUrl || null };
    scope.filterItem = (url) => filterItem(scope.selected.searchURLs, url);
    scope.getMatches = () => {
      const search = scope.selected.searchURLs;
      if (!search) return [];
      scope.data.serverUrl = search;
      return scope.serverUrls.filter((url) => scope.filterItem(url));
    };
    scope.onServerUrlChanged = () => this.serverChosen(scope);
  }

  /**
   * `setFormError` of the form errors, with the entry forms' rule for the top of the form: what lands under
   * `ERROR_UNKNOWN` is a text to show, else the key itself, never a record.
   */
  setServerError(form: ServerErrorForm, failure: unknown, codes: ErrorFieldMap): void {
    this.zemFormErrors.setFormError(form, failure, codes);
    const errors = form.$serverError;
    if (errors && ERROR_UNKNOWN in errors && (typeof errors[ERROR_UNKNOWN] !== 'string' || !errors[ERROR_UNKNOWN])) errors[ERROR_UNKNOWN] = ERROR_UNKNOWN;
  }

  /**
   * Drops the server's keys from every field and the form: they answer the last request, and a form they keep
   * invalid could not be sent again (a wrong password stays marked while the user corrects the e-mail).
   */
  dropServerErrors(form: ServerErrorForm): void {
    fieldsOf(form).forEach((field) =>
      Object.keys(field.$error)
        .filter((key) => key.startsWith('ERROR_'))
        .forEach((key) => field.$setValidity(key, true)),
    );
    form.$serverError = {};
  }

  /** A suggestion was chosen: it becomes the form's and the REST client's server, with the e-mail remembered there. */
  private serverChosen(scope: EntryViewState): void {
    const item = scope.selected.item;
    // The kit also announces the choice it clears when the user types on.
    if (!item) return;
    const data = scope.data;
    data.serverUrl = item;
    this.zemRest.serverUrl(data.serverUrl);
    if (!scope.selected.searchURLs) return;
    const server = scope.servers[data.serverUrl];
    if (server && Object.prototype.hasOwnProperty.call(scope.servers, data.serverUrl)) {
      data.email = server.email;
      data.password = undefined;
    }
    if (scope.form) {
      this.zemFormErrors.resetFormErrors(scope.form);
      this.zemFormErrors.resetFieldsErrors(scope.form);
    }
  }
}

/** Whether a remembered URL is offered for the search text: both non-empty, the URL containing it in any case. */
export function filterItem(search: string | null | undefined, url: string | null | undefined): boolean {
  return !!search && !!url && url.toLowerCase().includes(search.toLowerCase());
}

zemEntryCommonModule.provider('zemEntry', ZemEntryProvider).service('zemEntryCommon', ZemEntryCommon);
