// The sinks no demo screen feeds with typed text: a vector goes in as data, the way an application's records would.
import angular from 'angular';
import '../../lib/zemui-css/zemui-css.scss';
import '../../lib/zemui-controls/zemBasicControls';
import { loadMarkdown } from '../../lib/zemui-controls/zemMarkdown';
import type { ZemConversionDialog } from '../../lib/zemui-controls/zemConversionDialog';
import type { ZemOptionsBigDialog } from '../../lib/zemui-controls/zemOptionsBigDialog';
import type { ZemOptionsDialog } from '../../lib/zemui-controls/zemOptionsDialog';
import type { ZemPopoverService } from '../../lib/zemui-controls/zemPopover';
import type { ZemToasts } from '../../lib/zemui-controls/zemToasts';
import type { ZemTranslate } from '../../lib/zemui-core/zemTranslate';
import { bootstrapFixture, registerIcons } from '../fixtures/bootstrap';

/**
 * Puts one vector into one place of the interface. It returns nothing: the outcome has to be read
 * from the page.
 */
type Sink = (vector: string) => void;

/**
 * Builds the sinks by name; these names are what the page publishes as sinkNames. The dialog,
 * toast and popover services are looked up only when their sink is called, while the markup sinks
 * share the one #sink element.
 */
function sinksOf(injector: angular.auto.IInjectorService): Record<string, Sink> {
  const $rootScope = injector.get<angular.IRootScopeService>('$rootScope');
  const $compile = injector.get<angular.ICompileService>('$compile');
  const zemTranslate = injector.get<ZemTranslate>('zemTranslate');
  const place = document.getElementById('sink') as HTMLElement;
  // Replaces the content of #sink with freshly linked markup. The data is put on a new child scope
  // before linking, so the markup stays constant and the vector arrives only as a value. No digest
  // runs here: the bindings fill in during the $apply around the call.
  const compile = (markup: string, data: Record<string, unknown>) => {
    const scope = Object.assign($rootScope.$new(), data);
    angular.element(place).empty().append($compile(markup)(scope));
  };
  // The vector fills title, subtitle and text alike, so one call tries all three fields.
  const option = (vector: string) => ({ name: 'xss', title: vector, subtitle: vector, text: vector, active: true });
  return {
    contentBlock: (vector) => compile('<div zem-markdown zem-text="blocks" zem-list="true"></div>', { blocks: [{ type: 'text', text: vector }] }),
    toast: (vector) => injector.get<ZemToasts>('zemToasts').showMessage(vector),
    translatedText: (vector) => {
      // The table entry has to exist before the element is compiled, as the markup names only the
      // key.
      zemTranslate.translations('en', { XSS_TEXT: vector });
      compile('<p zem-translate-html="XSS_TEXT"></p>', {});
    },
    // A key the tables lack is shown as it stands.
    untranslatedKey: (vector) => compile('<p zem-translate-html="{{ key }}"></p>', { key: vector }),
    options: (vector) => injector.get<ZemOptionsDialog>('zemOptionsDialog').show({ title: vector, options: [option(vector)] }, () => undefined),
    bigOptions: (vector) => injector.get<ZemOptionsBigDialog>('zemOptionsBigDialog').show({ title: vector, hint: vector, options: [option(vector)] }, () => undefined),
    conversion: (vector) => injector.get<ZemConversionDialog>('zemConversionDialog').show({ options: [option(vector)], recordName: vector }, () => undefined),
    // The template is fixed; the vector travels through locals, and the controller copies it to
    // the scope for the binding to print.
    popover: (vector) =>
      injector.get<ZemPopoverService>('$zemPopover').show({
        locals: { text: vector },
        controller: ['$scope', ($scope: angular.IScope & { locals: { text: string }; text?: string }) => void ($scope.text = $scope.locals.text)],
        template: '<div class="zem-content">{{ text }}</div>',
      }),
  };
}

// The run block hands over the page's own injector, so the sinks use the same services and root
// scope as the page.
bootstrapFixture(['zemBasicControls'], registerIcons).run([
  '$injector',
  '$rootScope',
  ($injector: angular.auto.IInjectorService, $rootScope: angular.IRootScopeService) => {
    const sinks = sinksOf($injector);
    // The content blocks draw at once only when the markdown renderer is there: the walk starts after it is.
    void loadMarkdown().then(() =>
      Object.assign(window, {
        sinkNames: Object.keys(sinks),
        // $apply follows the sink with a digest, so its bindings are evaluated before the call
        // returns. It must not be called while a digest is running, and the name has to be one of
        // sinkNames.
        sink: (name: string, vector: string) => $rootScope.$apply(() => sinks[name](vector)),
      }),
    );
  },
]);
