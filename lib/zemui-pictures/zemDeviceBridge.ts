import angular from 'angular';

/**
 * Module `zemDeviceBridge`: what the pictures library uses of the phone bridge: its device-ready notice and its
 * camera. The start page loads the bridge's script; the bridge sends `deviceready` on the document once it can
 * be used, and puts its camera on `navigator.camera`.
 *
 *     const off = zemDeviceBridge.onDeviceReady(() =>
 *       zemDeviceBridge.takePicture({ quality: 75, targetWidth: 200, correctOrientation: true },
 *         (base64) => use(`data:image/jpeg;base64,${base64}`), (message) => alert(message)));
 *
 * The notice is latched: a listener that comes after the bridge became ready hears it too, on the next turn.
 */
export const zemDeviceBridgeModule = angular.module('zemDeviceBridge', []);

export const DEVICE_READY = 'deviceready';

/** The picture is always delivered as base64-encoded JPEG data. */
export interface BridgeCameraOptions {
  /** 0 to 100. */
  quality: number;
  /** Width in px the picture is scaled to. */
  targetWidth: number;
  correctOrientation: boolean;
}

/** The bridge's camera as it stands on `navigator.camera`. */
interface BridgeCamera {
  getPicture(success: (data: string) => void, failure: (message: unknown) => void, options: Record<string, unknown>): void;
}

// The bridge's own codes: deliver the data (not a file), encoded as JPEG.
const DELIVER_DATA = 0;
const ENCODE_JPEG = 0;

export class ZemDeviceBridge {
  static $inject = ['$window'];

  private ready = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly $window: Window) {
    $window.document.addEventListener(DEVICE_READY, this.onReady, { once: true });
  }

  /** Calls `listener` once the bridge is ready; returns the release. */
  onDeviceReady(listener: () => void): () => void {
    let released = false;
    if (this.ready) {
      this.$window.setTimeout(() => released || listener());
      return () => (released = true);
    }
    const once = () => listener();
    this.listeners.add(once);
    return () => this.listeners.delete(once);
  }

  takePicture(options: BridgeCameraOptions, success: (base64: string) => void, failure: (message: string) => void): void {
    const camera = (this.$window.navigator as Navigator & { camera?: BridgeCamera }).camera;
    if (!camera) {
      failure('No camera on this device');
      return;
    }
    camera.getPicture(success, (message) => failure(String(message)), {
      quality: options.quality,
      targetWidth: options.targetWidth,
      correctOrientation: options.correctOrientation,
      destinationType: DELIVER_DATA,
      encodingType: ENCODE_JPEG,
    });
  }

  private readonly onReady = (): void => {
    this.ready = true;
    const waiting = [...this.listeners];
    this.listeners.clear();
    for (const listener of waiting) listener();
  };
}

zemDeviceBridgeModule.service('zemDeviceBridge', ZemDeviceBridge);
