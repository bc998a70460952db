import angular from 'angular';
import ngMaterial from 'angular-material';
import { zemCoreModule } from '../zemui-core/zemCore';
import { hashCode } from '../zemui-core/zemUtils.Strings';
import { toBoolean } from '../zemui-core/zemUtils.General';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import { zemRestModule } from '../zemui-rest/zemRest';
import { HIDDEN, isPresent, SERVED_COLLECTIONS, zemImageUtilsModule, type ZemImageUtils } from './zemImageUtils';
import { zemPicturesTemplatesModule } from './zemPictures.Templates';
import './avatar/avatar.scss';

/**
 * Module `zemAvatar`: the avatar of a party, or of one of its entities: the picture the back end serves (a
 * party's letter avatar, a goal's or an area's picture), or a coloured block with the icon of the entity's kind.
 *
 *     <zem-avatar class="zem-face" zem-party-id="$party.id" zem-party-name="$party.name"
 *                 zem-rebind="true" zem-rebind-avatar="true"></zem-avatar>
 *     <zem-avatar class="zem-sface-lg" zem-party-id="party.id" zem-entity-type="'vision'" zem-id="vision.id"></zem-avatar>
 *
 * The attributes are expressions on the host's view state, read once; `zem-rebind` "true" follows changes of the
 * party id and the entity id, `zem-rebind-avatar` "true" loads the picture again on `zemPartyAvatarUpdated` (sent
 * on `$rootScope`). When the host binds `ng-class`, each change of its value refits the picture. Size classes:
 * `zem-face-xxl` ... `zem-face-sm` (circles), `zem-sface-xxl` ... `zem-sface-sm` (squares).
 */
export const zemAvatarModule = angular.module('zemAvatar', [ngMaterial, zemCoreModule.name, zemRestModule.name, zemImageUtilsModule.name, zemPicturesTemplatesModule.name]);

export const PARTY_AVATAR_UPDATED = 'zemPartyAvatarUpdated';
/** How long after a class change the picture is refitted: the new size has to apply first. */
export const REFIT_DELAY = 50;
/** Entity types shown with a kind icon on the coloured block. */
const KIND_ICONS = ['vision', 'event', 'note'];

export class ZemAvatarController {
  static $inject = ['$scope', '$element', '$attrs', '$rootScope', '$timeout', 'zemImageUtils'];

  private placeholder!: HTMLElement;
  private image!: HTMLImageElement;
  private block!: HTMLElement;
  private icons!: Record<string, HTMLElement>;
  private loaded = false;
  private colorClass?: string;
  private refit?: angular.IPromise<void>;
  private readonly releases: (() => void)[] = [];

  constructor(
    private readonly $scope: angular.IScope,
    private readonly $element: JQLite,
    private readonly $attrs: angular.IAttributes,
    private readonly $rootScope: GlobalViewModel,
    private readonly $timeout: angular.ITimeoutService,
    private readonly zemImageUtils: ZemImageUtils,
  ) {}

  $postLink(): void {
    const element = this.$element[0];
    this.ownClasses();
    // A host's interpolated class attribute is written whole on its first pass.
    this.$attrs.$observe('class', () => this.ownClasses());
    this.placeholder = element.querySelector<HTMLElement>('.zem-avatar-placeholder')!;
    this.image = element.querySelector<HTMLImageElement>('.zem-avatar-image')!;
    this.block = element.querySelector<HTMLElement>('.zem-avatar-block')!;
    this.icons = Object.fromEntries(KIND_ICONS.map((type) => [type, element.querySelector<HTMLElement>(`.zem-avatar-${type}`)!]));
    this.image.addEventListener('load', this.onLoad);

    this.bind();
    const attrs = this.$attrs;
    if (toBoolean(attrs.zemRebind)) {
      this.releases.push(this.$scope.$watchGroup([attrs.zemPartyId, attrs.zemId], (values, previous) => values !== previous && this.bind()));
    }
    if (toBoolean(attrs.zemRebindAvatar)) this.releases.push(this.$rootScope.$on(PARTY_AVATAR_UPDATED, () => this.reload()));
    if (attrs.ngClass) this.releases.push(this.$scope.$watch(attrs.ngClass, () => this.refitLater(), true));
    this.$element.on('$destroy', () => this.release());
  }

  private readonly onLoad = (): void => {
    this.loaded = true;
    this.zemImageUtils.setImageMarginCSS(this.$element, this.image);
  };

  private bind(): void {
    const read = (name: string): unknown => this.$scope.$eval(this.$attrs[name]);
    const partyName = read('zemPartyName');
    const partyId = read('zemPartyId');
    const id = read('zemId');
    const type = read('zemEntityType');
    this.hideKinds();
    const url = this.zemImageUtils.getAvatarUrl(partyId, partyName, id, type, false, false);

    if (isPresent(partyId) && isPresent(id) && isPresent(type)) {
      if (type === 'category') return;
      if (SERVED_COLLECTIONS.includes(this.zemImageUtils.getEntityTypes()[String(type)])) {
        this.showPicture(url);
        return;
      }
      const classes = this.zemImageUtils.getColorClasses();
      this.$element[0].classList.remove(...classes);
      this.colorClass = classes[hashCode(String(id)) % classes.length];
      this.ownClasses();
      this.block.classList.remove(HIDDEN);
      const icon = this.icons[String(type)];
      if (icon) {
        icon.classList.remove(HIDDEN);
        this.placeholder.classList.add(HIDDEN);
        this.image.classList.add(HIDDEN);
      }
      return;
    }
    if (isPresent(partyId) && isPresent(partyName)) this.showPicture(url);
  }

  private ownClasses(): void {
    this.$element[0].classList.add('zem-avatar', 'flex-fixed', ...(this.colorClass ? [this.colorClass] : []));
  }

  /** The picture at `url`; without one (an id that cannot stand in an address), the placeholder. */
  private showPicture(url: string | undefined): void {
    this.setSource(url);
    this.placeholder.classList.toggle(HIDDEN, !!url);
    this.image.classList.toggle(HIDDEN, !url);
  }

  private setSource(url: string | undefined): void {
    if (this.image.getAttribute('src') === (url ?? null)) return;
    this.loaded = false;
    if (url) this.image.src = url;
    else this.image.removeAttribute('src');
  }

  private hideKinds(): void {
    for (const icon of Object.values(this.icons)) icon.classList.add(HIDDEN);
    this.block.classList.add(HIDDEN);
  }

  /** The picture under a new timestamp: the web view fetches it again. */
  private reload(): void {
    this.hideKinds();
    this.setSource(undefined);
    this.placeholder.classList.add(HIDDEN);
    this.image.classList.remove(HIDDEN);
    this.bind();
  }

  private refitLater(): void {
    if (this.refit) this.$timeout.cancel(this.refit);
    this.refit = this.$timeout(() => (this.loaded ? this.onLoad() : undefined), REFIT_DELAY, false);
  }

  private release(): void {
    this.image.removeEventListener('load', this.onLoad);
    if (this.refit) this.$timeout.cancel(this.refit);
    for (const release of this.releases.splice(0)) release();
  }
}

zemAvatarModule.controller('zemAvatarController', ZemAvatarController).directive('zemAvatar', () => ({
  restrict: 'EA',
  templateUrl: 'avatar/avatar',
  controller: 'zemAvatarController',
}));
