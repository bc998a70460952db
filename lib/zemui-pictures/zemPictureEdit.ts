import angular from 'angular';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import { zemTranslateModule } from '../zemui-core/zemTranslate';
import { toBoolean } from '../zemui-core/zemUtils.General';
import { isValidId, zemRestModule, type RestError } from '../zemui-rest/zemRest';
import { PictureEditorController } from './pictureEditor';
import { noAddress, replyId } from './pictureRequests';
import { fileContentUrl, isPresent } from './zemImageUtils';
import { zemPicturePasteModule } from './zemPicturePaste';
import { addPictureTexts, zemPicturesStringsModule } from './zemPictures.Strings';
import { zemPicturesTemplatesModule } from './zemPictures.Templates';
import { zemUploadModule } from './zemUpload';
import './picture_edit/picture_edit.scss';

/**
 * Module `zemPictureEdit`: edits one picture stored as a file of the current party, as one 80 x 80 tile. A pick,
 * a paste or a deletion changes only the tile until the host calls `save` of the control, which writes the new
 * file id to `zem-picture-id` (null after a deletion).
 *
 *     <zem-picture-edit zem-picture-id="record.pictureId" zem-rebind="true" zem-created="page.picture = $control"
 *                       ng-disabled="page.busy"></zem-picture-edit>
 *     page.picture.save(() => saveRecord(), (failure) => report(failure));
 *
 * `zem-added-picture` true (read once) marks a picture copied from another record: deleting it lets go of the id
 * and deletes no file. `zem-rebind` "true" resets the editor when `zem-picture-id` changes. The menu and the
 * image utilities come with the library's module `zemPictures`.
 */
export const zemPictureEditModule = angular.module('zemPictureEdit', [
  zemUploadModule.name,
  zemRestModule.name,
  zemPicturePasteModule.name,
  zemTranslateModule.name,
  zemPicturesTemplatesModule.name,
  zemPicturesStringsModule.name,
]);

type EditorServices = ConstructorParameters<typeof PictureEditorController>;

export class ZemPictureEditController extends PictureEditorController {
  static override $inject = [...PictureEditorController.$inject, '$parse'];

  zemPictureId?: string | null;
  zemAddedPicture?: unknown;

  /** The current party's id when the editor was created: its files are the ones edited. */
  private partyId: unknown;
  /** The id of the file this editor stored; a copied picture's file is not ours to delete. */
  private ownId?: string;
  /** The editor wrote the id itself: the save that did it has already reset the tile, or kept a newer pick. */
  private ownWrite = false;

  private readonly $parse: angular.IParseService;

  /** The shared services, then `$parse`. */
  constructor(...services: [...EditorServices, angular.IParseService]) {
    const $parse = services.pop() as angular.IParseService;
    super(...(services as unknown as EditorServices));
    this.$parse = $parse;
  }

  $onInit(): void {
    this.partyId = (this.$scope.$root as GlobalViewModel).$party?.id;
    this.startState = toBoolean(this.zemAddedPicture) ? 'copied' : 'original';
    this.buildControl();
    if (toBoolean(this.$attrs.zemRebind)) {
      let first = true;
      this.$scope.$watch(
        () => this.zemPictureId,
        (value, previous) => {
          if (first || (value !== previous && !this.ownWrite)) this.reset();
          first = false;
          this.ownWrite = false;
        },
      );
    }
    this.reset();
    this.created();
  }

  protected storedUrl(): string | undefined {
    const partyId = (this.$scope.$root as GlobalViewModel).$party?.id;
    return this.hasId() && partyId ? fileContentUrl(this.serverUrl, partyId, this.zemPictureId) : undefined;
  }

  protected savePath(): unknown[] | RestError {
    return isValidId(this.partyId) ? ['api', 'parties', this.partyId, 'files'] : noAddress('party');
  }

  protected deletePath(): unknown[] | RestError | undefined {
    if (!this.hasId()) return undefined;
    if (!isValidId(this.zemPictureId)) return noAddress('valid picture id');
    const files = this.savePath();
    return Array.isArray(files) ? [...files, this.zemPictureId] : files;
  }

  protected stored(reply: unknown): RestError | undefined {
    const id = replyId(reply);
    if (!id) return { status: -1, statusText: 'No id in the reply', data: null };
    this.ownId = id;
    this.writeId(id);
    return undefined;
  }

  protected cleared(): void {
    this.writeId(null);
  }

  /** The host reads the new id in the save's success callback already, before the binding passes it on. */
  private writeId(id: string | null): void {
    if (id !== this.zemPictureId) this.ownWrite = true;
    this.zemPictureId = id;
    this.$parse(this.$attrs.zemPictureId).assign?.(this.$scope.$parent, id);
  }

  protected keepsStoredFile(): boolean {
    return this.startState === 'copied' && this.zemPictureId !== this.ownId;
  }

  private hasId(): boolean {
    return isPresent(this.zemPictureId);
  }
}

zemPictureEditModule
  .controller('zemPictureEditController', ZemPictureEditController)
  .directive('zemPictureEdit', () => ({
    restrict: 'EA',
    scope: {},
    bindToController: { zemPictureId: '=?', zemAddedPicture: '=?', zemCreated: '&', zemChanged: '&' },
    controller: 'zemPictureEditController',
    controllerAs: '$ctrl',
    templateUrl: 'picture_edit/picture_edit',
  }))
  .config(addPictureTexts('pictureEdit'));
