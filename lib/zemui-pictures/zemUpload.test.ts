/*
 * Runs the upload service against the mock HTTP backend of `angular.mock`, so no bytes leave the
 * test. Each test loads a fresh injector, states the expected request, starts an upload and then
 * flushes or aborts it. Promises of `$http` settle only in a digest, so the outcome is read after
 * a `flush()` or a `$digest()`.
 */
import angular from 'angular';
import { describe, expect, it } from 'vitest';
import { zemUploadModule, type ZemUpload } from './zemUpload';

function load() {
  angular.mock.module(zemUploadModule.name);
  let found!: { upload: ZemUpload; $httpBackend: angular.IHttpBackendService; $http: angular.IHttpService; $rootScope: angular.IRootScopeService };
  angular.mock.inject(
    (zemUpload: ZemUpload, $httpBackend: angular.IHttpBackendService, $http: angular.IHttpService, $rootScope: angular.IRootScopeService) =>
      (found = { upload: zemUpload, $httpBackend, $http, $rootScope }),
  );
  return found;
}

describe('zemUpload', () => {
  it('posts the bytes as a Blob of their type, with the default headers, and answers with status and body', () => {
    const { upload, $httpBackend, $http } = load();
    $http.defaults.headers!.common['api-version'] = '1.0';
    let sent: unknown;
    // The body matcher stores the body and, by the comma expression, returns true, so it accepts
    // whatever is sent; the checks on `sent` below do the judging.
    $httpBackend
      .expectPOST('/files?name=a', (data: unknown) => ((sent = data), true), (headers: Record<string, string>) => headers['Content-Type'] === 'image/png' && headers['api-version'] === '1.0')
      .respond(201, { id: 'x1' });
    let answer: unknown;
    void upload.upload({ url: '/files?name=a', data: new Uint8Array([1, 2, 3]).buffer, contentType: 'image/png' }).promise.then((response) => (answer = response));
    $httpBackend.flush();
    expect(sent).toBeInstanceOf(Blob);
    expect([(sent as Blob).size, (sent as Blob).type]).toEqual([3, 'image/png']);
    expect(answer).toEqual({ status: 201, statusText: '', data: { id: 'x1' } });
  });

  it('sends a Blob without a type as octet-stream, by PUT when asked', () => {
    const { upload, $httpBackend } = load();
    // `new Blob(['x'])` has an empty type and the request gives none, so the header falls through
    // to octet-stream.
    $httpBackend.expectPUT('/files', undefined, (headers: Record<string, string>) => headers['Content-Type'] === 'application/octet-stream').respond(200, {});
    void upload.upload({ url: '/files', method: 'PUT', data: new Blob(['x']) });
    $httpBackend.flush();
  });

  it('fails an aborted upload with status -1 and the abort mark', () => {
    const { upload, $httpBackend, $rootScope } = load();
    $httpBackend.expectPOST('/files').respond(200, {});
    const handle = upload.upload({ url: '/files', data: new Blob(['x'], { type: 'image/png' }) });
    let failure: { status?: number; xhrStatus?: string } = {};
    handle.promise.catch((reason: typeof failure) => (failure = reason));
    // `$http` hands the request to the backend in a promise step, so this digest sends it; the one
    // after `abort()` carries the resolved `timeout` promise to the backend.
    $rootScope.$digest();
    handle.abort();
    $rootScope.$digest();
    // The aborted request no longer waits for an answer, though it was never flushed.
    $httpBackend.verifyNoOutstandingRequest();
    expect([failure.status, failure.xhrStatus]).toEqual([-1, 'abort']);
  });
});
