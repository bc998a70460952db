import angular from 'angular';
import { zemAvatarModule } from './zemAvatar';
import { zemCameraDialogModule } from './zemCameraDialog';
import { zemGallerySearchDialogModule } from './zemGallerySearchDialog';
import { zemPictureModule } from './zemPicture';
import { zemPictureUrlDialogModule } from './zemPictureUrlDialog';

/**
 * Module `zemPictures`: every module of the pictures library.
 *
 *     angular.module('app', ['zemPictures']);
 *
 * It has no configuration or run block of its own.
 */
export const zemPicturesModule = angular.module('zemPictures', [
  zemAvatarModule.name,
  zemPictureModule.name,
  zemCameraDialogModule.name,
  zemPictureUrlDialogModule.name,
  zemGallerySearchDialogModule.name,
]);
