/*
 * Registers the strings of the toasts screen and the controller behind its four buttons. Each
 * press raises a count on the scope, joins it to a text translated at that moment, and hands the
 * message to the toast service. The counts live on the controller's scope, so they last as long as
 * the screen does.
 */
import angular from 'angular';
import type { ZemTranslate, ZemTranslateProvider } from '../../lib/zemui-core/zemTranslate';
import type { ErrorDetails } from '../../lib/zemui-controls/zemErrorDetailsDialog';
import type { ZemToasts } from '../../lib/zemui-controls/zemToasts';
import type { ZemAppBar } from '../../lib/zemui-nav/zemAppBar.Service';
import { showSampleAppBar } from '../sampleAppBar';

/**
 * Module `appCoreServices.Toasts`: the toasts screen, numbered notifications and errors. Its `ERROR` also labels the
 * error number in the error-details dialog.
 */
export const appCoreServicesToastsModule = angular.module('appCoreServices.Toasts', []);

/**
 * Nothing is put between a text and its number, so a gap has to be part of the string: 'New error
 * ' and 1 give 'New error 1'.
 */
export const TOASTS_TEXTS = {
  en: {
    SHOW_NOTIFICATION: 'Show notification',
    SHOW_ERROR: 'Show error',
    ERROR: 'New error ',
    NOTIFICATION: 'New notification ',
    SIMPLE: 'Simple',
    SMALL: 'Small',
    NOTIFICATIONS_ERROR: 'Error',
    WITHOUT_ACTIONS: 'Without actions',
    SHOW_SMALL_NOTIFICATION: 'Show small notification',
    SHOW_NOTIFICATION_WITHOUT_ACTIONS: 'Show notification without actions',
  },
  ru: {
    SHOW_NOTIFICATION: 'Показать оповещение',
    SHOW_ERROR: 'Показать ошибку',
    ERROR: 'Новая ошибка ',
    NOTIFICATION: 'Новое оповещение',
    SIMPLE: 'Простое',
    SMALL: 'Маленькое',
    NOTIFICATIONS_ERROR: 'Ошибка',
    WITHOUT_ACTIONS: 'Без действий',
    SHOW_SMALL_NOTIFICATION: 'Показать маленькое оповещение',
    SHOW_NOTIFICATION_WITHOUT_ACTIONS: 'Показать оповещение без действий',
  },
};

/** The failure that every error toast carries for its Details. */
export const SAMPLE_ERROR: ErrorDetails = {
  path: '/api/1.0/parties/:id/followers',
  method: 'POST',
  code: 400,
  name: 'Bad Request',
  error: 1402,
  message: 'Missing party information',
};

export interface ToastsViewState extends angular.IScope {
  /** Shared by the three notification buttons. */
  messageCount: number;
  /**
   * Runs apart from messageCount: three notifications and one error leave 3 and 1.
   */
  errorCount: number;
  onNotificationShow(): void;
  onNotificationSmallShow(): void;
  onNotificationHideActions(): void;
  onErrorShow(): void;
}

export class ToastsController {
  static $inject = ['$scope', 'zemAppBar', 'zemToasts', 'zemTranslate'];

  constructor($scope: ToastsViewState, zemAppBar: ZemAppBar, zemToasts: ZemToasts, zemTranslate: ZemTranslate) {
    showSampleAppBar(zemAppBar);
    // Both counts need a number before the first press, since raising an undefined value gives
    // NaN.
    $scope.messageCount = 0;
    $scope.errorCount = 0;
    // Composed at the press, in the language of that moment.
    const notification = (infix = '') => `${zemTranslate.translate('NOTIFICATION')}${infix}${++$scope.messageCount}`;
    $scope.onNotificationShow = () => zemToasts.showNotification(notification(), ['accept', 'reject']);
    // The infix stands before the number, as in 'New notification Small2' on a second press. The
    // actions are left out here, which leaves them to the service, whereas the handler below
    // passes an empty list.
    $scope.onNotificationSmallShow = () => zemToasts.showNotification(notification('Small'));
    $scope.onNotificationHideActions = () => zemToasts.showNotification(notification(), []);
    // The three nulls hold the places of arguments this screen does not use, so that the failure
    // arrives as the fifth. The count is raised before it is read, so the first error is number 1.
    $scope.onErrorShow = () => zemToasts.showError(`${zemTranslate.translate('ERROR')}${++$scope.errorCount}`, null, null, null, SAMPLE_ERROR);
  }
}

appCoreServicesToastsModule
  .config([
    'zemTranslateProvider',
    (zemTranslateProvider: ZemTranslateProvider) => {
      // Providers can be injected only while modules are configured, so the tables are registered
      // here and not in the controller.
      zemTranslateProvider.translations('en', TOASTS_TEXTS.en);
      zemTranslateProvider.translations('ru', TOASTS_TEXTS.ru);
    },
  ])
  .controller('ToastsController', ToastsController);
