/*
 * Runs the dialog against a fake web camera and a fake phone bridge, both put in place of the real
 * services by `load`, which also sets the user agent that decides between them. `open` shows the
 * dialog and lets it settle; the harness `h` then clicks and reads it. The web camera notes its
 * calls in order, while on the phone path the test itself plays the device through `bridge.ready`
 * and `bridge.answer`. Answers to the caller land in `log`, so an empty log after closing means
 * the dialog was cancelled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPictureDialogs, type PictureDialogHarness } from '../../test/setup/pictureDialogs';
import type { ZemCameraDialog } from './zemCameraDialog';
import type { BridgeCameraOptions } from './zemDeviceBridge';
import type { WebcamErrorListener, WebcamSettings } from './zemWebcam';

const STILL = 'data:image/jpeg;base64,c3RpbGw=';

/** Stands in for the web camera: records the calls, and its error notice is sent by the test. */
class FakeWebcam {
  /**
   * Kept in the order of the calls, since several tests compare the sequence and not just the
   * presence of a call.
   */
  calls: string[] = [];
  settings?: Partial<WebcamSettings>;
  attachedTo?: Element | null;
  listeners = new Set<WebcamErrorListener>();
  start = () => void this.calls.push('start');
  set = (settings: Partial<WebcamSettings>) => void ((this.settings = settings), this.calls.push('set'));
  setFallbackUrl = (url: string) => void this.calls.push(`fallback ${url}`);
  onError = (listener: WebcamErrorListener) => {
    // Hands back the function that takes the listener out again; a test reads from the size of the
    // set whether the dialog has used it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  attach = (element: Element | null) => void ((this.attachedTo = element), this.calls.push('attach'));
  /**
   * The comma expression records the call and then answers true.
   */
  freeze = () => (this.calls.push('freeze'), true);
  unfreeze = () => void this.calls.push('unfreeze');
  /**
   * Calls back at once, so the still has been delivered by the time the click on the button
   * returns.
   */
  snap = (callback: (dataUrl: string) => void) => {
    this.calls.push('snap');
    callback(STILL);
  };
  reset = () => void this.calls.push('reset');
  fail(error: unknown) {
    for (const listener of this.listeners) listener(error);
  }
}

/** Stands in for the phone bridge: the test says when the device is ready and how the camera answers. */
class FakeBridge {
  /**
   * Stays undefined until the dialog asks to be told, which lets a test prove that the bridge was
   * not used at all.
   */
  ready?: () => void;
  released = false;
  pictures: BridgeCameraOptions[] = [];
  answer?: { success: (data: string) => void; failure: (message: string) => void };
  onDeviceReady = (listener: () => void) => {
    this.ready = listener;
    // Notes the release but leaves `ready` callable, so that a test can still send a notice after
    // the dialog has closed.
    return () => (this.released = true);
  };
  takePicture = (options: BridgeCameraOptions, success: (data: string) => void, failure: (message: string) => void) => {
    this.pictures.push(options);
    // Keeps the two callbacks for the test, which decides when the picture arrives or fails.
    this.answer = { success, failure };
  };
}

describe('zemCameraDialog', () => {
  let h: PictureDialogHarness;
  let webcam: FakeWebcam;
  let bridge: FakeBridge;
  let log: string[];
  const open = () => {
    h.$injector.get<ZemCameraDialog>('zemCameraDialog').show((dataUrl) => log.push(`answered ${dataUrl}`));
    h.settle();
  };
  const load = (userAgent?: string) => {
    // Set before the harness loads, so the dialog's code sees this agent from the start.
    if (userAgent) vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    webcam = new FakeWebcam();
    bridge = new FakeBridge();
    log = [];
    h = loadPictureDialogs(($provide) => {
      $provide.value('zemWebcam', webcam);
      $provide.value('zemDeviceBridge', bridge);
    });
  };
  const takeIcon = () => h.find('.zem-camera-take md-icon').getAttribute('md-svg-icon');
  const view = () => ({ stream: h.shown('.camera-stream'), error: h.shown('.zem-camera-error'), reset: h.shown('.zem-camera-reset'), take: h.shown('.zem-camera-take') });

  describe('with the web camera', () => {
    beforeEach(() => load());

    it('starts the camera with its capture settings and attaches it to the stream area on the next turn', () => {
      open();
      // The order counts: settings and fallback come before the start, and attaching is last.
      expect(webcam.calls).toEqual(['set', 'fallback webcam.swf', 'start', 'attach']);
      expect(webcam.settings).toEqual({ width: 400, height: 300, destWidth: 400, destHeight: 300, cropWidth: 400, cropHeight: 300, imageFormat: 'jpeg', jpegQuality: 90 });
      expect(webcam.attachedTo).toBe(h.find('.camera-stream'));
      expect(h.dialog()!.className).toContain('zem-dialog zem-picture-dialog zem-camera-dialog');
      expect(h.dialog()!.classList).not.toContain('zem-android-dialog');
      expect(h.find('h2').textContent).toBe('Take a picture');
      // Hidden buttons are listed as well: "Remove picture" is there although no still has been
      // taken yet.
      expect(h.findAll('.md-icon-button').map((button) => button.getAttribute('aria-label'))).toEqual(['Cancel', 'Remove picture', 'Take a picture', 'Cancel']);
    });

    it('goes live, still, live, still and answers with the still, the camera reset before the callback', () => {
      open();
      expect([view(), takeIcon()]).toEqual([{ stream: true, error: false, reset: false, take: true }, 'icons:camera']);
      h.click('.zem-camera-take');
      expect([view(), takeIcon()]).toEqual([{ stream: true, error: false, reset: true, take: true }, 'icons:check']);
      h.click('.zem-camera-reset');
      expect([view(), takeIcon()]).toEqual([{ stream: true, error: false, reset: false, take: true }, 'icons:camera']);
      h.click('.zem-camera-take');
      // Forgets the calls made so far, so that the check below sees what the accepting click does
      // and nothing earlier.
      webcam.calls = [];
      // Writes the reset into the same log as the answer, which makes the order of the two
      // visible. The replacement no longer records in `webcam.calls`, so "snap" stands there
      // alone.
      const reset = vi.spyOn(webcam, 'reset').mockImplementation(() => void log.push('reset'));
      h.click('.zem-camera-take');
      expect(webcam.calls).toEqual(['snap']);
      expect(reset).toHaveBeenCalledTimes(1);
      expect(log).toEqual(['reset', `answered ${STILL}`]);
      expect(h.dialog()).toBeNull();
    });

    // Each row takes the harness as a parameter, because the table is built before `beforeEach`
    // has loaded one.
    it.each([
      ['the back arrow', (h: PictureDialogHarness) => h.click('.zem-back')],
      ['the cross', (h: PictureDialogHarness) => h.click('.zem-camera-cancel')],
      ['a click outside', (h: PictureDialogHarness) => h.clickOutside()],
    ])('%s cancels from a still: the camera is reset, nothing is called', (_how, cancel) => {
      open();
      h.click('.zem-camera-take');
      cancel(h);
      expect(h.dialog()).toBeNull();
      expect(webcam.calls.slice(-1)).toEqual(['reset']);
      expect(log).toEqual([]);
    });

    it('shows the error text in place of the stream after an error notice, logs it, and hears none once closed', () => {
      open();
      // Starts from a still, where the reset button is visible, so that the check below shows the
      // error hiding it along with the take button.
      h.click('.zem-camera-take');
      webcam.fail(new DOMException('Requested device not found', 'NotFoundError'));
      h.settle();
      expect(view()).toEqual({ stream: false, error: true, reset: false, take: false });
      expect(h.find('.zem-camera-error').textContent).toBe('Webcam is missing or was not found');
      // The `$log` of angular-mocks collects the arguments of each call, so this expects a single
      // entry with a single text.
      expect(h.$injector.get<{ error: { logs: unknown[][] } }>('$log').error.logs).toEqual([['Webcam: Requested device not found']]);
      h.click('.zem-camera-cancel');
      expect(webcam.listeners.size).toBe(0);
    });

    it('uses the web camera on a system it cannot tell', () => {
      vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Something/1.0');
      open();
      expect(webcam.calls).toContain('start');
      // No listener was handed over, so the dialog did not turn to the bridge.
      expect(bridge.ready).toBeUndefined();
    });
  });

  describe('on Android', () => {
    beforeEach(() => load('Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36'));

    it('hides its own panel, waits for the device and answers with the picture as a JPEG data URL', () => {
      open();
      expect(h.dialog()!.classList).toContain('zem-android-dialog');
      expect(h.shown('.camera-stream')).toBe(false);
      // Choosing the phone path must leave the web camera untouched while the dialog is open.
      expect(webcam.calls).toEqual([]);
      bridge.ready!();
      expect(bridge.pictures).toEqual([{ quality: 75, targetWidth: 200, correctOrientation: true }]);
      // The bridge delivers bare base64; the dialog has to put the data URL prefix in front, as
      // the log shows.
      bridge.answer!.success('QUJD');
      h.settle();
      expect(log).toEqual(['answered data:image/jpeg;base64,QUJD']);
      // Closing resets the web camera on this path too, although it was never started.
      expect(webcam.calls).toEqual(['reset']);
      expect(bridge.released).toBe(true);
    });

    it('alerts the failure and closes as cancelled', () => {
      // Replaced so that no real alert opens and its text can be checked.
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      open();
      bridge.ready!();
      bridge.answer!.failure('Camera cancelled.');
      h.settle();
      expect(alert).toHaveBeenCalledWith('Failed because: Camera cancelled.');
      expect(h.dialog()).toBeNull();
      expect(log).toEqual([]);
    });

    it('stops waiting when closed before the device is ready, and drops a late picture', () => {
      open();
      h.clickOutside();
      expect(bridge.released).toBe(true);
      expect(webcam.calls).toEqual(['reset']);
      // Plays a device that becomes ready too late. The picture is still asked for and delivered,
      // but the closed dialog must not pass it on.
      bridge.ready!();
      bridge.answer!.success('QUJD');
      h.settle();
      expect(log).toEqual([]);
    });
  });
});
