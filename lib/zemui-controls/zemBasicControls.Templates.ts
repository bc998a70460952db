import { templateModule } from '../zemui-core/templateModule';

/**
 * Module `zemBasicControls.Templates`: every template of the controls library, put into the template store in the
 * run phase under its folder and name (`toast/toast.html` is `toast/toast`).
 *
 *     $mdToast.show({ templateUrl: 'toast/toast', ... });
 */
export const zemBasicControlsTemplatesModule = templateModule(
  'zemBasicControls.Templates',
  import.meta.glob('./*/*.html', { query: '?raw', import: 'default', eager: true }),
);
