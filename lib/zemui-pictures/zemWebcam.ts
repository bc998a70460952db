import angular from 'angular';

/**
 * Module `zemWebcam`: the web camera as the camera dialog uses it, on the browser's own media capture: a live
 * picture in a `<video>`, frozen into a still on a `<canvas>`, captured as a data URL.
 *
 *     zemWebcam.start();
 *     const off = zemWebcam.onError((error) => show(error));
 *     zemWebcam.set({ width: 400, height: 300, destWidth: 400, destHeight: 300, cropWidth: 400, cropHeight: 300, jpegQuality: 90 });
 *     zemWebcam.attach(element.querySelector('.camera-stream'));
 *     zemWebcam.freeze();
 *     zemWebcam.snap((dataUrl) => save(dataUrl));       // image/jpeg
 *     zemWebcam.reset();                                 // the camera is released; harmless when never started
 *
 * The location of a plug-in fallback file is accepted (`setFallbackUrl`) for callers that give one; every current
 * browser captures on its own, so no such file is shipped or loaded.
 */
export const zemWebcamModule = angular.module('zemWebcam', []);

export interface WebcamSettings {
  /** The live picture's size in px. */
  width: number;
  height: number;
  /** The captured picture's size, the live picture scaled to cover it. */
  destWidth: number;
  destHeight: number;
  /** The part of the captured picture kept, centred. */
  cropWidth: number;
  cropHeight: number;
  imageFormat: 'jpeg' | 'png';
  /** 0 to 100. */
  jpegQuality: number;
}

export type WebcamErrorListener = (error: unknown) => void;

const DEFAULTS: WebcamSettings = { width: 400, height: 300, destWidth: 400, destHeight: 300, cropWidth: 400, cropHeight: 300, imageFormat: 'jpeg', jpegQuality: 90 };

/** The source rectangle of `source` that covers a target of the given proportions, centred. */
function coverRect(sourceWidth: number, sourceHeight: number, targetWidth: number, targetHeight: number): [number, number, number, number] {
  const scale = Math.min(sourceWidth / targetWidth, sourceHeight / targetHeight);
  const width = targetWidth * scale;
  const height = targetHeight * scale;
  return [(sourceWidth - width) / 2, (sourceHeight - height) / 2, width, height];
}

export class ZemWebcam {
  static $inject = ['$window'];

  /** Where a plug-in fallback would be loaded from; kept, never loaded. */
  fallbackUrl = '';

  private settings: WebcamSettings = { ...DEFAULTS };
  private readonly listeners = new Set<WebcamErrorListener>();
  /** Each reset starts a new run; a stream that arrives for an older run is stopped at once. */
  private run = 0;
  private started = false;
  private stream?: MediaStream;
  private video?: HTMLVideoElement;
  private still?: HTMLCanvasElement;

  constructor(private readonly $window: Window) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    const run = this.run;
    const media = this.$window.navigator.mediaDevices;
    const request = media?.getUserMedia
      ? media.getUserMedia({ audio: false, video: { width: { ideal: this.settings.width }, height: { ideal: this.settings.height } } })
      : Promise.reject(new DOMException('This browser gives no access to a camera', 'NotSupportedError'));
    request.then(
      (stream) => {
        if (run !== this.run) {
          stopTracks(stream);
          return;
        }
        this.stream = stream;
        this.play();
      },
      (error: unknown) => {
        if (run === this.run) for (const listener of [...this.listeners]) listener(error);
      },
    );
  }

  set(settings: Partial<WebcamSettings>): void {
    this.settings = { ...this.settings, ...settings };
  }

  setFallbackUrl(url: string): void {
    this.fallbackUrl = url;
  }

  /** Listens for the camera's failure (no camera, access refused); returns the release. */
  onError(listener: WebcamErrorListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Shows the live picture inside `element`. */
  attach(element: Element | null | undefined): void {
    if (!element) return;
    this.detach();
    const video = element.ownerDocument.createElement('video');
    Object.assign(video, { autoplay: true, muted: true, playsInline: true, width: this.settings.width, height: this.settings.height });
    video.setAttribute('aria-hidden', 'true');
    element.appendChild(video);
    this.video = video;
    this.play();
  }

  /** Whether the camera has sent a live picture yet: before that, a still would be an empty frame. */
  isLive(): boolean {
    const video = this.video;
    return !!video && !!this.stream && video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0;
  }

  /** Holds the current frame as a still in place of the live picture; false while there is no live picture. */
  freeze(): boolean {
    const video = this.video;
    if (this.still) return true;
    if (!video || !this.isLive()) return false;
    const { destWidth, destHeight } = this.settings;
    const still = video.ownerDocument.createElement('canvas');
    Object.assign(still, { width: destWidth, height: destHeight });
    still.getContext('2d')?.drawImage(video, ...coverRect(video.videoWidth || destWidth, video.videoHeight || destHeight, destWidth, destHeight), 0, 0, destWidth, destHeight);
    video.pause();
    video.hidden = true;
    video.after(still);
    this.still = still;
    return true;
  }

  /** Back to the live picture. */
  unfreeze(): void {
    this.still?.remove();
    this.still = undefined;
    if (!this.video) return;
    this.video.hidden = false;
    void this.video.play().catch(() => undefined);
  }

  /** The still (the current frame when none is held) as a data URL, cropped to the settings; nothing without a picture. */
  snap(callback: (dataUrl: string) => void): void {
    if (!this.freeze()) return;
    const still = this.still!;
    const { cropWidth, cropHeight, imageFormat, jpegQuality } = this.settings;
    const crop = still.ownerDocument.createElement('canvas');
    Object.assign(crop, { width: cropWidth, height: cropHeight });
    crop.getContext('2d')?.drawImage(still, (still.width - cropWidth) / 2, (still.height - cropHeight) / 2, cropWidth, cropHeight, 0, 0, cropWidth, cropHeight);
    callback(crop.toDataURL(`image/${imageFormat}`, jpegQuality / 100));
  }

  /** Releases the camera, also one still on its way, and takes the pictures out of the page. */
  reset(): void {
    this.run++;
    this.started = false;
    if (this.stream) stopTracks(this.stream);
    this.stream = undefined;
    this.detach();
  }

  private detach(): void {
    this.still?.remove();
    this.video?.remove();
    this.still = this.video = undefined;
  }

  private play(): void {
    if (!this.video || !this.stream) return;
    this.video.srcObject = this.stream;
    void this.video.play().catch(() => undefined);
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

zemWebcamModule.service('zemWebcam', ZemWebcam);
