import angular from 'angular';
import ngMaterial from 'angular-material';
import { zemCoreModule } from '../zemui-core/zemCore';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import { errorRecordOf, logFailure } from '../zemui-core/failureRecord';
import type { TransactionContext, ZemTransaction } from '../zemui-core/zemTransactions';
import type { ErrorContext } from '../zemui-core/zemErrors';
import { DialogController, DialogService, type DialogParams } from '../zemui-controls/dialogBase';
import { zemControlsStringsModule } from '../zemui-controls/zemControls.Strings';
import { toRestError, zemRestModule, type ZemRestService } from '../zemui-rest/zemRest';
import { isImportableLink } from './pictureLinks';
import { buildUrl } from './zemImageUtils';
import { zemPictureModule } from './zemPicture';
import { addPictureTexts, zemPicturesStringsModule } from './zemPictures.Strings';
import { zemPicturesTemplatesModule } from './zemPictures.Templates';
import './gallery_search_dialog/gallery_search_dialog.scss';

/**
 * Module `zemGallerySearchDialog`: searches the back end's image gallery and lets the user choose one picture,
 * or several, among those found; the choice outlives a new search.
 *
 *     zemGallerySearchDialog.show((links) => links.forEach(add), true);     // true: several
 *
 * Add answers with the links of the chosen pictures in the order they were chosen. The search runs in the
 * transaction `search`; Stop forgets it, and its late reply or failure is dropped.
 */
export const zemGallerySearchDialogModule = angular.module('zemGallerySearchDialog', [
  ngMaterial,
  zemCoreModule.name,
  zemRestModule.name,
  zemPictureModule.name,
  zemPicturesTemplatesModule.name,
  zemPicturesStringsModule.name,
  zemControlsStringsModule.name,
]);

/** One element of the image search's reply. */
export interface ImageSearchResult {
  /** The full picture; what the dialog answers with. */
  link: string;
  /** A small version, shown in the result tile. */
  thumbnail: string;
}

/** One result as the dialog shows it. */
export interface GalleryTile {
  checked: boolean;
  url: string;
  thumbnail: string;
}

export interface GallerySearchParams extends DialogParams {
  multiple: boolean;
}

export const SEARCH_SCOPE = 'search';
export const SEARCH_PATH = ['api', 'images', 'search'];
const ENTER = 13;
const SPACE = 32;

export class ZemGallerySearchDialog extends DialogService {
  show(successCallback?: ((links: string[]) => void) | null, multiple?: boolean | null): void {
    const params: GallerySearchParams = { multiple: !!multiple };
    this.open<string[]>(
      { service: 'zemGallerySearchDialog', templateUrl: 'gallery_search_dialog/gallery_search_dialog', controller: 'zemGallerySearchController', params },
      (links) => successCallback?.(links ?? []),
    );
  }
}

export class ZemGallerySearchController extends DialogController {
  static override $inject = ['$mdDialog', '$rootScope', 'params', '$http', '$log', 'zemTransaction', 'zemRest'];

  $search = '';
  $images: GalleryTile[] = [];
  readonly multiple: boolean;
  readonly transaction: TransactionContext;
  /** Put here by the transaction: the search's error record. */
  declare readonly error: ErrorContext;

  private chosen: GalleryTile[] = [];
  private lastSearch = '';
  private readonly address: string;

  constructor(
    $mdDialog: angular.material.IDialogService,
    $rootScope: GlobalViewModel,
    params: GallerySearchParams,
    private readonly $http: angular.IHttpService,
    private readonly $log: angular.ILogService,
    zemTransaction: ZemTransaction,
    zemRest: ZemRestService,
  ) {
    super($mdDialog, $rootScope);
    this.multiple = !!params.multiple;
    this.transaction = zemTransaction(SEARCH_SCOPE, this);
    this.address = zemRest.serverUrl();
  }

  addButtonDisabled(): boolean {
    return this.chosen.length === 0 || this.transaction.busy();
  }

  onKeyPress(event: KeyboardEvent): void {
    if ((event.keyCode || event.which) === ENTER) this.onSearchClick();
  }

  onSearchClick(): void {
    const text = this.$search;
    if (this.transaction.busy() || !text || text === this.lastSearch) return;
    this.lastSearch = text;
    this.$images = [];
    const id = this.transaction.begin('ENTERING');
    if (id === null) return;
    this.$http.get<unknown>(buildUrl(this.address, SEARCH_PATH, [['q', text]])).then(
      (response) => {
        if (this.transaction.aborted(id)) return;
        this.$images.push(...tilesOf(response.data));
        this.transaction.end(undefined, id);
      },
      (failure: unknown) => {
        logFailure(this.$log, 'Image search failed', errorRecordOf(failure), failure);
        if (!this.transaction.aborted(id)) this.transaction.end(toRestError(failure), id);
      },
    );
  }

  onStopSearchClick(): void {
    this.transaction.abort();
    this.lastSearch = '';
  }

  onTileKey(event: KeyboardEvent, tile: GalleryTile): void {
    const key = event.keyCode || event.which;
    if (key !== ENTER && key !== SPACE) return;
    event.preventDefault();
    this.onImageClick(tile);
  }

  onImageClick(tile: GalleryTile): void {
    if (this.transaction.busy()) return;
    tile.checked = !tile.checked;
    if (this.multiple) {
      if (tile.checked) this.chosen.push(tile);
      else this.chosen = this.chosen.filter((entry) => entry !== tile && entry.url !== tile.url);
    } else if (tile.checked) {
      for (const previous of this.chosen) previous.checked = false;
      this.chosen = [tile];
    } else {
      this.chosen = [];
    }
  }

  onAddClick(): void {
    if (this.transaction.busy()) return;
    this.answer(this.chosen.filter((tile) => tile.checked).map((tile) => tile.url));
  }
}

/**
 * The tiles of a search reply: one per record whose link may be imported, in reply order; a thumbnail that may
 * not be shown leaves its tile without a picture. Anything but a list gives none.
 */
function tilesOf(reply: unknown): GalleryTile[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .filter((result: Partial<ImageSearchResult> | null): result is ImageSearchResult => !!result && isImportableLink(result.link))
    .map((result) => ({ checked: false, url: result.link, thumbnail: isImportableLink(result.thumbnail) ? result.thumbnail : '' }));
}

zemGallerySearchDialogModule
  .config(addPictureTexts('gallerySearchDialog'))
  .service('zemGallerySearchDialog', ZemGallerySearchDialog)
  .controller('zemGallerySearchController', ZemGallerySearchController);
