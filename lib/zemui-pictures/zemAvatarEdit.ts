import angular from 'angular';
import { isValidId, zemRestModule, type RestError } from '../zemui-rest/zemRest';
import { PictureEditorController } from './pictureEditor';
import { noAddress } from './pictureRequests';
import { isPresent, zemImageUtilsModule } from './zemImageUtils';
import { zemPicturePasteModule } from './zemPicturePaste';
import { addPictureTexts, zemPicturesStringsModule } from './zemPictures.Strings';
import { zemPicturesTemplatesModule } from './zemPictures.Templates';
import { zemUploadModule } from './zemUpload';
import './picture_edit/picture_edit.scss';

/**
 * Module `zemAvatarEdit`: edits the avatar of a party, or of one of its entities, as one 80 x 80 tile. A picked
 * or pasted picture, or a deletion, changes only the tile until the host calls `save` of the control.
 *
 *     <zem-avatar-edit zem-party-id="$root.$user.id" zem-created="page.avatar = $control"
 *                      zem-changed="page.avatar.save(page.saved, page.failed)" ng-disabled="page.busy"></zem-avatar-edit>
 *     <zem-avatar-edit zem-party-id="party.id" zem-entity-type="'goal'" zem-id="goal.id"></zem-avatar-edit>
 *
 * The ids and the type are expressions on the host, read afresh at every use; a change of `zem-id` or
 * `zem-party-id` resets the editor unless `zem-reset` gives false. `zem-default-text` (a text key) and
 * `zem-default-icon` (an icon of the set `icons`) dress the empty tile. The menu and paste come with the
 * library's module `zemPictures`.
 */
export const zemAvatarEditModule = angular.module('zemAvatarEdit', [
  zemUploadModule.name,
  zemPicturePasteModule.name,
  zemRestModule.name,
  zemImageUtilsModule.name,
  zemPicturesTemplatesModule.name,
  zemPicturesStringsModule.name,
]);

export class ZemAvatarEditController extends PictureEditorController {
  zemPartyId!: () => unknown;
  zemEntityType!: () => unknown;
  zemId!: () => unknown;
  zemReset!: () => unknown;

  $onInit(): void {
    this.buildControl();
    const resetOnChange = (value: unknown, previous: unknown, first: boolean) => {
      if (this.zemReset() !== false && (first || value !== previous)) this.reset();
    };
    for (const read of [() => this.zemId(), () => this.zemPartyId()]) {
      let first = true;
      this.$scope.$watch(read, (value, previous) => {
        resetOnChange(value, previous, first);
        first = false;
      });
    }
    this.created();
    this.reset();
  }

  protected storedUrl(): string | undefined {
    return this.zemImageUtils.getAvatarUrl(this.zemPartyId(), '', this.zemId(), this.zemEntityType(), false, true);
  }

  protected savePath(): unknown[] | RestError {
    const partyId = this.zemPartyId();
    const type = this.zemEntityType();
    const id = this.zemId();
    if (isPresent(partyId) && isPresent(type) && isPresent(id)) {
      const collection = this.zemImageUtils.getEntityTypes()[String(type)];
      if (collection && isValidId(partyId) && isValidId(id)) return ['api', 'parties', partyId, collection, id, 'avatar'];
    } else if (isPresent(partyId) && !isPresent(type) && !this.$attrs.zemEntityType && !this.$attrs.zemId && isValidId(partyId)) {
      return ['api', 'parties', partyId, 'avatar'];
    }
    return noAddress('avatar address');
  }

  protected deletePath(): unknown[] | RestError {
    return this.savePath();
  }

  protected stored(): undefined {
    return undefined;
  }

  protected cleared(): void {}

  protected keepsStoredFile(): boolean {
    return false;
  }
}

zemAvatarEditModule
  .controller('zemAvatarEditController', ZemAvatarEditController)
  .directive('zemAvatarEdit', () => ({
    restrict: 'EA',
    scope: {},
    bindToController: { zemPartyId: '&', zemEntityType: '&', zemId: '&', zemReset: '&', zemCreated: '&', zemChanged: '&' },
    controller: 'zemAvatarEditController',
    controllerAs: '$ctrl',
    templateUrl: 'picture_edit/picture_edit',
  }))
  .config(addPictureTexts('avatarEdit'));

