/*
 * Tests the web camera service and the device bridge with fakes put on `navigator`, so no real
 * camera is needed. For the webcam, a test starts the service, lets the fake capture resolve or
 * reject at a chosen moment, and waits with `flush` before looking at the page, the tracks or the
 * listeners. That control over timing is what lets a reset come before the stream or the failure.
 * The bridge tests send `deviceready` by hand and fake `navigator.camera`.
 */
import angular from 'angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import './zemDeviceBridge';
import './zemWebcam';
import type { ZemDeviceBridge } from './zemDeviceBridge';
import type { ZemWebcam } from './zemWebcam';

/** A camera stream whose tracks tell whether they were stopped. */
const stream = () => {
  const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
  return { tracks, stream: { getTracks: () => tracks } as unknown as MediaStream };
};

/** Media capture that answers when the test says so. */
function fakeMedia() {
  // Filled when `getUserMedia` is called, because a promise executor runs at once, so `answer()`
  // is of use only after `start()`. A second call replaces the first one's functions.
  let settle: { resolve(value: MediaStream): void; reject(error: unknown): void } | undefined;
  const getUserMedia = vi.fn(() => new Promise<MediaStream>((resolve, reject) => (settle = { resolve, reject })));
  // `configurable` lets the next test define `mediaDevices` again; without it the second
  // definition would throw.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  return { getUserMedia, answer: () => settle! };
}

/**
 * A timer runs after the promise callbacks already queued, so the service's handlers have finished
 * when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('zemWebcam', () => {
  let webcam: ZemWebcam;
  beforeEach(() => {
    // The service calls `.catch` on what `play()` returns, so the stub has to give a promise.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    angular.mock.module('zemWebcam');
    angular.mock.inject((zemWebcam: ZemWebcam) => (webcam = zemWebcam));
  });

  it('shows the stream in the element it is attached to and stops its tracks on reset', async () => {
    const media = fakeMedia();
    const { tracks, stream: live } = stream();
    webcam.set({ width: 320, height: 240 });
    webcam.start();
    expect(media.getUserMedia).toHaveBeenCalledWith({ audio: false, video: { width: { ideal: 320 }, height: { ideal: 240 } } });
    const host = document.createElement('div');
    // The element is attached before the stream exists; the service sets `srcObject` only once it
    // has both, here when the stream arrives.
    webcam.attach(host);
    media.answer().resolve(live);
    await flush();
    const video = host.querySelector('video')!;
    expect(video.srcObject).toBe(live);
    expect([video.width, video.height]).toEqual([320, 240]);
    webcam.reset();
    expect(tracks.every((track) => track.stop.mock.calls.length === 1)).toBe(true);
    expect(host.children).toHaveLength(0);
  });

  it('stops the tracks of a stream that arrives after the reset', async () => {
    const media = fakeMedia();
    const { tracks, stream: late } = stream();
    webcam.start();
    // `start()` remembered run 0 and this reset makes it 1, so the late stream belongs to an older
    // run and is stopped instead of shown.
    webcam.reset();
    media.answer().resolve(late);
    await flush();
    expect(tracks.every((track) => track.stop.mock.calls.length === 1)).toBe(true);
  });

  it('is harmless to reset when never started', () => {
    expect(() => webcam.reset()).not.toThrow();
  });

  it('reports a failure to its listeners until they are released, and none after a reset', async () => {
    const media = fakeMedia();
    const heard: unknown[] = [];
    const release = webcam.onError((error) => heard.push(error));
    webcam.start();
    const missing = new DOMException('Requested device not found', 'NotFoundError');
    media.answer().reject(missing);
    await flush();
    expect(heard).toEqual([missing]);
    webcam.reset();
    webcam.start();
    webcam.reset();
    // This rejects the second request, made in run 1, while the reset has moved on to run 2. The
    // listener is still registered here, so it is the run number that keeps it silent.
    media.answer().reject(missing);
    await flush();
    release();
    expect(heard).toEqual([missing]);
  });

  it('reports a browser without media capture as a failure', async () => {
    // With no `mediaDevices`, `start()` uses a promise that is already rejected; the failure still
    // reaches listeners asynchronously, hence the flush.
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
    const heard: unknown[] = [];
    webcam.onError((error) => heard.push(error));
    webcam.start();
    await flush();
    expect(heard).toHaveLength(1);
  });

});

describe('zemDeviceBridge', () => {
  let bridge: ZemDeviceBridge;
  beforeEach(() => {
    angular.mock.module('zemDeviceBridge');
    angular.mock.inject((zemDeviceBridge: ZemDeviceBridge) => (bridge = zemDeviceBridge));
  });

  it('tells listeners when the device is ready, also one that comes later, and not a released one', async () => {
    const heard: string[] = [];
    bridge.onDeviceReady(() => heard.push('early'));
    const released = bridge.onDeviceReady(() => heard.push('released'));
    released();
    document.dispatchEvent(new Event('deviceready'));
    expect(heard).toEqual(['early']);
    bridge.onDeviceReady(() => heard.push('late'));
    // Registered and released in the same turn, so it must stay silent even though the device is
    // already ready.
    bridge.onDeviceReady(() => heard.push('late, released'))();
    await flush();
    expect(heard).toEqual(['early', 'late']);
  });

  it('asks the bridge camera for base64 JPEG data, and fails without one', () => {
    const failures: string[] = [];
    bridge.takePicture({ quality: 75, targetWidth: 200, correctOrientation: true }, () => undefined, (message) => failures.push(message));
    expect(failures).toEqual(['No camera on this device']);
    // Fails at once with a message, which shows that the bridge passes the camera's own failure on
    // to the caller.
    const getPicture = vi.fn((_success: (data: string) => void, failure: (message: unknown) => void, _options: object) => failure('Camera cancelled.'));
    Object.defineProperty(navigator, 'camera', { value: { getPicture }, configurable: true });
    bridge.takePicture({ quality: 75, targetWidth: 200, correctOrientation: true }, () => undefined, (message) => failures.push(message));
    expect(getPicture.mock.calls[0][2]).toEqual({ quality: 75, targetWidth: 200, correctOrientation: true, destinationType: 0, encodingType: 0 });
    expect(failures).toEqual(['No camera on this device', 'Camera cancelled.']);
    // `navigator` is shared by the tests of this file, so the fake camera is taken away again.
    delete (navigator as unknown as Record<string, unknown>).camera;
  });
});
