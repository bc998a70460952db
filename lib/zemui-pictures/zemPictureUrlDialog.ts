import angular from 'angular';
import ngMaterial from 'angular-material';
import { zemCoreModule } from '../zemui-core/zemCore';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import { DialogController, DialogService, type DialogParams } from '../zemui-controls/dialogBase';
import { zemControlsStringsModule } from '../zemui-controls/zemControls.Strings';
import { isImportableLink } from './pictureLinks';
import { addPictureTexts, zemPicturesStringsModule } from './zemPictures.Strings';
import { zemPicturesTemplatesModule } from './zemPictures.Templates';
import './picture_url_dialog/picture_url_dialog.scss';

/**
 * Module `zemPictureUrlDialog`: takes a link to a picture on the web and previews it; Add is offered only while
 * the picture of the link as it stands has loaded.
 *
 *     zemPictureUrlDialog.show((link) => importPicture(link));
 *
 * Only `http:`, `https:` and `data:image/` links are taken: anything else would reach our server as an import.
 */
export const zemPictureUrlDialogModule = angular.module('zemPictureUrlDialog', [
  ngMaterial,
  zemCoreModule.name,
  zemPicturesTemplatesModule.name,
  zemPicturesStringsModule.name,
  zemControlsStringsModule.name,
]);

/** The preview's longer side, in px. */
export const PREVIEW_SIZE = 250;

export class ZemPictureUrlDialog extends DialogService {
  show(successCallback?: ((link: string) => void) | null): void {
    this.open<string>(
      { service: 'zemPictureUrlDialog', templateUrl: 'picture_url_dialog/picture_url_dialog', controller: 'zemPictureUrlDialogController', params: {} },
      (link) => link && successCallback?.(link),
    );
  }
}

export class ZemPictureUrlDialogController extends DialogController {
  static override $inject = ['$mdDialog', '$rootScope', 'params', '$scope', '$element'];

  url = '';
  /** False only while the picture of the current link has loaded. */
  invalid = true;

  private readonly preview: HTMLImageElement;

  constructor($mdDialog: angular.material.IDialogService, $rootScope: GlobalViewModel, _params: DialogParams, private readonly $scope: angular.IScope, $element: JQLite) {
    super($mdDialog, $rootScope);
    this.preview = $element[0].querySelector<HTMLImageElement>('#url_image')!;
    this.preview.addEventListener('load', this.onLoad);
    this.preview.addEventListener('error', this.onError);
  }

  /** A new link stays invalid until its own picture has answered. */
  checkUrl(): void {
    this.invalid = true;
    const link = this.url ?? '';
    if (isImportableLink(link)) this.preview.src = link;
    else this.preview.removeAttribute('src');
  }

  onAddClick(): void {
    if (!this.invalid) this.answer(this.url);
  }

  $onDestroy(): void {
    this.preview.removeEventListener('load', this.onLoad);
    this.preview.removeEventListener('error', this.onError);
  }

  /** An answer that still belongs to the link as it stands. */
  private current(): boolean {
    return !!this.url && this.preview.getAttribute('src') === this.url;
  }

  private readonly onLoad = (): void => {
    if (!this.current()) return;
    const landscape = this.preview.naturalWidth > this.preview.naturalHeight;
    Object.assign(this.preview.style, landscape ? { width: `${PREVIEW_SIZE}px`, height: 'auto' } : { width: 'auto', height: `${PREVIEW_SIZE}px` });
    this.$scope.$evalAsync(() => (this.invalid = false));
  };

  private readonly onError = (): void => {
    if (!this.current()) return;
    this.$scope.$evalAsync(() => (this.invalid = true));
  };
}

zemPictureUrlDialogModule
  .config(addPictureTexts('pictureUrlDialog'))
  .service('zemPictureUrlDialog', ZemPictureUrlDialog)
  .controller('zemPictureUrlDialogController', ZemPictureUrlDialogController);
