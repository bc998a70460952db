import angular from 'angular';
import ngMaterial from 'angular-material';
import 'angular-messages';
import { zemTranslateFiltersModule } from '../zemui-core/zemTranslateFilters';
import type { TransactionContext } from '../zemui-core/zemTransactions';
import type { ServerErrorForm } from '../zemui-core/zemUtils.FormErrors';
import { zemEntryStringsModule } from './zemEntry.Strings';

/**
 * Module `zemEntry.Form`: the two blocks every entry form shows, on the form's view state as `initScope` of
 * `zemEntryCommon` fills it. `zem-entry-server-errors` shows the first form-level server error; the server
 * picker `zem-entry-server-picker` is the "Change server" link and, once clicked, the autocomplete of the
 * remembered servers.
 *
 *     <form name="form" novalidate>
 *       <zem-entry-server-errors></zem-entry-server-errors>
 *       <zem-entry-server-picker></zem-entry-server-picker>
 *       ...
 *     </form>
 *
 * The picker is disabled while the view state's `transaction` is busy, unless it carries `zem-usable-while-busy`. The kit's autocomplete has no model of its
 * own, so the picker clears the form's server errors itself whenever `data.serverUrl` changes.
 */
export const zemEntryFormModule = angular.module('zemEntry.Form', [ngMaterial, 'ngMessages', zemTranslateFiltersModule.name, zemEntryStringsModule.name]);

function serverErrorsDirective(): angular.IDirective {
  return { restrict: 'E', replace: true, templateUrl: 'entry_form/server_errors' };
}

function serverPickerDirective(): angular.IDirective {
  return {
    restrict: 'E',
    replace: true,
    require: '^^form',
    templateUrl: 'entry_form/server_picker',
    link: (scope, _element, attrs, controller) => {
      const form = controller as ServerErrorForm;
      // Recovery, reset and verification (`zem-usable-while-busy`) keep the picker usable while their request runs.
      const usableWhileBusy = 'zemUsableWhileBusy' in attrs;
      const view = scope as angular.IScope & { transaction?: TransactionContext; serverPickerDisabled?: () => boolean };
      view.serverPickerDisabled = () => !usableWhileBusy && !!view.transaction?.busy();
      scope.$watch('data.serverUrl', (now: unknown, before: unknown) => {
        if (now === before) return;
        const field = form.serverUrl as angular.INgModelController | undefined;
        if (field) {
          Object.keys(field.$error)
            .filter((key) => key.startsWith('ERROR_'))
            .forEach((key) => field.$setValidity(key, true));
        }
        form.$serverError = {};
      });
    },
  };
}

zemEntryFormModule.directive('zemEntryServerErrors', serverErrorsDirective).directive('zemEntryServerPicker', serverPickerDirective);
