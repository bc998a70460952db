import angular from 'angular';
import ngMaterial from 'angular-material';
import uiRouter from '@uirouter/angularjs';
import '@uirouter/angularjs/lib-esm/legacy/stateEvents';
import { zemAssertModule, type ZemAssert } from '../zemui-core/zemAssert';
import { zemSanitizeModule } from '../zemui-core/zemSanitize';
import { zemTranslateModule } from '../zemui-core/zemTranslate';
import { zemTranslateFiltersModule } from '../zemui-core/zemTranslateFilters';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import type { ErrorDetails, ZemErrorDetailsDialog } from './zemErrorDetailsDialog';
import { zemControlsStringsModule } from './zemControls.Strings';
import './toast/toast.scss';

/**
 * Module `zemToasts`: short messages in a bar at the bottom left, one at a time, the others waiting in order;
 * an error shows at once, over whatever is on screen, and goes with the next change of screen.
 *
 *     zemToasts.showNotification('New comment', ['accept', 'reject'], (result) => result && answer(result.action));
 *     zemToasts.showMessage('Saved');
 *     zemToasts.showError(zemTranslate.translate('SAVE_FAILED'), null, null, null, restError);  // with "Details"
 *
 * Messages are markup, shown sanitised. The Details button opens `zemErrorDetailsDialog`, whose module the
 * application loads (through `zemControls`).
 */
export const zemToastsModule = angular.module('zemToasts', [
  ngMaterial,
  uiRouter,
  // An error toast goes with the next change of screen, which the router's legacy state events report.
  'ui.router.state.events',
  zemTranslateModule.name,
  zemTranslateFiltersModule.name,
  zemAssertModule.name,
  zemSanitizeModule.name,
  zemControlsStringsModule.name,
]);

export type ToastType = 'notification' | 'message' | 'error';

/** What the success callback gets when an action button closes the toast. */
export interface ToastResult {
  action: string;
  id: unknown;
  message: string;
}

/** Gets a `ToastResult` from an action button, nothing when the toast closed otherwise. */
export type ToastSuccessCallback = (result?: ToastResult) => void;
/** Gets what the kit reports for the dismissal. */
export type ToastCancelCallback = (reason?: unknown) => void;

/** One queued or shown toast, built by the show operations. */
export interface Toast {
  id: unknown;
  type: ToastType;
  /** Markup, shown through the sanitiser. */
  message: string;
  /** Action keys; each becomes a button labelled with the key translated. */
  actions: string[];
  successCallback?: ToastSuccessCallback | null;
  cancelCallback?: ToastCancelCallback | null;
  /** Hide delay in ms; notifications only. */
  duration?: number;
  /** Error toasts only: the failure that the Details button shows. */
  error?: ErrorDetails | null;
}

export const SHOW_TIMEOUT = 20000;
export const SHOW_TIMEOUT_NOTIFICATIONS = 20000;
export const TOAST_POSITION = 'bottom left';
export const STATE_CHANGE_SUCCESS = '$stateChangeSuccess';
export const SESSION_CLOSED = 'zemSessionClosed';

export class ZemToasts {
  static $inject = ['$mdToast', '$rootScope', 'zemAssert'];

  private queue: Toast[] = [];
  private current: Toast | null = null;

  constructor(
    private readonly $mdToast: angular.material.IToastService,
    $rootScope: GlobalViewModel,
    private readonly check: ZemAssert,
  ) {
    $rootScope.$on(STATE_CHANGE_SUCCESS, () => this.dropErrors());
    $rootScope.$on(SESSION_CLOSED, () => this.clearToasts());
  }

  showNotification(
    message: string,
    actions?: string[] | null,
    successCallback?: ToastSuccessCallback | null,
    cancelCallback?: ToastCancelCallback | null,
    id?: unknown,
  ): void {
    this.checkMessage('zemToasts.showNotification', message);
    if (actions) this.check.isArray(actions, 'zemToasts.showNotification: actions should be an array');
    if (successCallback) this.check.isFunction(successCallback, 'showNotification: successCallback should be a function');
    if (cancelCallback) this.check.isFunction(cancelCallback, 'showNotification: cancelCallback should be a function');
    this.add({
      id: id === undefined ? null : id,
      type: 'notification',
      message,
      actions: actions || ['ok'],
      successCallback,
      cancelCallback,
      duration: SHOW_TIMEOUT_NOTIFICATIONS,
    });
  }

  showMessage(message: string, successCallback?: ToastSuccessCallback | null, cancelCallback?: ToastCancelCallback | null, id?: unknown): void {
    this.checkMessage('zemToasts.showMessage', message);
    if (successCallback) this.check.isFunction(successCallback, 'zemToasts.showMessage:successCallback should be a function');
    if (cancelCallback) this.check.isFunction(cancelCallback, 'zemToasts.showMessage: cancelCallback should be a function');
    this.add({ id: id === undefined ? null : id, type: 'message', message, actions: ['ok'], successCallback, cancelCallback });
  }

  showError(
    message: string,
    successCallback?: ToastSuccessCallback | null,
    cancelCallback?: ToastCancelCallback | null,
    id?: unknown,
    error?: ErrorDetails | null,
  ): void {
    this.checkMessage('zemToasts.showError', message);
    if (successCallback) this.check.isFunction(successCallback, 'zemToasts.showError: successCallback should be a function');
    if (cancelCallback) this.check.isFunction(cancelCallback, 'zemToasts.showError: cancelCallback should be a function');
    this.add({ id: id === undefined ? null : id, type: 'error', message, actions: ['ok'], successCallback, cancelCallback, error });
  }

  /** Dismisses the toast on screen (its cancel callback runs) and drops the waiting ones without any callback. */
  hideAllToasts(): void {
    this.queue = [];
    void this.$mdToast.cancel();
  }

  /** With a type, drops the waiting toasts of that type and leaves the one on screen; without, `hideAllToasts`. */
  clearToasts(type?: ToastType | null): void {
    if (!type) {
      this.hideAllToasts();
      return;
    }
    this.check.isString(type, 'zemToasts.clearToasts: type should be a string');
    this.queue = this.queue.filter((toast) => toast.type !== type);
  }

  /** Drops the waiting toasts with this id; the toast on screen stays. */
  removeToastsById(id: unknown): void {
    this.queue = this.queue.filter((toast) => toast.id !== id);
  }

  /** The first waiting toast with this id; the toast on screen is never returned. */
  getToastById(id: unknown): Toast | undefined {
    return this.queue.find((toast) => toast.id === id);
  }

  private checkMessage(operation: string, message: unknown): void {
    this.check.isDefined(message, `${operation}: message should be defined`);
    this.check.isString(message, `${operation}: message should be a string`);
  }

  private add(toast: Toast): void {
    if (this.current && toast.type !== 'error') this.queue.push(toast);
    else this.show(toast);
  }

  private show(toast: Toast): void {
    this.current = toast;
    // The kit closes the toast on screen first; its end is reported to that toast's own handlers below.
    this.$mdToast
      .show({
        templateUrl: 'toast/toast',
        controller: 'zemToastController',
        controllerAs: 'toast',
        locals: { toast },
        hideDelay: toast.duration || SHOW_TIMEOUT,
        position: TOAST_POSITION,
      })
      .then(
        (result?: ToastResult) => {
          if (!toast.successCallback) return;
          if (result === undefined) toast.successCallback();
          else toast.successCallback(result);
        },
        (reason: unknown) => toast.cancelCallback?.(reason),
      )
      .finally(() => {
        // Another toast may have taken the screen meanwhile: then the queue is that one's to move.
        if (this.current !== toast) return;
        this.current = null;
        const next = this.queue.shift();
        if (next) this.show(next);
      });
  }

  /** After a change of screen: errors do not outlive the screen they were raised on. */
  private dropErrors(): void {
    this.queue = this.queue.filter((toast) => toast.type !== 'error');
    if (this.current?.type === 'error') void this.$mdToast.cancel();
  }
}

/** The controller of one toast on screen, given its `Toast` as the local `toast`. */
export class ZemToastController {
  static $inject = ['$mdToast', '$injector', 'toast'];

  readonly message: string;
  readonly actions: string[];
  /** 0 without actions, the key's length for a single action, null for two or more. */
  readonly actionLenght: number | null;
  readonly showDetails: boolean;
  readonly showActions: boolean;
  readonly classes: Record<string, boolean>;

  constructor(
    private readonly $mdToast: angular.material.IToastService,
    private readonly $injector: angular.auto.IInjectorService,
    readonly toast: Toast,
  ) {
    this.message = toast.message;
    this.actions = toast.actions;
    const count = toast.actions.length;
    this.actionLenght = count === 0 ? 0 : count === 1 ? String(toast.actions[0]).length : null;
    const isError = toast.type === 'error';
    this.showDetails = isError && !!toast.error;
    this.showActions = count > 0 || this.showDetails;
    this.classes = {
      'zem-error': isError,
      'zem-column-toast': isError || count >= 2 || (this.actionLenght ?? 0) > 4,
      'zem-no-action-toast': this.actionLenght === 0,
    };
  }

  onAction(action: string): void {
    const result: ToastResult = { action, id: this.toast.id, message: this.toast.message };
    void this.$mdToast.hide(result);
  }

  onDetails(): void {
    void this.$mdToast.hide();
    const dialog = this.$injector.get<ZemErrorDetailsDialog>('zemErrorDetailsDialog');
    dialog.show({ error: this.toast.error }, angular.noop, angular.noop);
  }
}

zemToastsModule.service('zemToasts', ZemToasts).controller('zemToastController', ZemToastController);
