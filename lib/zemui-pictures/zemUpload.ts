import angular from 'angular';

/**
 * Module `zemUpload`: sends bytes as the raw body of a request on the HTTP client, so the default headers and the
 * response hooks apply as to every other request; reports progress and can be aborted.
 *
 *     const upload = zemUpload.upload({ url, data: bytes, contentType: file.type, progress: (sent, total) => ... });
 *     upload.promise.then((response) => stored(response.data), (failure: RestError) => failed(failure));
 *     upload.abort();                      // the promise fails with status -1; the HTTP error hook ignores it
 *
 * The bytes go as a Blob: the client's default request transform would JSON-encode an ArrayBuffer.
 */
export const zemUploadModule = angular.module('zemUpload', []);

export interface UploadRequest {
  url: string;
  /** POST unless given. */
  method?: 'POST' | 'PUT';
  data: Blob | ArrayBuffer;
  /** The body's `Content-Type`; a Blob's own type when not given, else "application/octet-stream". */
  contentType?: string;
  /** Called with the bytes sent so far and the bytes in all. */
  progress?: (sent: number, total: number) => void;
}

/** What a finished request leaves: its status and its decoded body; the request itself is not kept. */
export interface UploadResponse<T = unknown> {
  status: number;
  statusText: string;
  data: T;
}

/** A running upload: its outcome, and the way to stop it. */
export interface UploadHandle<T = unknown> {
  promise: angular.IPromise<UploadResponse<T>>;
  abort(): void;
}

/** The whole percentage of the bytes sent, at most 100; 0 while the total is unknown. */
export function progressPercent(sent: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(100, Math.floor((100 * sent) / total));
}

const plain = <T>(response: angular.IHttpResponse<T>): UploadResponse<T> => ({ status: response.status, statusText: response.statusText, data: response.data });

export class ZemUpload {
  static $inject = ['$http', '$q'];

  constructor(
    private readonly $http: angular.IHttpService,
    private readonly $q: angular.IQService,
  ) {}

  upload<T = unknown>(request: UploadRequest): UploadHandle<T> {
    const stop = this.$q.defer<void>();
    const body = request.data instanceof Blob ? request.data : new Blob([request.data], { type: request.contentType ?? '' });
    // Without a type the client would send its JSON default.
    const type = request.contentType || body.type || 'application/octet-stream';
    const report = request.progress;
    const promise = this.$http<T>({
      method: request.method ?? 'POST',
      url: request.url,
      data: body,
      headers: { 'Content-Type': type },
      timeout: stop.promise,
      uploadEventHandlers: report ? { progress: ((event: ProgressEvent) => report(event.loaded, event.total)) as EventListener } : undefined,
    }).then(plain);
    return { promise, abort: () => stop.resolve() };
  }
}

zemUploadModule.service('zemUpload', ZemUpload);
