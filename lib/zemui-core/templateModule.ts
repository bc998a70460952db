import angular from 'angular';

/**
 * Makes a library's template module: in its run phase it puts every template of the library into
 * `$templateCache` under its path without the extension (`./date_range/date_range.html` is `date_range/date_range`).
 *
 *     templateModule('zemBasicControls.Templates',
 *       import.meta.glob('./*\/*.html', { query: '?raw', import: 'default', eager: true }));
 */
export function templateModule(name: string, templates: Record<string, unknown>): angular.IModule {
  return angular.module(name, []).run([
    '$templateCache',
    ($templateCache: angular.ITemplateCacheService) => {
      for (const [file, markup] of Object.entries(templates)) {
        $templateCache.put(templatePath(file), String(markup));
      }
    },
  ]);
}

export function templatePath(file: string): string {
  return file.replace(/^\.\//, '').replace(/\.html$/, '');
}
