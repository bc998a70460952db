import type angular from 'angular';
import { inUpdatePass } from '../zemui-core/updatePass';
import { errorRecordOf, logFailure } from '../zemui-core/failureRecord';
import { DELETE_KEYS, keyCodeOf, KEY } from '../zemui-core/keys';
import type { RestError, ZemRestService } from '../zemui-rest/zemRest';
import { FocusedPaste, isHostDisabled, onTilePictures, TILE_BOX } from './editorTile';
import { bodyOrFailure, sendPicture } from './pictureRequests';
import { buildUrl, type ZemImageUtils } from './zemImageUtils';
import type { ZemPicturePaste } from './zemPicturePaste';
import type { ZemUpload } from './zemUpload';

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
  /** Stores the pending change; a save asked for while one runs waits for it. Every save is answered once, in order. */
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

/**
 * The editor's states, in one place.
 *
 * The tile's change (`change`), beside `control.state`, replaced by every pick, deletion and reset:
 * - none: nothing to store (the start state);
 * - picked: a picked picture waits to be stored (`changed`);
 * - unloadable: a picked picture that failed to load (`changed`); a save fails with `ERROR_WRONG_IMAGE_FILE`;
 * - deleted: the stored picture is to be deleted (`deleted`);
 * - letGo: a copied picture was deleted (start state): a save clears the host's id and deletes nothing.
 * A request's completion touches the tile only while the change that it sent is still the tile's.
 *
 * The save state (`saveState`). A save is accepted at any time and answered exactly once, in the order the saves
 * were asked for.
 * - idle: a save acts on `control.state` at once. The start state is answered at once (after letting go of a
 *   copied picture that was deleted); so is a save that cannot be sent (a picture that did not load, no
 *   address). `changed` sends the upload or import (after reading the picked file), `deleted` the deletion: the
 *   editor is sending.
 * - sending: one save's read and request run; saves asked for meanwhile wait in `queue`. When the request
 *   completes, either way, the editor is idle again and works the queue off in order, each save acting on the
 *   state the tile holds by then, until one sends again or none is left.
 * While sending, as while disabled, the tile takes no pick, paste, drop or key.
 */
type TileChangeKind = 'none' | 'picked' | 'unloadable' | 'deleted' | 'letGo';
interface TileChange {
  kind: TileChangeKind;
}

/** One accepted save and its two answers; exactly one of them runs, once. */
interface SaveOrder {
  succeed: PictureSaveSuccess;
  fail: PictureSaveError;
}

type SaveState = 'idle' | 'sending';

export abstract class PictureEditorController {
  static $inject = ['$scope', '$element', '$attrs', '$http', '$log', 'zemUpload', 'zemPicturePaste', 'zemImageUtils', 'zemRest'];

  zemCreated!: (locals: PictureEditLocals<PictureEditControl>) => void;
  zemChanged!: (locals: PictureEditLocals<PictureEditControl>) => void;

  control!: PictureEditControl;
  text!: string;
  icon!: string;

  protected startState: PictureEditState = 'original';
  private change: TileChange = { kind: 'none' };
  private saveState: SaveState = 'idle';
  private readonly queue: SaveOrder[] = [];
  /** True while the queue is worked off: a save asked for from an answer joins the queue. */
  private draining = false;
  private readonly paste: FocusedPaste;
  private releasePictures?: () => void;
  /** The server URL of the editor's addresses, taken when it is created. */
  protected serverUrl = '';

  constructor(
    protected readonly $scope: angular.IScope,
    protected readonly $element: JQLite,
    protected readonly $attrs: angular.IAttributes,
    protected readonly $http: angular.IHttpService,
    private readonly $log: angular.ILogService,
    private readonly zemUpload: ZemUpload,
    zemPicturePaste: ZemPicturePaste,
    protected readonly zemImageUtils: ZemImageUtils,
    protected readonly zemRest: ZemRestService,
  ) {
    this.paste = new FocusedPaste(zemPicturePaste, (image) => this.readItemLocally(image.url, image.file));
  }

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
    this.releasePictures = onTilePictures(element, (image, loaded) => (loaded ? this.onImageLoad(image) : this.onImageError(image)));
  }

  protected created(): void {
    this.zemCreated(this.locals());
  }

  $onDestroy(): void {
    this.releasePictures?.();
    this.paste.release();
  }

  empty(): boolean {
    return !this.control.url && !this.control.uploading;
  }

  isUpdated(): boolean {
    return this.control.state !== 'original';
  }

  isDisabled(): boolean {
    return isHostDisabled(this.$scope, this.$attrs);
  }

  isLocked(): boolean {
    return this.isDisabled() || this.control.uploading;
  }

  tabIndex(): number {
    return this.isLocked() ? -1 : 0;
  }

  readItemLocally(url: string, file: File | null): void {
    if (this.refusesInput()) return;
    this.moveOn('picked');
    Object.assign(this.control, { url, file: file ?? null, state: 'changed' });
    this.onChange();
  }

  onDeleteClick(event: Event): void {
    event.stopPropagation();
    if (this.refusesInput()) return;
    this.tile()?.focus();
    this.markDeleted();
    this.onChange();
  }

  onKeyDown(event: KeyboardEvent): void {
    const code = keyCodeOf(event);
    const opens = code === KEY.ENTER || code === KEY.SPACE;
    if (!opens && !DELETE_KEYS.includes(code) && code !== KEY.ESCAPE) return;
    event.preventDefault();
    // A tile that cannot be used, or whose save runs, keeps what it holds.
    if (this.refusesInput()) return;
    if (opens) {
      // Outside the running pass: the click opens the menu through its own handlers.
      const tile = this.tile();
      setTimeout(() => tile?.click(), 0);
      return;
    }
    if (code === KEY.ESCAPE) {
      this.reset();
      return;
    }
    this.markDeleted();
    this.onChange();
  }

  onFocus(): void {
    this.paste.bind();
  }

  onBlur(): void {
    this.paste.release();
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
      if (this.change.kind === 'picked') this.change.kind = 'unloadable';
    });
    this.zemImageUtils.setErrorImageCSS(image, { width: 'auto', height: '100%' });
  }

  protected reset(afterDelete?: boolean): void {
    this.moveOn('none');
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

  /** Disabled, uploading or saving: picks, pastes, drops and keys change nothing. */
  private refusesInput(): boolean {
    return this.isLocked() || this.saveState === 'sending';
  }

  private tile(): HTMLElement | null {
    return this.$element[0].querySelector<HTMLElement>('.zem-picture-upload');
  }

  private locals(): PictureEditLocals<PictureEditControl> {
    return { $event: { sender: this.control }, $control: this.control };
  }

  private moveOn(kind: TileChangeKind): void {
    this.change = { kind };
  }

  private markDeleted(): void {
    const letGo = this.keepsStoredFile();
    this.moveOn(letGo ? 'letGo' : 'deleted');
    Object.assign(this.control, { file: null, url: '', state: letGo ? this.startState : 'deleted' });
  }

  private save(successCallback?: PictureSaveSuccess | null, errorCallback?: PictureSaveError | null): void {
    this.queue.push({
      succeed: (reply) => successCallback?.(reply),
      fail: (failure) => (errorCallback ? errorCallback(failure) : logFailure(this.$log, 'The picture was not saved', errorRecordOf(failure), failure)),
    });
    this.drain();
  }

  /** Answers the waiting saves in order while the editor is idle; the first that sends leaves the rest waiting. */
  private drain(): void {
    if (this.draining) return;
    this.draining = true;
    try {
      while (this.saveState === 'idle' && this.queue.length) this.act(this.queue.shift()!);
    } finally {
      this.draining = false;
    }
  }

  private act(order: SaveOrder): void {
    const { change } = this;
    const { state } = this.control;
    if (state === 'changed') {
      if (change.kind === 'unloadable') order.fail(ERROR_WRONG_IMAGE_FILE);
      else this.store(change, order);
    } else if (state === 'deleted') this.delete(change, order);
    else {
      if (change.kind === 'letGo') {
        this.cleared();
        this.reset(true);
      }
      order.succeed();
    }
  }

  /** The request of a save has completed: the editor is idle, and the next waiting save acts. */
  private completed(): void {
    this.saveState = 'idle';
    this.drain();
  }

  private store(change: TileChange, order: SaveOrder): void {
    const path = this.savePath();
    if (!Array.isArray(path)) {
      order.fail(path);
      return;
    }
    this.saveState = 'sending';
    const ended = () => Object.assign(this.control, { uploading: false, progress: 0 });
    sendPicture(
      { $http: this.$http, zemUpload: this.zemUpload, $scope: this.$scope },
      {
        serverUrl: this.serverUrl,
        path,
        picture: { url: this.control.url, file: this.control.file },
        sending: () => (this.control.uploading = true),
        progress: (percent) => {
          if (this.change === change) this.control.progress = percent;
        },
        stored: (body, reply) => {
          ended();
          const failure = this.stored(body);
          if (failure) order.fail(failure);
          else {
            if (this.change === change) this.reset();
            order.succeed(reply);
          }
          this.completed();
        },
        failed: (failure) => {
          ended();
          order.fail(failure);
          this.completed();
        },
        unreadable: (reason) => {
          order.fail(reason ?? ERROR_WRONG_IMAGE_FILE);
          this.completed();
        },
      },
    );
  }

  private delete(change: TileChange, order: SaveOrder): void {
    const path = this.deletePath();
    if (path === undefined) {
      this.reset(true);
      order.succeed();
      return;
    }
    if (!Array.isArray(path)) {
      order.fail(path);
      return;
    }
    this.saveState = 'sending';
    this.$http.delete(buildUrl(this.serverUrl, path)).then(
      () => {
        this.cleared();
        if (this.change === change) this.reset(true);
        order.succeed();
        this.completed();
      },
      (failure) => {
        Object.assign(this.control, { uploading: false, progress: 0 });
        order.fail(bodyOrFailure(failure));
        this.completed();
      },
    );
  }
}
