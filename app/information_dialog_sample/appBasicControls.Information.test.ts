/*
 * Checks the screen up to the point where it hands over to the dialog service. The open helper
 * mounts the screen and puts a spy in place of the service's show, so no dialog appears and the
 * arguments of the call can be read. The test then plays the dialog's part by running the recorded
 * callback itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../test/setup/sampleScreen';
import { ITEM_LENGTH, type ZemInformationDialog } from '../../lib/zemui-controls/zemInformationDialog';
import { INFORMATION_TEXTS, PRODUCT } from './appBasicControls.Information';
import template from './information_dialog.html?raw';

const open = (language = 'en') => {
  const screen = mountScreen('InformationController', template, language);
  // Replacing show after the controller exists still works: the injector hands out one shared
  // service, and the controller looks up show on it at the moment of the click.
  const show = vi.spyOn(screen.$injector.get<ZemInformationDialog>('zemInformationDialog'), 'show').mockImplementation(() => undefined);
  return { ...screen, show };
};

describe('the information screen', () => {
  it.each([
    ['en', 'Information dialog', 'Open information dialog'],
    ['ru', 'Информационный диалог', 'Открыть информационный диалог'],
  ])('in %s: the app bar keeps its shadow, and the page shows heading and button', (language, heading, button) => {
    const screen = open(language);
    // The app bar's calls are compared as name and argument list in order, so an extra, missing or
    // reordered call fails the test.
    expect(screen.appBar).toEqual([['showMenuNavIcon', []], ['showLanguage', []], ['showTitleText', ['CONTROLS']]]);
    expect([screen.text('h2'), screen.text('.sample-open')]).toEqual([heading, button]);
  });

  it('opens "Good!" with a T-shirt short enough to show whole, and logs "Taken" from the dialog\'s button', () => {
    const screen = open();
    screen.click('.sample-open');
    const [params, callback] = screen.show.mock.calls[0];
    expect(params).toEqual({ event: expect.any(MouseEvent), title: 'Good!', message: 'Stuff %s is really good', item: PRODUCT, ok: 'Take It' });
    expect(PRODUCT).toMatch(/T-shirt/);
    expect(PRODUCT.length).toBeLessThan(ITEM_LENGTH);
    // The log must still be empty here, which shows that opening alone logs nothing and "Taken"
    // comes from the callback.
    expect(screen.$log.log.logs).toEqual([]);
    callback!();
    expect(screen.$log.log.logs).toEqual([['Taken']]);
  });

  it('has every key in both languages', () => {
    // Object.keys keeps the order of definition, so the keys must match in order as well as in
    // name.
    expect(Object.keys(INFORMATION_TEXTS.ru)).toEqual(Object.keys(INFORMATION_TEXTS.en));
  });
});
