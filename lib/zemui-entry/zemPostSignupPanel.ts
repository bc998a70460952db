import angular from 'angular';
import ngMaterial from 'angular-material';
import 'angular-messages';
import { zemDateModule } from '../zemui-controls/zemDate';
import { zemClearErrorsModule } from '../zemui-core/zemClearErrors';
import { errorRecordOf, logFailure } from '../zemui-core/failureRecord';
import { zemFocusedModule } from '../zemui-core/zemFocused';
import { zemTransactionsModule, type TransactionContext, type ZemTransaction } from '../zemui-core/zemTransactions';
import { zemTranslateModule, type ZemTranslate } from '../zemui-core/zemTranslate';
import { zemTranslateFiltersModule } from '../zemui-core/zemTranslateFilters';
import { zemUtilsModule } from '../zemui-core/zemUtils';
import type { ZemUtils } from '../zemui-core/zemUtils.General';
import type { ErrorFieldMap, ZemFormErrors } from '../zemui-core/zemUtils.FormErrors';
import type { PictureEditControl } from '../zemui-pictures/pictureEditor';
import { zemRestEnumsModule, type ZemEnums } from '../zemui-rest/zemRest.Enums';
import type { ZemRestService } from '../zemui-rest/zemRest';
import type { ZemSession } from '../zemui-rest/zemRest.Session';
import type { ZemAuthState } from '../zemui-rest/zemRest.State';
import type { Party } from '../zemui-rest/zemSessionCache';
import { zemEntryCommonModule, type EntryPanelControl, type EntryViewState, type ZemEntryCommon } from './zemEntry.Common';
import { zemEntryFormModule } from './zemEntry.Form';
import { zemEntryStringsModule } from './zemEntry.Strings';
import { ignoreRejection, submitEntryForm } from './entryPanels';

/**
 * Module `zemPostSignupPanel`: `zem-post-signup-panel`, the profile a new user completes: the avatar (saved as
 * soon as it changes), a few words, gender, birthday and language, written to the party given in `zem-party`
 * (read once). Its host submits it through the control it hands over and shows Cancel while it runs.
 *
 *     <zem-post-signup-panel zem-party="$party" zem-data="data" zem-created="$panel = $control"></zem-post-signup-panel>
 *     <md-button ng-if="!$panel.transaction.busy()" ng-click="$panel.onPostSignupSubmit()">...</md-button>
 *
 * After a successful update the router goes to the authorized state with `party_id`; `zem-done` (optional) runs
 * then. The avatar tile is `zem-avatar-edit` of the pictures library, which the application loads. The language
 * chosen here is the profile's; the application's stays.
 */
export const zemPostSignupPanelModule = angular.module('zemPostSignupPanel', [
  ngMaterial,
  'ngMessages',
  zemUtilsModule.name,
  zemFocusedModule.name,
  zemEntryStringsModule.name,
  zemTranslateModule.name,
  zemTranslateFiltersModule.name,
  zemTransactionsModule.name,
  zemClearErrorsModule.name,
  zemRestEnumsModule.name,
  zemDateModule.name,
  zemEntryCommonModule.name,
  zemEntryFormModule.name,
]);

export const POST_SIGNUP_TRANSACTION = 'entry.post_signup';
export const UNSUPPORTED_STATE = 'errors_unsupported';

/** Where the post-sign-up form shows each server code: all at the top, it has no field a code names. */
export const POST_SIGNUP_ERROR_FIELDS: ErrorFieldMap = {
  1000: 'form',
  1110: 'form',
  1111: 'form',
  1112: 'form',
  '-1': 'form',
};

/** The profile the panel edits, also the body of the update. */
export interface PostSignupProfile {
  id?: string;
  name?: string;
  email?: string;
  about?: string;
  language: string;
  birthday?: string | Date;
  gender: string;
  location?: unknown;
}

interface Choice {
  id: string;
  name: string;
}

export interface PostSignupPanelScope extends angular.IScope, Omit<EntryViewState, 'data'> {
  data: PostSignupProfile;
  zemParty?: Party | null;
  zemCreated(locals: { $control: EntryPanelControl }): void;
  zemDone?: () => void;
  genders: Choice[];
  languages: Choice[];
  transaction: TransactionContext;
  picture?: PictureEditControl;
  onPictureCreated(event: { sender: PictureEditControl }): void;
  onPictureChanged(): void;
}

/** The profile of a party (or of the user that sign-up returns): the application's language, "n/s" for no gender. */
export function profileOf(party: Party | null | undefined, language: string, notSpecified: string): PostSignupProfile {
  const from = party || {};
  return {
    id: from.id ?? from._id,
    name: from.name,
    email: from.email,
    about: from.about,
    language,
    birthday: from.birthday,
    gender: from.gender || notSpecified,
    location: from.location,
  };
}

export class ZemPostSignupPanelController {
  static $inject = ['$scope', '$log', 'zemTransaction', 'zemFormErrors', 'zemEntryCommon', 'zemTranslate', 'zemEnums', 'zemRest', 'zemSession', 'zemAuthState', 'zemUtils'];

  constructor(
    private readonly $scope: PostSignupPanelScope,
    $log: angular.ILogService,
    zemTransaction: ZemTransaction,
    private readonly zemFormErrors: ZemFormErrors,
    private readonly zemEntryCommon: ZemEntryCommon,
    zemTranslate: ZemTranslate,
    zemEnums: ZemEnums,
    private readonly zemRest: ZemRestService,
    private readonly zemSession: ZemSession,
    private readonly zemAuthState: ZemAuthState,
    private readonly zemUtils: ZemUtils,
  ) {
    zemEntryCommon.initScope($scope as unknown as EntryViewState);
    $scope.genders = zemTranslate.translateSet([...zemEnums.GENDERS]) as unknown as Choice[];
    $scope.languages = zemTranslate.translateSet([...zemEnums.LANGUAGES]) as unknown as Choice[];
    $scope.data = profileOf($scope.zemParty, zemTranslate.use(), zemEnums.GENDER.NOT_SPECIFIED);
    const transaction = zemTransaction(POST_SIGNUP_TRANSACTION, $scope);
    $scope.onPictureCreated = (event) => ($scope.picture = event.sender);
    // Saved at once, whether or not Continue follows; a failure only reaches the console.
    $scope.onPictureChanged = () =>
      $scope.picture?.save(
        () => undefined,
        (failure) => logFailure($log, 'The avatar was not saved', errorRecordOf(failure), failure),
      );
    $scope.zemCreated({ $control: { onPostSignupSubmit: () => this.submit(), transaction } });
  }

  private submit(): void {
    const profile = this.$scope.data;
    submitEntryForm<Party>(this.zemFormErrors, this.zemEntryCommon, {
      scope: this.$scope,
      codes: POST_SIGNUP_ERROR_FIELDS,
      send: (success, failure) => this.zemRest.parties().update({ id: profile.id }, profile, (party: Party) => success(party), failure),
      done: (party) => {
        if (!this.zemUtils.checkSupported()) {
          this.zemSession.signout();
          ignoreRejection(this.zemAuthState.goToErrors(UNSUPPORTED_STATE));
          return;
        }
        ignoreRejection(this.zemAuthState.goToAuthorized({ party_id: party.id ?? profile.id }));
        this.$scope.zemDone?.();
      },
    });
  }
}

function postSignupPanelDirective(): angular.IDirective {
  return {
    restrict: 'EA',
    replace: true,
    templateUrl: 'post_signup/post_signup_panel',
    controller: 'zemPostSignupPanelController',
    scope: { data: '=?zemData', zemCreated: '&', zemParty: '=?', zemDone: '=?' },
  };
}

zemPostSignupPanelModule.controller('zemPostSignupPanelController', ZemPostSignupPanelController).directive('zemPostSignupPanel', postSignupPanelDirective);
