import angular from 'angular';
import uiRouter from '@uirouter/angularjs';
import 'angular-messages';
import { zemCoreModule } from '../zemui-core/zemCore';
import { zemBasicControlsModule } from '../zemui-controls/zemBasicControls';
import { zemLocationsModule } from '../zemui-locations/zemLocations';
import { zemPicturesModule } from '../zemui-pictures/zemPictures';
import { zemRestModule } from '../zemui-rest/zemRest';
import { zemRestStateModule } from '../zemui-rest/zemRest.State';
import { zemEntryStatesModule } from './zemEntry.States';
import { zemEntryStringsModule } from './zemEntry.Strings';
import { zemEntryCommonModule } from './zemEntry.Common';
import { zemEntrySigninModule } from './zemEntry.Signin';
import { zemEntrySignupModule } from './zemEntry.Signup';
import { zemEntryPostSignupModule } from './zemEntry.PostSignup';
import { zemEntryRecoverPasswordModule } from './zemEntry.RecoverPassword';
import { zemEntryResetPasswordModule } from './zemEntry.ResetPassword';
import { zemEntryVerifyEmailModule } from './zemEntry.VerifyEmail';
import { zemEntryTemplatesModule } from './zemEntry.Templates';
// Registered, not required: an application requires the dialog it shows by name (the sign-in and sign-up dialogs
// require each other so).
import './zemEntry.SigninDialog';
import './zemEntry.SignupDialog';
import './zemEntry.PostSignupDialog';
import './zemEntry.RecoverPasswordDialog';
import './zemEntry.ResetPasswordDialog';
import './entry.scss';

/**
 * Module `zemEntry`: the entry pages (sign in, sign up, post sign-up, password recovery and reset, e-mail
 * verification) as router states, all open without a session; `signin` and `signout` become the auth guard's
 * sign-in and sign-out states. The application names its authorized and unauthorized states itself.
 *
 *     angular.module('app', ['zemEntry']).config(['zemAuthStateProvider', (auth) => {
 *       auth.authorizedState('home');
 *       auth.unauthorizedState('signin');
 *     }]);
 *
 * The dialogs (`zemEntry.SigninDialog` and the others) come with this file but are not required here: an
 * application that shows one lists its module.
 */
export const zemEntryModule = angular.module('zemEntry', [
  uiRouter,
  'ngMessages',
  zemCoreModule.name,
  zemRestModule.name,
  zemBasicControlsModule.name,
  zemLocationsModule.name,
  zemPicturesModule.name,
  zemRestStateModule.name,
  zemEntryStringsModule.name,
  zemEntryCommonModule.name,
  zemEntrySigninModule.name,
  zemEntrySignupModule.name,
  zemEntryPostSignupModule.name,
  zemEntryRecoverPasswordModule.name,
  zemEntryResetPasswordModule.name,
  zemEntryVerifyEmailModule.name,
  zemEntryTemplatesModule.name,
  zemEntryStatesModule.name,
]);
