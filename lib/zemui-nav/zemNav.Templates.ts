import { templateModule } from '../zemui-core/templateModule';

/**
 * Module `zemNav.Templates`: the navigation library's templates (`appbar/appbar`, `appbar/appbar_menu`,
 * `dropdown/dropdown`, `sidenav/sidenav`, `tabs/tabs`), put into the template store in the run phase.
 */
export const zemNavTemplatesModule = templateModule(
  'zemNav.Templates',
  import.meta.glob('./*/*.html', { query: '?raw', import: 'default', eager: true }),
);
