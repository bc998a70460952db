import type angular from 'angular';
import { inUpdatePass } from '../zemui-core/updatePass';
import { toRestError, type RestError } from '../zemui-rest/zemRest';
import { importName, readFile } from './imageFiles';
import { buildUrl } from './zemImageUtils';
import { progressPercent, type UploadHandle, type ZemUpload } from './zemUpload';

/**
 * The requests that store a picked picture, as every editor sends them: the file's bytes as the raw body of an
 * upload (query `name` the file's name), or, for a web address, an import (POST without a body, query `name` and
 * `url`).
 *
 *     sendPicture(services, { serverUrl, path: ['api', 'parties', partyId, 'files'], picture, sending, stored, failed, unreadable });
 */

/** The failure a save reports when it has no address to send to (no server, party or id). */
export const noAddress = (what: string): RestError => ({ status: -1, statusText: `No ${what}`, data: null });

/** A failed request as the host hears it: the reply's body when there is one, else the failure itself. */
export function bodyOrFailure(failure: unknown): unknown {
  const error = toRestError(failure);
  return error.data ?? error;
}

/** The id of a stored party file in a reply, or nothing. */
export function replyId(reply: unknown): string | undefined {
  const id = reply && typeof reply === 'object' ? (reply as { id?: unknown }).id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}

export interface PictureRequestServices {
  $http: angular.IHttpService;
  zemUpload: ZemUpload;
  /** The editor's scope: a file read ends outside the screen framework. */
  $scope: angular.IScope;
}

export interface StoreRequest {
  serverUrl: string;
  path: unknown[];
  picture: { url: string; file: File | null };
  /** Asked once the file is read: false when its upload is no longer wanted, and then nothing is sent. */
  wanted?: () => boolean;
  /** The request goes out; an upload comes with its handle. */
  sending: (upload?: UploadHandle) => void;
  progress?: (percent: number) => void;
  /** The reply's body, and what a host hears of it: the upload's response, or the import's body. */
  stored: (body: unknown, reply: unknown) => void;
  /** A failed upload as a `RestError`, a failed import as its reply's body. */
  failed: (failure: unknown) => void;
  /** The file could not be read; nothing was sent. */
  unreadable: (reason: unknown) => void;
}

export function sendPicture({ $http, zemUpload, $scope }: PictureRequestServices, request: StoreRequest): void {
  const { serverUrl, path } = request;
  const { url, file } = request.picture;
  if (!file) {
    request.sending();
    $http.post(buildUrl(serverUrl, path, [['name', importName(url)], ['url', url]]), null).then(
      (response) => request.stored(response.data, response.data),
      (failure) => request.failed(bodyOrFailure(failure)),
    );
    return;
  }
  const progress = request.progress;
  readFile(
    file,
    'bytes',
    (bytes) =>
      inUpdatePass($scope, () => {
        if (request.wanted && !request.wanted()) return;
        const upload = zemUpload.upload({
          url: buildUrl(serverUrl, path, [['name', file.name]]),
          data: bytes,
          contentType: file.type,
          progress: progress && ((sent, total) => progress(progressPercent(sent, total))),
        });
        request.sending(upload);
        upload.promise.then(
          (response) => request.stored(response.data, response),
          (failure) => request.failed(toRestError(failure)),
        );
      }),
    (reason) => inUpdatePass($scope, () => request.unreadable(reason)),
  );
}
