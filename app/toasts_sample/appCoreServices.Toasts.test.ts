/*
 * Drives the toasts screen through its real template, with the two methods of the toast service
 * replaced by spies, so a press leaves recorded arguments instead of a toast. The cases compare
 * those arguments and the scope's counts in both languages, then check the constants the screen
 * exports.
 */
import type angular from 'angular';
import { describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../test/setup/sampleScreen';
import type { ZemToasts } from '../../lib/zemui-controls/zemToasts';
import { SAMPLE_ERROR, TOASTS_TEXTS, type ToastsViewState } from './appCoreServices.Toasts';
import template from './toasts.html?raw';

const open = (language = 'en') => {
  const screen = mountScreen<ToastsViewState>('ToastsController', template, language);
  const toasts = screen.$injector.get<ZemToasts>('zemToasts');
  // The spies can go on after mounting: the service is one object per injector, and the controller
  // looks its methods up at each press, so it meets the replacements.
  const notification = vi.spyOn(toasts, 'showNotification').mockImplementation(() => undefined);
  const error = vi.spyOn(toasts, 'showError').mockImplementation(() => undefined);
  return { ...screen, notification, error };
};

describe('the toasts screen', () => {
  it.each([
    ['en', ['Toasts sample', 'Simple', 'Code example', 'Small', 'Code example', 'Error', 'Code example', 'Without actions', 'Code example']],
    ['ru', ['Toasts пример', 'Простое', 'Пример кода', 'Маленькое', 'Пример кода', 'Ошибка', 'Пример кода', 'Без действий', 'Пример кода']],
  ])('in %s: the app bar drops its shadow first, and four sections follow the heading', (language, headings) => {
    const screen = open(language);
    // Comparing the whole list fixes the order of the calls as well as their arguments. The title
    // is handed over as the key CONTROLS, so one expectation serves both languages.
    expect(screen.appBar).toEqual([['hideShadow', []], ['showMenuNavIcon', []], ['showLanguage', []], ['showTitleText', ['CONTROLS']]]);
    expect(screen.findAll('h2, h3').map((heading) => heading.textContent.trim())).toEqual(headings);
    expect([screen.scope.messageCount, screen.scope.errorCount]).toEqual([0, 0]);
  });

  // Each inner list is the full argument list of one call. The small toast has one argument, no
  // actions at all, while the last one passes an empty list.
  it.each([
    ['en', ['New notification 1', ['accept', 'reject']], ['New notification Small2'], ['New notification 3', []], 'New error 1'],
    ['ru', ['Новое оповещение1', ['accept', 'reject']], ['Новое оповещениеSmall2'], ['Новое оповещение3', []], 'Новая ошибка 1'],
  ])('in %s: the three notification buttons share one count, the error button keeps its own', (language, simple, small, bare, error) => {
    const screen = open(language);
    // The order of the presses decides the numbers: the notifications get 1, 2 and 3, and the
    // error after them still gets 1.
    for (const button of ['.sample-notification', '.sample-small', '.sample-no-actions', '.sample-error']) screen.click(button);
    expect(screen.notification.mock.calls).toEqual([simple, small, bare]);
    expect(screen.error.mock.calls).toEqual([[error, null, null, null, SAMPLE_ERROR]]);
    expect([screen.scope.messageCount, screen.scope.errorCount]).toEqual([3, 1]);
  });

  it('composes each message in the language of the press', () => {
    const screen = open();
    screen.click('.sample-notification');
    screen.zemTranslate.use('ru');
    screen.click('.sample-notification');
    // The count runs on across the change of language, so the second message carries 2.
    expect(screen.notification.mock.calls.map(([message]) => message)).toEqual(['New notification 1', 'Новое оповещение2']);
  });

  it('starts both counts again at 0 with every new controller', () => {
    const screen = open();
    screen.click('.sample-notification');
    screen.click('.sample-error');
    // The new scope is a child of the root, not of the first screen's scope, so it cannot inherit
    // the counts of 1 left there.
    const again = screen.$rootScope.$new() as ToastsViewState;
    screen.$injector.get<angular.IControllerService>('$controller')('ToastsController', { $scope: again });
    expect([again.messageCount, again.errorCount]).toEqual([0, 0]);
  });

  it('carries the sample failure for Details, and has every key in both languages', () => {
    expect(SAMPLE_ERROR).toEqual({ path: '/api/1.0/parties/:id/followers', method: 'POST', code: 400, name: 'Bad Request', error: 1402, message: 'Missing party information' });
    // Object.keys keeps the order of writing, so both tables must list the same keys in the same
    // order.
    expect(Object.keys(TOASTS_TEXTS.ru)).toEqual(Object.keys(TOASTS_TEXTS.en));
    // Spaces at the end count here, because the number is joined straight to these strings.
    expect([TOASTS_TEXTS.en.NOTIFICATION, TOASTS_TEXTS.en.ERROR, TOASTS_TEXTS.ru.NOTIFICATION, TOASTS_TEXTS.ru.ERROR]).toEqual([
      'New notification ',
      'New error ',
      'Новое оповещение',
      'Новая ошибка ',
    ]);
  });
});
