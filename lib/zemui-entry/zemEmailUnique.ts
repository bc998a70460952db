import angular from 'angular';
import ngResource from 'angular-resource';
import throttle from 'lodash/throttle';
import { zemRestModule, type RestError, type ZemRestService } from '../zemui-rest/zemRest';
import type { EntryData } from './zemEntry.Common';

/**
 * Module `zemEmailUnique`: the attribute `zem-email-unique`, which asks the form's server whether the field's
 * e-mail address is still free and keeps the answer in the field's validity key `emailUnique`.
 *
 *     <input type="email" name="email" ng-model="data.email" zem-email-unique="data.email">
 *     <div ng-message="emailUnique">{{ 'ERROR_1104' | translate }}</div>
 *
 * The server asked is `data.serverUrl` of the form's view state (its `EntryData`), else the REST client's; choosing
 * another server asks it again, and an answer from the server before is dropped. A value
 * equal to the attribute's own text, or an empty one, is not asked about. Until an answer for the current value
 * comes the key is unset; a refusal sets it false, success true, and no answer or a server error leaves it unset:
 * only the server can say an address is taken.
 */
export const zemEmailUniqueModule = angular.module('zemEmailUnique', [ngResource, zemRestModule.name]);

export const EMAIL_UNIQUE = 'emailUnique';
/** At most one question per this many ms: the first change at once, the latest of the rest at the end. */
export const EMAIL_UNIQUE_THROTTLE = 500;

/** A refusal by the back end (4xx), as opposed to no answer or the server's own failure. */
const isRefusal = (failure: RestError) => failure.status >= 400 && failure.status < 500;

emailUniqueDirective.$inject = ['zemRest'];
function emailUniqueDirective(zemRest: ZemRestService): angular.IDirective {
  return {
    restrict: 'A',
    require: 'ngModel',
    link: (scope, _element, attrs, controller) => {
      const field = controller as angular.INgModelController;
      const exempt: string = attrs.zemEmailUnique;
      const current = (): unknown => field.$modelValue;
      const server = (): string | undefined => (scope.$eval('data') as Partial<EntryData> | undefined)?.serverUrl;
      const askable = (value: unknown): value is string => typeof value === 'string' && value !== '' && value !== exempt;
      // Null takes the key away; undefined would mark it pending and leave the form's validity undefined.
      const setKey = (valid: boolean | null) => field.$setValidity(EMAIL_UNIQUE, valid as boolean);
      // An answer counts only for the address and the server that still stand: another server's does not.
      const answer = (email: string, url: string | undefined, valid: boolean | null) => {
        if (current() === email && server() === url) setKey(valid);
      };
      const ask = () => {
        const email = current();
        if (!askable(email)) return;
        const url = server();
        zemRest.signupValidate(url).call(
          { email },
          () => answer(email, url, true),
          (failure: RestError) => answer(email, url, isRefusal(failure) ? false : null),
        );
      };
      // The trailing call comes from a plain timer: the request needs a binding pass to go out.
      const throttled = throttle(() => scope.$evalAsync(ask), EMAIL_UNIQUE_THROTTLE, { leading: true, trailing: true });
      scope.$watchGroup([current, server], ([value]) => {
        setKey(null);
        if (askable(value)) throttled();
      });
      scope.$on('$destroy', () => throttled.cancel());
    },
  };
}

zemEmailUniqueModule.directive('zemEmailUnique', emailUniqueDirective);
