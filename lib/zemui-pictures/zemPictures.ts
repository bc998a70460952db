import angular from 'angular';
import { zemAddImageModule } from './zemAddImage';
import { zemAvatarModule } from './zemAvatar';
import { zemAvatarEditModule } from './zemAvatarEdit';
import { zemCameraDialogModule } from './zemCameraDialog';
import { zemCollageModule } from './zemCollage';
import { zemGallerySearchDialogModule } from './zemGallerySearchDialog';
import { zemPictureModule } from './zemPicture';
import { zemPictureEditModule } from './zemPictureEdit';
import { zemPictureListEditModule } from './zemPictureListEdit';
import { zemPictureUrlDialogModule } from './zemPictureUrlDialog';

/**
 * Module `zemPictures`: every module of the pictures library.
 *
 *     angular.module('app', ['zemPictures']);
 *
 * It has no configuration or run block of its own.
 */
export const zemPicturesModule = angular.module('zemPictures', [
  zemAddImageModule.name,
  zemAvatarModule.name,
  zemAvatarEditModule.name,
  zemPictureModule.name,
  zemPictureEditModule.name,
  zemCollageModule.name,
  zemPictureListEditModule.name,
  zemCameraDialogModule.name,
  zemPictureUrlDialogModule.name,
  zemGallerySearchDialogModule.name,
]);
