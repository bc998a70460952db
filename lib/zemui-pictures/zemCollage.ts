import angular from 'angular';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import { zemCoreModule } from '../zemui-core/zemCore';
import { toBoolean } from '../zemui-core/zemUtils.General';
import { hashCode } from '../zemui-core/zemUtils.Strings';
import type { ZemTranslate } from '../zemui-core/zemTranslate';
import { zemRestModule, type ZemRestService } from '../zemui-rest/zemRest';
import { isOpenableLink, isShownPicture } from './pictureLinks';
import { currentPartyId, fileContentUrl, HIDDEN, zemImageUtilsModule, type CollageScheme, type ZemImageUtils } from './zemImageUtils';
import { addPictureTexts, zemPicturesStringsModule } from './zemPictures.Strings';
import './collage/collage.scss';

/**
 * Module `zemCollage`: a list of pictures as sections 200 px high, each laid out by the scheme of the image
 * utilities' table for its number of pictures (1 to 8); the host's code picks among the schemes, so the same
 * pictures and code always give the same layout.
 *
 *     <div zem-collage zem-srcs="post.pictures" zem-unique-code="post.id" zem-open="true"></div>
 *     <zem-collage zem-picture-ids="album.files" zem-multiple="true" zem-rebind="true"></zem-collage>
 *
 * `zem-srcs` gives picture URLs; without it `zem-picture-ids` gives ids of files of the current party (else the
 * signed-in user). Only the first 8 pictures show unless `zem-multiple` is true. `zem-open` "true" (read once)
 * makes every picture a link that opens it in a new window; `zem-rebind` "true" rebuilds when the list changes.
 * Pictures are shown by the library's one rule for picture links (links never to a data URL); any other URL
 * shows the placeholder.
 */
export const zemCollageModule = angular
  .module('zemCollage', [zemCoreModule.name, zemRestModule.name, zemImageUtilsModule.name, zemPicturesStringsModule.name])
  .config(addPictureTexts('collage'));

/** The most pictures a section holds. */
export const SECTION_SIZE = 8;

/** A text as an attribute value between double quotes. */
export function escapeAttribute(text: string): string {
  return text.replace(/[&"<>]/g, (char) => ({ '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' })[char]!);
}

/** The placeholder of a picture that did not load: a landscape with a sun on a grey square. */
export const PLACEHOLDER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 510 510" width="100%" height="100%" aria-hidden="true">' +
  '<rect width="515" height="515" fill="#eeeeee"/>' +
  '<path transform="matrix(0.6 0 0 -0.6 102 408)" fill="#bdbdbd" ' +
  'd="M120 325l136-102 69 33 136-82 0-54-410 0 0 136z m341 15c0-28-23-51-51-51-29 0-52 23-52 51 0 29 23 52 52 52 28 0 51-23 51-52z"/></svg>';

const sizeClasses = (node: CollageScheme): string[] => [node.fullWidth ? 'zem-full-width' : '', node.fullHeight ? 'zem-full-height' : '', `flex-${node.flex}`].filter(Boolean);

export class ZemCollageController {
  static $inject = ['$scope', '$element', '$attrs', '$rootScope', 'zemImageUtils', 'zemRest', 'zemTranslate'];

  private schemes: CollageScheme[][] = [];
  private open = false;
  private images: HTMLImageElement[] = [];
  private size = { width: -1, height: -1 };

  constructor(
    private readonly $scope: angular.IScope,
    private readonly $element: JQLite,
    private readonly $attrs: angular.IAttributes,
    private readonly $rootScope: GlobalViewModel,
    private readonly zemImageUtils: ZemImageUtils,
    private readonly zemRest: ZemRestService,
    private readonly zemTranslate: ZemTranslate,
  ) {}

  $onInit(): void {
    this.schemes = this.zemImageUtils.getCollageSchemes();
    this.open = toBoolean(this.$attrs.zemOpen);
    this.$element[0].classList.add('zem-collage');
    this.generateContent();
    if (toBoolean(this.$attrs.zemRebind)) {
      const rebuild = (value: unknown, previous: unknown) => value !== previous && this.generateContent();
      if (this.$attrs.zemSrcs) this.$scope.$watchCollection(this.$attrs.zemSrcs, rebuild);
      else if (this.$attrs.zemPictureIds) this.$scope.$watch(this.$attrs.zemPictureIds, rebuild);
    }
    this.$scope.$watch(() => this.calculateResize());
  }

  $onDestroy(): void {
    this.release();
  }

  getImageUrls(): string[] {
    const list = (expression: string): unknown[] => {
      const value = this.$scope.$eval(expression);
      return Array.isArray(value) ? value : [];
    };
    if (this.$attrs.zemSrcs) return list(this.$attrs.zemSrcs).map(String);
    if (!this.$attrs.zemPictureIds) return [];
    const partyId = currentPartyId(this.$rootScope);
    const server = this.zemRest.serverUrl();
    // An id that cannot stand in a path gives an address that shows the placeholder.
    return list(this.$attrs.zemPictureIds).map((id) => fileContentUrl(server, partyId, id) ?? 'about:invalid');
  }

  getScheme(count: number): CollageScheme {
    const candidates = this.schemes[count - 1];
    if (candidates.length === 1) return candidates[0];
    const code = this.$attrs.zemUniqueCode === undefined ? undefined : this.$scope.$eval(this.$attrs.zemUniqueCode);
    const text = code === undefined || code === null ? '' : String(code);
    return candidates[hashCode(text) % candidates.length];
  }

  generateContent(): void {
    this.release();
    const element = this.$element[0];
    element.innerHTML = '';
    let urls = this.getImageUrls();
    if (!urls.length) {
      element.classList.add(HIDDEN);
      return;
    }
    if (urls.length > SECTION_SIZE && this.$scope.$eval(this.$attrs.zemMultiple) !== true) urls = urls.slice(0, SECTION_SIZE);
    const sections: string[] = [];
    for (let at = 0; at < urls.length; at += SECTION_SIZE) {
      const section = urls.slice(at, at + SECTION_SIZE);
      const queue = [...section];
      sections.push(`<div class="zem-collage-section">${this.generateNode(this.getScheme(section.length), queue)}</div>`);
    }
    element.innerHTML = `${sections.join('')}<div class="clearfix"></div>`;
    this.images = Array.from(element.querySelectorAll<HTMLImageElement>('.zem-picture > img'));
    for (const image of this.images) {
      image.addEventListener('load', this.onImageLoad);
      image.addEventListener('error', this.onImageError);
      if (!image.hasAttribute('src')) this.showFallback(image);
    }
    element.classList.remove(HIDDEN);
  }

  /** Refits the pictures and placeholders when the element's size changed since the last pass. */
  calculateResize(): void {
    const element = this.$element[0];
    const size = { width: element.offsetWidth, height: element.offsetHeight };
    if (size.width === this.size.width && size.height === this.size.height) return;
    this.size = size;
    for (const image of this.images) {
      const block = image.parentElement!;
      const fallback = block.querySelector<HTMLElement>('.zem-picture-fallback')!;
      if (!fallback.classList.contains(HIDDEN)) this.zemImageUtils.setIconMarginCSS(block, fallback.firstElementChild as HTMLElement);
      else if (image.complete && image.naturalWidth) this.zemImageUtils.setImageMarginCSS(block, image);
    }
  }

  private generateNode(node: CollageScheme, urls: string[]): string {
    if (node.group) {
      const classes = ['zem-picture-group', 'layout', ...sizeClasses(node), `layout-${node.layout}`].join(' ');
      const children = node.children!.map((child) => this.generateNode(child, urls)).join('');
      return `<div class="${classes}" flex="${node.flex}" layout="${node.layout}">${children}</div>`;
    }
    return this.generatePicture(node, urls.shift() ?? '');
  }

  private generatePicture(node: CollageScheme, url: string): string {
    const classes = ['zem-picture-container', ...sizeClasses(node)].join(' ');
    const sides = (['left', 'right', 'top', 'bottom'] as const).filter((side) => node[`${side}Padding`]).map((side) => ` zem-${side}`);
    const source = isShownPicture(url) ? ` src="${escapeAttribute(url)}"` : '';
    const picture = `<div class="zem-picture${sides.join('')}"><img alt=""${source}><div class="zem-picture-fallback ${HIDDEN}"><i></i></div></div>`;
    if (this.open && isOpenableLink(url)) {
      return `<a class="${classes}" flex="${node.flex}" href="${escapeAttribute(url)}" target="_blank" rel="noopener noreferrer" aria-label="${escapeAttribute(this.zemTranslate.translate('OPEN_PICTURE'))}">${picture}</a>`;
    }
    return `<div class="${classes}" flex="${node.flex}">${picture}</div>`;
  }

  private readonly onImageLoad = (event: Event): void => {
    const image = event.target as HTMLImageElement;
    image.classList.remove(HIDDEN);
    this.zemImageUtils.setImageMarginCSS(image.parentElement!, image);
    image.parentElement!.querySelector('.zem-picture-fallback')!.classList.add(HIDDEN);
  };

  private readonly onImageError = (event: Event): void => this.showFallback(event.target as HTMLImageElement);

  private showFallback(image: HTMLImageElement): void {
    const block = image.parentElement!;
    const fallback = block.querySelector<HTMLElement>('.zem-picture-fallback')!;
    fallback.classList.remove(HIDDEN);
    image.classList.add(HIDDEN);
    const icon = fallback.firstElementChild as HTMLElement;
    this.zemImageUtils.setIconMarginCSS(block, icon);
    icon.innerHTML = PLACEHOLDER_SVG;
  }

  private release(): void {
    for (const image of this.images) {
      image.removeEventListener('load', this.onImageLoad);
      image.removeEventListener('error', this.onImageError);
    }
    this.images = [];
  }
}

zemCollageModule.controller('zemCollageController', ZemCollageController).directive('zemCollage', () => ({
  restrict: 'EA',
  controller: 'zemCollageController',
}));
