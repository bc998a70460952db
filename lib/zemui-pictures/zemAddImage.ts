import angular from 'angular';
import ngMaterial from 'angular-material';
import { zemCoreModule } from '../zemui-core/zemCore';
import { toBoolean } from '../zemui-core/zemUtils.General';
import { inUpdatePass } from '../zemui-core/updatePass';
import { isHostDisabled } from './editorTile';
import { dataUrlFileName, fileFromDataUrl, isImageType, readFile } from './imageFiles';
import { isImportableLink } from './pictureLinks';
import { zemCameraDialogModule, type ZemCameraDialog } from './zemCameraDialog';
import { zemFileSelectModule } from './zemFileSelect';
import { zemGallerySearchDialogModule, type ZemGallerySearchDialog } from './zemGallerySearchDialog';
import { addPictureTexts, zemPicturesStringsModule } from './zemPictures.Strings';
import { zemPicturesTemplatesModule } from './zemPictures.Templates';
import { zemPictureUrlDialogModule, type ZemPictureUrlDialog } from './zemPictureUrlDialog';
import './add_image/add_image.scss';

/**
 * Module `zemAddImage`: the element's content opens a menu of four ways to add pictures: files, a web link, the
 * camera, the image library. Each picture picked reaches the host as the locals `url` and `file` of `zem-changed`.
 *
 *     <div zem-add-image zem-changed="page.add(url, file)" zem-images="page.urls" zem-multi="false" ng-disabled="page.busy">
 *       <md-icon md-svg-icon="icons:plus"></md-icon>
 *     </div>
 *
 * `zem-images`, when it holds a list, gets the `url` of every picture appended; `zem-multi` (default true) allows
 * several files and several library pictures at once; while `ng-disabled` is true a click opens nothing. Only
 * image files are taken; a cancelled dialog or a file that cannot be read adds nothing.
 */
export const zemAddImageModule = angular.module('zemAddImage', [
  zemCameraDialogModule.name,
  zemPictureUrlDialogModule.name,
  zemGallerySearchDialogModule.name,
  zemCoreModule.name,
  ngMaterial,
  zemFileSelectModule.name,
  zemPicturesStringsModule.name,
  zemPicturesTemplatesModule.name,
]);

/** A picture picked or pasted, held in the web view and not yet stored. */
export interface PickedImage {
  /** A data URL of the picture's bytes, or the web address of a picture. */
  url: string;
  /** The picture's bytes with a name and a type; null for a web address. */
  file: File | null;
}

/** What `zem-changed` is called with. */
export type AddImageChanged = (locals: PickedImage) => void;

interface MenuController {
  open(event?: Event): void;
}

export class ZemAddImageController {
  static $inject = ['$scope', '$element', '$attrs', '$timeout', '$mdMenu', 'zemCameraDialog', 'zemPictureUrlDialog', 'zemGallerySearchDialog'];

  /** Bound: the host's expressions. */
  zemChanged!: AddImageChanged;
  zemImages?: unknown;
  zemMulti!: () => unknown;

  constructor(
    private readonly $scope: angular.IScope,
    private readonly $element: JQLite,
    private readonly $attrs: angular.IAttributes,
    private readonly $timeout: angular.ITimeoutService,
    private readonly $mdMenu: { hide(): void },
    private readonly zemCameraDialog: ZemCameraDialog,
    private readonly zemPictureUrlDialog: ZemPictureUrlDialog,
    private readonly zemGallerySearchDialog: ZemGallerySearchDialog,
  ) {}

  $postLink(): void {
    const element = this.$element[0];
    element.classList.add('zem-add-image');
    element.setAttribute('aria-haspopup', 'menu');
    this.$element.on('click', this.onClick);
  }

  $onDestroy(): void {
    this.$element.off('click', this.onClick);
  }

  isMulti(): boolean {
    const value = this.zemMulti();
    return value === undefined || value === null || value === '' ? true : toBoolean(value);
  }

  hideMenu(): void {
    this.$mdMenu.hide();
  }

  onFileChange(files: File[] | null | undefined): void {
    for (const file of files ?? []) {
      if (!isImageType(file.type)) continue;
      this.$timeout(
        () =>
          readFile(
            file,
            'dataUrl',
            (url) => void this.$timeout(() => this.deliver([{ url, file }]), 0),
            () => undefined,
          ),
        0,
      );
    }
  }

  onWebLinkClick(): void {
    this.zemPictureUrlDialog.show((link) => {
      if (!isImportableLink(link)) return;
      if (!link.slice(0, 10).startsWith('data:image')) {
        this.deliver([{ url: link, file: null }]);
        return;
      }
      const file = fileFromDataUrl(link, dataUrlFileName(link));
      if (file) this.deliver([{ url: link, file }]);
    });
  }

  onCameraClick(): void {
    this.zemCameraDialog.show((dataUrl) => {
      const file = typeof dataUrl === 'string' && dataUrl ? fileFromDataUrl(dataUrl, 'camera') : undefined;
      if (file) this.deliver([{ url: dataUrl, file }]);
    });
  }

  onGalleryClick(): void {
    this.zemGallerySearchDialog.show((links) => {
      if (!Array.isArray(links)) return;
      this.deliver(links.filter(isImportableLink).map((url) => ({ url, file: null })));
    }, this.isMulti());
  }

  /** Opens the menu over the element, unless disabled. */
  open(event: Event): void {
    if (!isHostDisabled(this.$scope, this.$attrs)) this.menu()?.open(event);
  }

  // Every click on the element opens the menu: the editors trigger one on their tile for Enter and Space. The
  // menu's entries live elsewhere in the page while it is open, so their clicks do not come here.
  private readonly onClick = (event: JQueryEventObject): void => {
    inUpdatePass(this.$scope, () => this.open(event.originalEvent ?? event));
  };

  private menu(): MenuController | undefined {
    const menu = this.$element[0].querySelector('md-menu');
    return menu ? (angular.element(menu).controller('mdMenu') as MenuController | undefined) : undefined;
  }

  private deliver(batch: PickedImage[]): void {
    for (const image of batch) this.zemChanged({ url: image.url, file: image.file });
    const images = this.zemImages;
    if (Array.isArray(images)) images.push(...batch.map((image) => image.url));
  }
}

zemAddImageModule
  .controller('zemAddImageController', ZemAddImageController)
  .directive('zemAddImage', () => ({
    restrict: 'AC',
    transclude: true,
    scope: {},
    bindToController: { zemChanged: '&', zemImages: '=?', zemMulti: '&' },
    controller: 'zemAddImageController',
    controllerAs: 'addImage',
    templateUrl: 'add_image/add_image',
  }))
  .config(addPictureTexts('addImage'));
