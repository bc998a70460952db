import angular from 'angular';
import ngMaterial from 'angular-material';
import { zemCoreModule } from '../zemui-core/zemCore';
import { errorRecordOf, logFailure } from '../zemui-core/failureRecord';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import type { ZemUtils } from '../zemui-core/zemUtils.General';
import { DialogController, DialogService, type DialogParams } from '../zemui-controls/dialogBase';
import { zemControlsStringsModule } from '../zemui-controls/zemControls.Strings';
import { zemDeviceBridgeModule, type ZemDeviceBridge } from './zemDeviceBridge';
import { addPictureTexts, zemPicturesStringsModule } from './zemPictures.Strings';
import { zemPicturesTemplatesModule } from './zemPictures.Templates';
import { zemWebcamModule, type ZemWebcam } from './zemWebcam';
import './camera_dialog/camera_dialog.scss';

/**
 * Module `zemCameraDialog`: takes a picture with the device's camera: live, then a still to keep or take again.
 *
 *     zemCameraDialog.show((dataUrl) => add(dataUrl));      // data:image/jpeg;base64,...
 *
 * On Android the phone bridge's camera screen takes the dialog's place. A cancelled dialog calls nothing; the
 * camera is released whenever the dialog closes.
 */
export const zemCameraDialogModule = angular.module('zemCameraDialog', [
  ngMaterial,
  zemCoreModule.name,
  zemPicturesTemplatesModule.name,
  zemPicturesStringsModule.name,
  zemControlsStringsModule.name,
  zemWebcamModule.name,
  zemDeviceBridgeModule.name,
]);

/** The web camera's capture: live and delivered at 400 x 300 px, JPEG at quality 90. */
export const CAMERA_SETTINGS = { width: 400, height: 300, destWidth: 400, destHeight: 300, cropWidth: 400, cropHeight: 300, imageFormat: 'jpeg', jpegQuality: 90 } as const;
/** The phone's camera: orientation corrected, quality 75, 200 px wide. */
export const BRIDGE_CAMERA_OPTIONS = { quality: 75, targetWidth: 200, correctOrientation: true };
export const FALLBACK_FILE = 'webcam.swf';

export class ZemCameraDialog extends DialogService {
  static override $inject = ['$mdDialog', '$timeout', 'zemWebcam'];

  constructor($mdDialog: angular.material.IDialogService, $timeout: angular.ITimeoutService, private readonly zemWebcam: ZemWebcam) {
    super($mdDialog, $timeout);
  }

  show(successCallback?: ((dataUrl: string) => void) | null): void {
    this.open<string>(
      { service: 'zemCameraDialog', templateUrl: 'camera_dialog/camera_dialog', controller: 'zemCameraController', params: {} },
      (dataUrl) => {
        this.zemWebcam.reset();
        if (dataUrl) successCallback?.(dataUrl);
      },
      () => this.zemWebcam.reset(),
    );
  }
}

export class ZemCameraController extends DialogController {
  static override $inject = ['$mdDialog', '$rootScope', 'params', '$scope', '$element', '$timeout', '$log', '$window', 'zemUtils', 'zemWebcam', 'zemDeviceBridge'];

  /** The system as `getBrowser` reports it; "android" takes the phone's camera. */
  readonly browser: string;
  /** True while a still is shown. */
  $freeze = false;
  webCamError = false;

  private readonly releases: (() => void)[] = [];
  private closed = false;

  constructor(
    $mdDialog: angular.material.IDialogService,
    $rootScope: GlobalViewModel,
    _params: DialogParams,
    private readonly $scope: angular.IScope,
    private readonly $element: JQLite,
    private readonly $timeout: angular.ITimeoutService,
    private readonly $log: angular.ILogService,
    private readonly $window: Window,
    zemUtils: ZemUtils,
    private readonly zemWebcam: ZemWebcam,
    private readonly zemDeviceBridge: ZemDeviceBridge,
  ) {
    super($mdDialog, $rootScope);
    this.browser = zemUtils.getBrowser().os;
    if (this.isAndroid()) this.startPhoneCamera();
    else this.startWebcam();
  }

  isAndroid(): boolean {
    return this.browser === 'android';
  }

  streamHidden(): boolean {
    return this.isAndroid() || this.webCamError;
  }

  resetShown(): boolean {
    return this.$freeze && !this.webCamError;
  }

  /** Before the camera has sent a live picture (its permission question open, a device that never answers) it does nothing. */
  onTakePictureClick(): void {
    if (!this.$freeze) {
      this.$freeze = this.zemWebcam.freeze();
      return;
    }
    this.zemWebcam.snap((dataUrl) => {
      this.$freeze = false;
      this.answer(dataUrl);
    });
  }

  onResetPicture(): void {
    this.$freeze = false;
    this.zemWebcam.unfreeze();
  }

  onCancelClick(): void {
    this.cancel();
  }

  $onDestroy(): void {
    this.closed = true;
    for (const release of this.releases.splice(0)) release();
  }

  private startWebcam(): void {
    const webcam = this.zemWebcam;
    webcam.set(CAMERA_SETTINGS);
    webcam.setFallbackUrl(FALLBACK_FILE);
    this.releases.push(webcam.onError((error) => this.outside(() => this.onWebcamError(error))));
    webcam.start();
    // The stream area exists once the dialog's markup is linked.
    const attach = this.$timeout(() => webcam.attach(this.$element[0].querySelector('.camera-stream')), 0, false);
    this.releases.push(() => this.$timeout.cancel(attach));
  }

  private onWebcamError(error: unknown): void {
    this.webCamError = true;
    logFailure(this.$log, 'Webcam', errorRecordOf(error), error);
  }

  private startPhoneCamera(): void {
    const bridge = this.zemDeviceBridge;
    this.releases.push(
      bridge.onDeviceReady(() =>
        bridge.takePicture(
          BRIDGE_CAMERA_OPTIONS,
          (data) => this.outside(() => this.answer(`data:image/jpeg;base64,${data}`)),
          (message) =>
            this.outside(() => {
              this.$window.alert(`Failed because: ${message}`);
              this.cancel();
            }),
        ),
      ),
    );
  }

  /** Runs an answer from outside the screen framework in its next pass, unless the dialog has closed since. */
  private outside(work: () => void): void {
    this.$scope.$evalAsync(() => {
      if (!this.closed) work();
    });
  }
}

zemCameraDialogModule
  .config(addPictureTexts('cameraDialog'))
  .service('zemCameraDialog', ZemCameraDialog)
  .controller('zemCameraController', ZemCameraController);
