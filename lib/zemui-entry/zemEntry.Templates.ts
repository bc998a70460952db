import { templateModule } from '../zemui-core/templateModule';

/**
 * Module `zemEntry.Templates`: every template of the entry library, put into the template store in the run phase
 * under its folder and name (`signin/signin_panel.html` is `signin/signin_panel`).
 *
 *     { name: 'signin', templateUrl: 'signin/signin', controller: 'zemSigninController' }
 */
export const zemEntryTemplatesModule = templateModule('zemEntry.Templates', import.meta.glob('./*/*.html', { query: '?raw', import: 'default', eager: true }));
