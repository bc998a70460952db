/*
 * Loads the whole `zemPictures` module and checks that ten controllers can be found by name
 * through `$controllerProvider`, which can be injected only while modules are being configured.
 */
import angular from 'angular';
import { describe, expect, it } from 'vitest';
import '../../test/setup/pictureEditors';

describe('zemPictures', () => {
  it('registers every component controller under its own name, as the dialogs are', () => {
    const names = [
      'zemAddImageController',
      'zemAvatarController',
      'zemAvatarEditController',
      'zemPictureController',
      'zemPictureEditController',
      'zemPictureListEditController',
      'zemCollageController',
      'zemCameraController',
      'zemGallerySearchController',
      'zemPictureUrlDialogController',
    ];
    let registered: string[] = [];
    angular.mock.module('zemPictures', ($controllerProvider: angular.IControllerProvider & { has(name: string): boolean }) => {
      registered = names.filter((name) => $controllerProvider.has(name));
    });
    // The configuration function above runs when the injector is created; without this empty
    // inject `registered` would stay empty.
    angular.mock.inject();
    expect(registered).toEqual(names);
  });
});
