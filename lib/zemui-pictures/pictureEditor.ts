import type angular from 'angular';
import { inUpdatePass } from '../zemui-core/updatePass';
import { errorRecordOf, logFailure } from '../zemui-core/failureRecord';
import { keyCodeOf, KEY } from '../zemui-core/keys';
import { toRestError, type RestError, type ZemRestService } from '../zemui-rest/zemRest';
import { importName, readFile } from './imageFiles';
import { buildUrl, type ZemImageUtils } from './zemImageUtils';
import type { ZemPicturePaste } from './zemPicturePaste';
import { progressPercent, type UploadResponse, type ZemUpload } from './zemUpload';

/**
 * What the avatar editor and the picture editor share: one 80 x 80 tile on a deferred save. A pick or a deletion
 * changes only the tile; the host's `save` of the control stores it.
 */

export type PictureEditState = 'original' | 'copied' | 'changed' | 'deleted';
export type PictureSaveSuccess = (reply?: unknown) => void;
export type PictureSaveError = (failure: unknown) => void;

/** The control object an editor hands its host through `zem-created` and `zem-changed`. */
export interface PictureEditControl {
  /** What the tile shows: the stored picture's address, a picked picture's data URL or web address, or empty. */
  url: string;
  /** Progress of the running upload, 0 to 100. */
  progress: number;
  /** True while the tile shows the stored picture. */
  uploaded: boolean;
  /** True while a save's upload or import runs. */
  uploading: boolean;
  loaded: boolean;
  /** The picked picture's file; null for a web address and after a deletion or a reset. */
  file: File | null;
  state: PictureEditState;
  /** Back to the start state; without `afterDelete` it shows the stored picture when there is one. */
  reset(afterDelete?: boolean): void;
  /** Stores the pending change; a save asked for while one runs starts when that one ends. */
  save(successCallback?: PictureSaveSuccess | null, errorCallback?: PictureSaveError | null): void;
}

/** The locals of `zem-created` and `zem-changed`. */
export interface PictureEditLocals<Control> {
  $event: { sender: Control };
  $control: Control;
}

export const PICTURE_EDIT_TEXT = 'PICTURE_EDIT_TEXT';
export const DEFAULT_PICTURE_ICON = 'picture-no-border';
export const ERROR_WRONG_IMAGE_FILE = 'ERROR_WRONG_IMAGE_FILE';
/** The tile's box, which a picture is fitted into. */
export const TILE_BOX = { clientWidth: 80, clientHeight: 80 };
/** The keys that delete a tile's picture. */
export const DELETE_KEYS: readonly number[] = [46, 8];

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

export abstract class PictureEditorController {
  static $inject = ['$scope', '$element', '$attrs', '$http', '$log', 'zemUpload', 'zemPicturePaste', 'zemImageUtils', 'zemRest'];

  zemCreated!: (locals: PictureEditLocals<PictureEditControl>) => void;
  zemChanged!: (locals: PictureEditLocals<PictureEditControl>) => void;

  control!: PictureEditControl;
  text!: string;
  icon!: string;

  protected startState: PictureEditState = 'original';
  /** Grows with every pick, deletion and reset: a save that ends finds out whether the tile moved on. */
  private generation = 0;
  private saving = false;
  private readonly waiting: (() => void)[] = [];
  private loadFailed = false;
  /** A deletion of a file that is not ours: the save lets go of the id and deletes nothing. */
  private clearOnSave = false;
  private pasteBound = false;
  /** The server URL of the editor's addresses, taken when it is created. */
  protected serverUrl = '';

  constructor(
    protected readonly $scope: angular.IScope,
    protected readonly $element: JQLite,
    protected readonly $attrs: angular.IAttributes,
    protected readonly $http: angular.IHttpService,
    private readonly $log: angular.ILogService,
    private readonly zemUpload: ZemUpload,
    private readonly zemPicturePaste: ZemPicturePaste,
    protected readonly zemImageUtils: ZemImageUtils,
    protected readonly zemRest: ZemRestService,
  ) {}

  /** The stored picture's address, for `reset`. */
  protected abstract storedUrl(): string | undefined;
  /** The path of an upload or an import, or the failure that says why there is none. */
  protected abstract savePath(): unknown[] | RestError;
  /** The path of the deletion; nothing when nothing stored is to be deleted. */
  protected abstract deletePath(): unknown[] | RestError | undefined;
  /** Takes what a successful upload or import stored; a failure when the reply does not say. */
  protected abstract stored(reply: unknown): RestError | undefined;
  /** The stored picture is gone (deleted, or let go without a deletion). */
  protected abstract cleared(): void;
  /** Whether a deletion must leave the stored file alone (it belongs to the record it was copied from). */
  protected abstract keepsStoredFile(): boolean;

  protected buildControl(): void {
    this.serverUrl = this.zemRest.serverUrl();
    this.text = this.$attrs.zemDefaultText || PICTURE_EDIT_TEXT;
    this.icon = this.$attrs.zemDefaultIcon || DEFAULT_PICTURE_ICON;
    this.control = {
      url: '',
      progress: 0,
      uploaded: false,
      uploading: false,
      loaded: false,
      file: null,
      state: this.startState,
      reset: (afterDelete) => this.reset(afterDelete),
      save: (successCallback, errorCallback) => this.save(successCallback, errorCallback),
    };
    const element = this.$element[0];
    element.classList.add('zem-picture-edit');
    // Load and error do not bubble; caught on the way down they reach us whichever picture the tile shows.
    element.addEventListener('load', this.onImageEvent, true);
    element.addEventListener('error', this.onImageEvent, true);
  }

  protected created(): void {
    this.zemCreated(this.locals());
  }

  $onDestroy(): void {
    this.$element[0].removeEventListener('load', this.onImageEvent, true);
    this.$element[0].removeEventListener('error', this.onImageEvent, true);
    if (this.pasteBound) this.zemPicturePaste.removePasteListener();
    this.pasteBound = false;
  }

  empty(): boolean {
    return !this.control.url && !this.control.uploading;
  }

  isUpdated(): boolean {
    return this.control.state !== 'original';
  }

  isDisabled(): boolean {
    return !!this.$attrs.ngDisabled && !!this.$scope.$parent.$eval(this.$attrs.ngDisabled);
  }

  isLocked(): boolean {
    return this.isDisabled() || this.control.uploading;
  }

  tabIndex(): number {
    return this.isLocked() ? -1 : 0;
  }

  readItemLocally(url: string, file: File | null): void {
    this.moveOn();
    Object.assign(this.control, { url, file: file ?? null, state: 'changed' });
    this.onChange();
  }

  onDeleteClick(event: Event): void {
    event.stopPropagation();
    this.tile()?.focus();
    this.markDeleted();
    this.onChange();
  }

  onKeyDown(event: KeyboardEvent): void {
    const code = keyCodeOf(event);
    if (code === KEY.ENTER || code === KEY.SPACE) {
      event.preventDefault();
      // Outside the running pass: the click opens the menu through its own handlers.
      const tile = this.tile();
      setTimeout(() => tile?.click(), 0);
      return;
    }
    if (!DELETE_KEYS.includes(code) && code !== KEY.ESCAPE) return;
    event.preventDefault();
    // A tile that cannot be used, or whose save runs, keeps what it holds.
    if (this.isLocked() || this.saving) return;
    if (code === KEY.ESCAPE) {
      this.reset();
      return;
    }
    this.markDeleted();
    this.onChange();
  }

  onFocus(): void {
    if (this.pasteBound) return;
    this.pasteBound = true;
    this.zemPicturePaste.addPasteListener((image) => this.readItemLocally(image.url, image.file));
  }

  onBlur(): void {
    if (!this.pasteBound) return;
    this.pasteBound = false;
    this.zemPicturePaste.removePasteListener();
  }

  onChange(): void {
    this.zemChanged(this.locals());
  }

  onImageLoad(image: HTMLImageElement): void {
    this.zemImageUtils.setImageMarginCSS(TILE_BOX, image);
    if (this.control.uploading) inUpdatePass(this.$scope, () => (this.control.uploading = false));
  }

  onImageError(image: HTMLImageElement): void {
    inUpdatePass(this.$scope, () => {
      this.control.url = '';
      if (this.control.state === 'changed') this.loadFailed = true;
    });
    this.zemImageUtils.setErrorImageCSS(image, { width: 'auto', height: '100%' });
  }

  protected reset(afterDelete?: boolean): void {
    this.moveOn();
    Object.assign(this.control, { progress: 0, uploading: false, uploaded: false, file: null, state: this.startState, url: '' });
    if (afterDelete) {
      this.onChange();
      return;
    }
    const url = this.storedUrl();
    if (!url) return;
    Object.assign(this.control, { url, uploaded: true });
    this.onChange();
  }

  private readonly onImageEvent = (event: Event): void => {
    const image = event.target as HTMLElement;
    if (!(image instanceof HTMLImageElement) || !image.classList.contains('zem-picture-image')) return;
    if (event.type === 'load') this.onImageLoad(image);
    else this.onImageError(image);
  };

  private tile(): HTMLElement | null {
    return this.$element[0].querySelector<HTMLElement>('.zem-picture-upload');
  }

  private locals(): PictureEditLocals<PictureEditControl> {
    return { $event: { sender: this.control }, $control: this.control };
  }

  private moveOn(): void {
    this.generation++;
    this.loadFailed = false;
    this.clearOnSave = false;
  }

  private markDeleted(): void {
    this.moveOn();
    this.clearOnSave = this.keepsStoredFile();
    Object.assign(this.control, { file: null, url: '', state: this.clearOnSave ? this.startState : 'deleted' });
  }

  private save(successCallback?: PictureSaveSuccess | null, errorCallback?: PictureSaveError | null): void {
    if (this.saving) {
      this.waiting.push(() => this.save(successCallback, errorCallback));
      return;
    }
    const succeed = (reply?: unknown) => successCallback?.(reply);
    const fail = (failure: unknown) => (errorCallback ? errorCallback(failure) : logFailure(this.$log, 'The picture was not saved', errorRecordOf(failure), failure));
    const { state } = this.control;
    if (state === 'changed') {
      if (this.loadFailed) fail(ERROR_WRONG_IMAGE_FILE);
      else this.store(succeed, fail);
      return;
    }
    if (state === 'deleted') {
      this.delete(succeed, fail);
      return;
    }
    if (this.clearOnSave) {
      this.cleared();
      this.reset(true);
    }
    succeed();
  }

  /** Runs one request of a save; the next save waits for its end. */
  private begin(): { current: () => boolean; end: () => void } {
    const generation = this.generation;
    this.saving = true;
    return {
      current: () => generation === this.generation,
      end: () => {
        this.saving = false;
        this.waiting.shift()?.();
      },
    };
  }

  private store(succeed: PictureSaveSuccess, fail: PictureSaveError): void {
    const path = this.savePath();
    if (!Array.isArray(path)) {
      fail(path);
      return;
    }
    const run = this.begin();
    const done = (reply: unknown, passed: unknown) => {
      this.control.uploading = false;
      this.control.progress = 0;
      const failure = this.stored(reply);
      if (failure) fail(failure);
      else {
        if (run.current()) this.reset();
        succeed(passed);
      }
      run.end();
    };
    const failed = (failure: unknown) => {
      this.control.uploading = false;
      this.control.progress = 0;
      fail(failure);
      run.end();
    };
    const { file, url } = this.control;
    if (!file) {
      this.control.uploading = true;
      this.$http.post(buildUrl(this.serverUrl, path, [['name', importName(url)], ['url', url]]), null).then(
        (response) => done(response.data, response.data),
        (failure) => failed(bodyOrFailure(failure)),
      );
      return;
    }
    readFile(
      file,
      'bytes',
      (bytes) =>
        inUpdatePass(this.$scope, () => {
          this.control.uploading = true;
          this.zemUpload
            .upload({
              url: buildUrl(this.serverUrl, path, [['name', file.name]]),
              data: bytes,
              contentType: file.type,
              progress: (sent, total) => {
                if (run.current()) this.control.progress = progressPercent(sent, total);
              },
            })
            .promise.then(
              (response: UploadResponse) => done(response.data, response),
              (failure) => failed(toRestError(failure)),
            );
        }),
      (reason) => inUpdatePass(this.$scope, () => failed(reason ?? ERROR_WRONG_IMAGE_FILE)),
    );
  }

  private delete(succeed: PictureSaveSuccess, fail: PictureSaveError): void {
    const path = this.deletePath();
    if (path === undefined) {
      this.reset(true);
      succeed();
      return;
    }
    if (!Array.isArray(path)) {
      fail(path);
      return;
    }
    const run = this.begin();
    this.$http.delete(buildUrl(this.serverUrl, path)).then(
      () => {
        this.cleared();
        if (run.current()) this.reset(true);
        succeed();
        run.end();
      },
      (failure) => {
        this.control.uploading = false;
        this.control.progress = 0;
        fail(bodyOrFailure(failure));
        run.end();
      },
    );
  }
}
