import { templateModule } from '../zemui-core/templateModule';

/**
 * Module `zemLocations.Templates`: the locations library's templates, put into the template store in the run phase
 * under their folder and name (`location_dialog/location_dialog.html` is `location_dialog/location_dialog`).
 */
export const zemLocationsTemplatesModule = templateModule(
  'zemLocations.Templates',
  import.meta.glob('./*/*.html', { query: '?raw', import: 'default', eager: true }),
);
