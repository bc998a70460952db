import { templateModule } from '../zemui-core/templateModule';

/**
 * Module `zemPictures.Templates`: every template of the pictures library, put into the template store in the run
 * phase under its folder and name (`camera_dialog/camera_dialog.html` is `camera_dialog/camera_dialog`).
 *
 *     $mdDialog.show({ templateUrl: 'camera_dialog/camera_dialog', ... });
 */
export const zemPicturesTemplatesModule = templateModule(
  'zemPictures.Templates',
  import.meta.glob('./*/*.html', { query: '?raw', import: 'default', eager: true }),
);
