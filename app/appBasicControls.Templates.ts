import { templateModule } from '../lib/zemui-core/templateModule';

/** Module `appBasicControls.Templates`: every screen's template in `$templateCache` under its page path. */
export const appBasicControlsTemplatesModule = templateModule(
  'appBasicControls.Templates',
  import.meta.glob('./*_sample/*.html', { query: '?raw', import: 'default', eager: true }),
);
