import angular from 'angular';
import { zemCoreModule } from '../zemui-core/zemCore';
import { toBoolean } from '../zemui-core/zemUtils.General';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import { zemRestModule, type ZemRestService } from '../zemui-rest/zemRest';
import { isShownPicture } from './pictureLinks';
import { currentPartyId, fileContentUrl, HIDDEN, zemImageUtilsModule, type ZemImageUtils } from './zemImageUtils';
import { zemPicturesTemplatesModule } from './zemPictures.Templates';
import './picture/picture.scss';

/**
 * Module `zemPicture`: one stored party file, or one picture link, cut to fill its box as a centred crop; a grey
 * block stands in for a picture that fails to load.
 *
 *     <zem-picture class="w-stretch" style="height: 150px" zem-picture-id="post.picture_id"></zem-picture>
 *     <zem-picture zem-src="result.thumbnail" zem-rebind="true"></zem-picture>
 *
 * The file (of the current party, else of the signed-in user) wins over `zem-src`, an expression on the host's
 * view state. Bound once; `zem-rebind` "true" follows changes of either. `zem-default-icon` is accepted and unused.
 */
export const zemPictureModule = angular.module('zemPicture', [zemCoreModule.name, zemRestModule.name, zemImageUtilsModule.name, zemPicturesTemplatesModule.name]);

export class ZemPictureController {
  static $inject = ['$scope', '$element', '$attrs', '$rootScope', 'zemRest', 'zemImageUtils'];

  /** Bound: the id of a stored party file. */
  zemPictureId?: unknown;

  private image!: HTMLImageElement;
  private fallback!: HTMLElement;

  constructor(
    private readonly $scope: angular.IScope,
    private readonly $element: JQLite,
    private readonly $attrs: angular.IAttributes,
    private readonly $rootScope: GlobalViewModel,
    private readonly zemRest: ZemRestService,
    private readonly zemImageUtils: ZemImageUtils,
  ) {}

  $postLink(): void {
    const element = this.$element[0];
    element.classList.add('zem-picture');
    // A host's interpolated class attribute is written whole on its first pass.
    this.$attrs.$observe('class', () => element.classList.add('zem-picture'));
    this.image = element.querySelector<HTMLImageElement>('.zem-picture-image')!;
    this.fallback = element.querySelector<HTMLElement>('.zem-picture-fallback')!;
    this.image.addEventListener('load', this.onLoad);
    this.image.addEventListener('error', this.onError);
    this.$element.on('$destroy', () => {
      this.image.removeEventListener('load', this.onLoad);
      this.image.removeEventListener('error', this.onError);
    });
    this.bind();
    if (toBoolean(this.$attrs.zemRebind)) {
      this.$scope.$watchGroup([() => this.zemPictureId, () => this.link()], (values, previous) => values !== previous && this.bind());
    }
  }

  private link(): unknown {
    return this.$scope.$parent.$eval(this.$attrs.zemSrc);
  }

  private bind(): void {
    const id = this.zemPictureId;
    if (id !== undefined && id !== null && id !== '') {
      const url = fileContentUrl(this.zemRest.serverUrl(), currentPartyId(this.$rootScope), id);
      if (url) this.show(url);
      else {
        this.clear();
        this.onError();
      }
      return;
    }
    const link = this.link();
    if (link === undefined || link === null || link === '') this.clear();
    else if (isShownPicture(link)) this.show(link);
    else {
      this.clear();
      this.onError();
    }
  }

  private show(url: string): void {
    this.image.classList.remove(HIDDEN);
    if (this.image.getAttribute('src') !== url) this.image.src = url;
  }

  private clear(): void {
    this.image.removeAttribute('src');
    this.image.classList.add(HIDDEN);
    this.fallback.classList.add(HIDDEN);
  }

  private readonly onLoad = (): void => {
    this.zemImageUtils.setImageMarginCSS(this.$element, this.image);
    this.fallback.classList.add(HIDDEN);
  };

  private readonly onError = (): void => {
    this.zemImageUtils.setErrorImageCSS(this.image);
    this.fallback.classList.remove(HIDDEN);
  };
}

zemPictureModule.controller('zemPictureController', ZemPictureController).directive('zemPicture', () => ({
  restrict: 'EA',
  scope: { zemPictureId: '=?', zemDefaultIcon: '=?' },
  bindToController: true,
  controller: 'zemPictureController',
  templateUrl: 'picture/picture',
}));
