import type angular from 'angular';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import './dialog.scss';

/**
 * What every dialog of the libraries shares: open one through `DialogService.open`, draw it with a controller that
 * extends `DialogController`.
 *
 *     class ZemOptionsDialog extends DialogService {
 *       show(params: OptionsDialogParams, successCallback?, cancelCallback?): void {
 *         this.open({ service: 'zemOptionsDialog', templateUrl: 'options_dialog/options_dialog',
 *           controller: 'zemOptionsDialogController', params, list: '.zem-options-list' }, successCallback, cancelCallback);
 *       }
 *     }
 *
 *     <md-dialog class="zem-dialog zem-options-dialog" md-theme="{{ ::dialog.theme }}" aria-label="...">
 *       ... ng-click="dialog.answer(result)" ... ng-click="dialog.cancel()" ...
 *     </md-dialog>
 *
 * Every opening is modal, grows from `params.event`'s target and closes as a cancel on a click outside; the
 * controller (published to the template as `dialog`, with `params` as its local) takes the theme current at that
 * moment. List dialogs name their list in `list`: the opening event is then stopped, the list gets the keyboard
 * focus 500 ms after opening, and the focus goes back to the element the event was handled on once the dialog
 * has closed either way. The kit alone returns the focus only after a keyboard opening.
 *
 * Both classes inject `$mdDialog` first; a subclass that needs more lists the base names first and adds its own:
 * `static override $inject = ['$mdDialog', '$rootScope', 'params', 'zemTranslate']`, then `super($mdDialog, $rootScope)`.
 */

/** The fields every dialog's parameters record may carry. */
export interface DialogParams {
  /** The click or key that led to the opening; the dialog grows from its target. */
  event?: Event | null;
}

export interface DialogRequest {
  /** The opening service's name, for the error when the parameters record is missing. */
  service: string;
  /** Template path in the template store. */
  templateUrl: string;
  /** Registered name of the controller; it gets `params` as a local. */
  controller: string;
  params: DialogParams;
  /** List dialogs only: a selector of the focusable list inside the dialog. */
  list?: string;
}

export const LIST_FOCUS_DELAY = 500;

/** The kit's own default theme, for a page whose theme service has not set `$theme`. */
const KIT_DEFAULT_THEME = 'default';

export abstract class DialogService {
  static $inject = ['$mdDialog', '$timeout'];

  constructor(
    protected readonly $mdDialog: angular.material.IDialogService,
    protected readonly $timeout: angular.ITimeoutService,
  ) {}

  /**
   * Opens the dialog and returns at once. `onAnswer` runs with the dialog's result (with no argument when it has
   * none) when the dialog is answered, `onCancel` with no argument when it is cancelled; either may be left out.
   */
  protected open<R>(request: DialogRequest, onAnswer?: ((result?: R) => void) | null, onCancel?: (() => void) | null): void {
    const { params } = request;
    if (typeof params !== 'object' || params === null) throw new Error(`${request.service}.show: params should be an object`);
    const event = params.event || undefined;
    // The current target exists only while the event is being handled.
    const origin = request.list && event?.currentTarget instanceof HTMLElement ? event.currentTarget : undefined;
    if (request.list && event) {
      event.stopPropagation();
      event.preventDefault();
    }
    const listFocus = request.list ? this.focusListLater(request.list) : undefined;

    const closed = (): void => {
      listFocus?.stop();
      origin?.focus();
    };
    this.$mdDialog
      .show({
        templateUrl: request.templateUrl,
        controller: request.controller,
        controllerAs: 'dialog',
        locals: { params },
        targetEvent: event as MouseEvent | undefined,
        clickOutsideToClose: true,
        onComplete: listFocus?.opened,
      })
      .then(
        (result: R) => {
          closed();
          if (!onAnswer) return;
          if (result === undefined) onAnswer();
          else onAnswer(result);
        },
        () => {
          closed();
          onCancel?.();
        },
      );
  }

  /** Focuses the list 500 ms after opening, but never before the kit has finished opening and set its own focus. */
  private focusListLater(selector: string) {
    let dialog: Element | undefined;
    let due = false;
    const focus = () => dialog?.querySelector<HTMLElement>(selector)?.focus();
    const timer = this.$timeout(
      () => {
        due = true;
        focus();
      },
      LIST_FOCUS_DELAY,
      false,
    );
    return {
      opened: (_scope: angular.IScope, element: JQLite) => {
        dialog = element[0];
        if (due) focus();
      },
      stop: () => this.$timeout.cancel(timer),
    };
  }
}

export abstract class DialogController {
  static $inject = ['$mdDialog', '$rootScope', 'params'];

  /** The theme current when the dialog opened; a later change of `$theme` does not reach the open dialog. */
  readonly theme: string;

  constructor(
    protected readonly $mdDialog: angular.material.IDialogService,
    $rootScope: GlobalViewModel,
  ) {
    this.theme = $rootScope.$theme || KIT_DEFAULT_THEME;
  }

  /** Closes the dialog as answered, with `result` for the success callback. */
  answer(result?: unknown): void {
    void this.$mdDialog.hide(result);
  }

  cancel(): void {
    void this.$mdDialog.cancel();
  }
}
