import angular from 'angular';
import { zemCoreModule } from '../zemui-core/zemCore';
import { errorRecordOf, logFailure } from '../zemui-core/failureRecord';
import { zemFocusedModule } from '../zemui-core/zemFocused';
import { DELETE_KEYS, keyCodeOf } from '../zemui-core/keys';
import { inUpdatePass } from '../zemui-core/updatePass';
import { toBoolean } from '../zemui-core/zemUtils.General';
import { isValidId, toRestError, zemRestModule, type RestError, type ZemRestService } from '../zemui-rest/zemRest';
import type { DocumentListEditControl } from '../zemui-rest/zemDataModel';
import { FocusedPaste, isHostDisabled, onTilePictures, TILE_BOX } from './editorTile';
import { DEFAULT_PICTURE_ICON, type PictureEditLocals } from './pictureEditor';
import { noAddress, replyId, sendPicture } from './pictureRequests';
import { buildUrl, fileContentUrl, type ZemImageUtils } from './zemImageUtils';
import { zemPicturePasteModule, type ZemPicturePaste } from './zemPicturePaste';
import { addPictureTexts, zemPicturesStringsModule } from './zemPictures.Strings';
import { zemPicturesTemplatesModule } from './zemPictures.Templates';
import { zemUploadModule, type UploadHandle, type ZemUpload } from './zemUpload';
import './picture_list_edit/picture_list_edit.scss';

/**
 * Module `zemPictureListEdit`: edits a list of pictures stored as files of the signed-in user: one tile per
 * picture, then a button that opens the add-image menu. Adding and deleting change only the screen; `save` of the
 * control sends every pending upload, import and deletion at once and, when all succeed, rewrites the host's list
 * of ids in place.
 *
 *     <zem-picture-list-edit zem-picture-ids="record.pictures" zem-created="params.pictures = $control"
 *                            ng-disabled="page.busy"></zem-picture-list-edit>
 *     zemDataModel.saveFiles(params, () => zemDataModel.update(params), failed);   // saves the pictures first
 *
 * `zem-added-picture` true (read once) marks the pictures as copied from another record: deleting one by button
 * or key lets go of it, its file is not deleted. `zem-rebind` "true" resets when the host puts another list in
 * `zem-picture-ids`; `zem-default-text` and `zem-default-icon` dress the add button. The arrow keys move among
 * the tiles. The menu and the image utilities come with the library's module `zemPictures`.
 */
export const zemPictureListEditModule = angular.module('zemPictureListEdit', [
  zemUploadModule.name,
  zemCoreModule.name,
  zemFocusedModule.name,
  zemRestModule.name,
  zemPicturePasteModule.name,
  zemPicturesTemplatesModule.name,
  zemPicturesStringsModule.name,
]);

export type PictureListItemState = 'original' | 'copied' | 'added' | 'deleted';

/** One picture of the list. */
export interface PictureListItem {
  /** Unique within the editor, also across resets. */
  pin: number;
  /** The party file's id; null while not stored. */
  id: string | null;
  uploading: boolean;
  /** True once a save of this editor stored the item. */
  uploaded: boolean;
  progress: number;
  file: File | null;
  /** The content address of a stored item, else the picked picture's data URL or web address. */
  url: string;
  state: PictureListItemState;
  /** The item's running upload. */
  upload?: UploadHandle | null;
  loaded: boolean;
  /** The picture failed to load in its tile. */
  error: boolean;
}

/** The control object the editor hands its host; the data model saves and aborts it. */
export interface PictureListEditControl extends DocumentListEditControl {
  /** Requests of the running save not yet completed; 0 while no save runs. */
  uploading: number;
  items: PictureListItem[];
  /** The first failure of the last save; null when it had none; absent before the first. */
  error?: unknown;
  reset(): void;
  save(successCallback?: (() => void) | null, errorCallback?: ((failure?: unknown) => void) | null): void;
  abort(): void;
}

export const PICTURE_LIST_EDIT_TEXT = 'PICTURE_LIST_EDIT_TEXT';
export const ERROR_TRANSACTION_IN_PROGRESS = 'ERROR_TRANSACTION_IN_PROGRESS';
export const ERROR_IMAGE_PRELOADING = 'ERROR_IMAGE_PRELOADING';
/** How long after a picture loads it is fitted into its tile. */
export const FIT_DELAY = 250;

/** One accepted save: its callbacks, its count of open requests, its first failure. */
interface SaveRun {
  live: boolean;
  pending: number;
  failure: unknown;
  success?: (() => void) | null;
  error?: ((failure?: unknown) => void) | null;
}

/** The request of one item, with every save that waits for it: the one that sent it, and later ones. */
interface Flight {
  runs: SaveRun[];
  /** Set while the bytes are sent; `abort` stops those. */
  upload?: UploadHandle;
  dead?: boolean;
}

const NO_ID: RestError = { status: -1, statusText: 'No id in the reply', data: null };
/** The status of a request that got no answer (no connection, timed out, aborted). */
const NO_ANSWER = -1;

export class ZemPictureListEditController {
  static $inject = ['$scope', '$element', '$attrs', '$http', '$log', 'zemUpload', 'zemPicturePaste', 'zemImageUtils', 'zemRest'];

  zemPictureIds?: unknown;
  zemAddedPicture?: unknown;
  zemCreated!: (locals: PictureEditLocals<PictureListEditControl>) => void;
  zemChanged!: (locals: PictureEditLocals<PictureListEditControl>) => void;

  control!: PictureListEditControl;
  text!: string;
  icon!: string;
  /** Grows with every change of the tiles, so the arrow keys collect them anew. */
  revision = 0;

  private startState: PictureListItemState = 'original';
  private pins = 0;
  private run?: SaveRun;
  private readonly flights = new Map<PictureListItem, Flight>();
  /** A list this editor gave a host that bound none: a later look at the binding finds it, not a new list. */
  private ownList?: string[];
  private readonly paste: FocusedPaste;
  private releasePictures?: () => void;

  constructor(
    private readonly $scope: angular.IScope,
    private readonly $element: JQLite,
    private readonly $attrs: angular.IAttributes,
    private readonly $http: angular.IHttpService,
    private readonly $log: angular.ILogService,
    private readonly zemUpload: ZemUpload,
    zemPicturePaste: ZemPicturePaste,
    private readonly zemImageUtils: ZemImageUtils,
    private readonly zemRest: ZemRestService,
  ) {
    this.paste = new FocusedPaste(zemPicturePaste, (image) => this.readItemLocally(image.url, image.file));
  }

  $onInit(): void {
    this.text = this.$attrs.zemDefaultText || PICTURE_LIST_EDIT_TEXT;
    this.icon = this.$attrs.zemDefaultIcon || DEFAULT_PICTURE_ICON;
    this.startState = toBoolean(this.zemAddedPicture) ? 'copied' : 'original';
    this.control = {
      uploading: 0,
      items: [],
      reset: () => this.reset(),
      save: (successCallback, errorCallback) => this.save(successCallback, errorCallback),
      abort: () => this.abort(),
    };
    if (toBoolean(this.$attrs.zemRebind)) {
      let first = true;
      this.$scope.$watch(
        () => this.zemPictureIds,
        (ids, previous) => {
          if (first || (ids !== previous && ids !== this.ownList)) this.reset();
          first = false;
        },
      );
    }
    const element = this.$element[0];
    element.classList.add('zem-picture-list-edit');
    this.releasePictures = onTilePictures(element, this.onTilePicture);
    this.reset();
    this.zemCreated(this.locals());
  }

  $onDestroy(): void {
    this.releasePictures?.();
    this.paste.release();
  }

  filterItem = (item: PictureListItem): boolean => item.state !== 'deleted';

  isAdded(item: PictureListItem): boolean {
    return item.state === 'added';
  }

  showsIcon(item: PictureListItem): boolean {
    return !item.loaded && !item.error;
  }

  isDisabled(): boolean {
    return isHostDisabled(this.$scope, this.$attrs);
  }

  /** The buttons, picks, pastes, drops and keys wait while disabled or while a save runs. */
  isLocked(): boolean {
    return this.isDisabled() || this.control.uploading > 0;
  }

  tabIndex(): number {
    return this.isDisabled() ? -1 : 0;
  }

  readItemLocally(url: string, file: File | null): void {
    if (this.isLocked()) return;
    this.control.items.push(this.newItem({ id: null, file: file ?? null, url, state: 'added' }));
    this.changed();
  }

  onDeleteClick(item: PictureListItem, event?: Event): void {
    event?.stopPropagation();
    if (this.isLocked()) return;
    this.remove(item);
    this.changed();
  }

  onKeyDown(event: KeyboardEvent, item: PictureListItem): void {
    if (!DELETE_KEYS.includes(keyCodeOf(event))) return;
    event.preventDefault();
    if (this.isLocked()) return;
    this.remove(item);
    this.changed();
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

  onImageLoad(image: HTMLImageElement, item: PictureListItem): void {
    inUpdatePass(this.$scope, () => Object.assign(item, { error: false, loaded: true }));
    setTimeout(() => this.zemImageUtils.setImageMarginCSS(TILE_BOX, image), FIT_DELAY);
  }

  onImageError(item: PictureListItem): void {
    inUpdatePass(this.$scope, () => (item.error = true));
  }

  private readonly onTilePicture = (image: HTMLImageElement, loaded: boolean): void => {
    const pin = Number(image.closest<HTMLElement>('[data-pin]')?.dataset.pin);
    const item = this.control.items.find((candidate) => candidate.pin === pin);
    if (!item) return;
    if (loaded) this.onImageLoad(image, item);
    else this.onImageError(item);
  };

  private locals(): PictureEditLocals<PictureListEditControl> {
    return { $event: { sender: this.control }, $control: this.control };
  }

  private changed(): void {
    this.revision++;
    this.onChange();
  }

  private newItem(fields: Pick<PictureListItem, 'id' | 'file' | 'url' | 'state'>): PictureListItem {
    return { pin: this.pins++, uploading: false, uploaded: false, progress: 0, loaded: false, error: false, ...fields };
  }

  /** A picture not stored here, or one copied from another record, just leaves; a stored one waits to be deleted. */
  private remove(item: PictureListItem): void {
    if (item.state === 'added' || item.state === 'copied') this.drop(item);
    else item.state = 'deleted';
  }

  private drop(item: PictureListItem): void {
    const at = this.control.items.indexOf(item);
    if (at >= 0) this.control.items.splice(at, 1);
  }

  private hostIds(): unknown[] {
    return Array.isArray(this.zemPictureIds) ? this.zemPictureIds : [];
  }

  private contentUrl(id: unknown): string {
    return fileContentUrl(this.zemRest.serverUrl(), this.zemRest.userId(), id) ?? '';
  }

  private reset(): void {
    this.cutOff();
    this.control.uploading = 0;
    this.control.items = this.hostIds().map((id) => this.newItem({ id: id as string, file: null, url: this.contentUrl(id), state: this.startState }));
    this.revision++;
  }

  private abort(): void {
    for (const item of this.control.items) {
      if (!item.uploading) continue;
      const flight = this.flights.get(item);
      if (flight?.upload) {
        flight.dead = true;
        flight.upload.abort();
        this.flights.delete(item);
      }
      item.upload?.abort();
      Object.assign(item, { uploaded: false, uploading: false, progress: 0, upload: null });
    }
    this.cutOff();
    this.control.uploading = 0;
  }

  /** The running save calls back no more; its requests still update their items. */
  private cutOff(): void {
    if (this.run) this.run.live = false;
    this.run = undefined;
  }

  private save(successCallback?: (() => void) | null, errorCallback?: ((failure?: unknown) => void) | null): void {
    if (this.control.uploading !== 0) {
      errorCallback?.(ERROR_TRANSACTION_IN_PROGRESS);
      return;
    }
    const run: SaveRun = { live: true, pending: 0, failure: null, success: successCallback, error: errorCallback };
    this.control.error = null;
    this.control.uploading = 0;
    const pending = this.control.items.filter((item) => item.state === 'added' || item.state === 'deleted');
    const sendable = pending.filter((item) => !(item.state === 'added' && item.error));
    const partyId = this.zemRest.userId();
    if (sendable.length && !isValidId(partyId)) {
      this.report(run, noAddress('signed-in user'));
      return;
    }
    // A picture that did not load cannot be stored: the save fails, after the others have run.
    if (sendable.length < pending.length) run.failure = ERROR_IMAGE_PRELOADING;
    this.run = run;
    for (const item of sendable) {
      const running = this.flights.get(item);
      run.pending++;
      if (running) running.runs.push(run);
      else this.send(item, run, partyId!);
    }
    this.control.uploading = run.pending;
    if (!run.pending) this.finish(run);
  }

  private send(item: PictureListItem, run: SaveRun, partyId: string): void {
    const flight: Flight = { runs: [run] };
    this.flights.set(item, flight);
    const done = (failure?: unknown) => {
      if (flight.dead) return;
      this.flights.delete(item);
      for (const waiting of flight.runs) this.completed(waiting, failure);
    };
    const server = this.zemRest.serverUrl();
    const files = ['api', 'parties', partyId, 'files'];
    if (item.state === 'deleted') {
      item.upload?.abort();
      item.upload = null;
      this.$http.delete(buildUrl(server, [...files, item.id])).then(
        () => {
          this.drop(item);
          done();
        },
        (failure) => {
          const error = toRestError(failure);
          const body = error.data;
          // No answer at all: the file may still exist, so its id is kept and the save fails.
          if (error.status === NO_ANSWER) {
            Object.assign(item, { uploaded: false, uploading: false, progress: 0, upload: null });
            done(error);
            return;
          }
          if (body === null || body === undefined || (body as unknown) === '') {
            this.drop(item);
            done();
            return;
          }
          Object.assign(item, { uploaded: false, uploading: false, progress: 0, upload: null });
          done(body);
        },
      );
      return;
    }
    const stored = (id: string | undefined): unknown => {
      Object.assign(item, { uploading: false, progress: 0, upload: null });
      if (!id) return NO_ID;
      Object.assign(item, { id, uploaded: true, file: null, url: this.contentUrl(id), state: 'original' });
      return undefined;
    };
    const failed = (failure: unknown): unknown => {
      Object.assign(item, { uploaded: false, uploading: false, progress: 0, upload: null });
      return failure;
    };
    const imported = !item.file;
    sendPicture(
      { $http: this.$http, zemUpload: this.zemUpload, $scope: this.$scope },
      {
        serverUrl: server,
        path: files,
        picture: item,
        // Cut off by abort or reset before the read ended, with no newer save waiting: nothing is sent.
        wanted: () => {
          const live = flight.runs.some((waiting) => waiting.live);
          if (!live) this.flights.delete(item);
          return live;
        },
        sending: (upload) => {
          item.uploading = true;
          if (upload) flight.upload = item.upload = upload;
        },
        progress: (percent) => (item.progress = percent),
        // An import's reply may wrap the file's record in `data`.
        stored: (body) => {
          const record = body as { data?: unknown } | null;
          done(stored(replyId(imported && record && typeof record === 'object' && record.data ? record.data : body)));
        },
        failed: (failure) => done(failed(failure)),
        unreadable: () => done(ERROR_IMAGE_PRELOADING),
      },
    );
  }

  private completed(run: SaveRun, failure: unknown): void {
    if (!run.live) return;
    if (failure !== undefined && failure !== null && run.failure === null) run.failure = failure;
    run.pending--;
    if (this.run === run) {
      this.control.uploading = run.pending;
      this.control.error = run.failure;
    }
    this.revision++;
    if (!run.pending) this.finish(run);
  }

  private finish(run: SaveRun): void {
    run.live = false;
    if (this.run === run) {
      this.run = undefined;
      this.control.error = run.failure;
    }
    if (run.failure !== null) {
      this.report(run, run.failure);
      return;
    }
    this.rewriteHostList();
    run.success?.();
  }

  private report(run: SaveRun, failure: unknown): void {
    if (run.error) run.error(failure);
    else logFailure(this.$log, 'The pictures were not saved', errorRecordOf(failure), failure);
  }

  /** The host's own list, emptied and filled with the ids in item order; a host that bound none gets a new one. */
  private rewriteHostList(): void {
    const ids = this.control.items.map((item) => item.id).filter((id): id is string => id !== null && id !== undefined);
    if (Array.isArray(this.zemPictureIds)) {
      this.zemPictureIds.length = 0;
      this.zemPictureIds.push(...ids);
      return;
    }
    this.ownList = ids;
    this.zemPictureIds = ids;
  }
}

zemPictureListEditModule
  .controller('zemPictureListEditController', ZemPictureListEditController)
  .directive('zemPictureListEdit', () => ({
    restrict: 'EA',
    scope: {},
    bindToController: { zemPictureIds: '=?', zemAddedPicture: '=?', zemCreated: '&', zemChanged: '&' },
    controller: 'zemPictureListEditController',
    controllerAs: '$ctrl',
    templateUrl: 'picture_list_edit/picture_list_edit',
  }))
  .config(addPictureTexts('pictureListEdit'));
