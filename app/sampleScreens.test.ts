/*
 * Checks what the sample screens have in common. One table pairs each controller with its
 * template, the app bar calls it should make and its headings; another gathers the text tables.
 * Some tests mount the screen and read the result, while others look only at the template's source
 * or at the texts and mount nothing. A new screen is covered once it has a row in both tables.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../test/setup/sampleScreen';
import { COLOR_PICKER_TEXTS } from './color_picker_sample/appBasicControls.ColorPicker';
import { DATE_TEXTS } from './date_sample/appBasicControls.Date';
import { IMAGE_SLIDER_TEXTS } from './image_slider_sample/appBasicControls.ImageSlider';
import { MARKDOWN_TEXTS } from './markdown_sample/appBasicControls.Markdown';
import { POPOVER_TEXTS } from './popover_sample/appBasicControls.Popover';
import { PROGRESS_TEXTS } from './progress_sample/appBasicControls.Progress';
import { REFRESH_TEXTS } from './refresh_sample/appBasicControls.Refresh';
import { TAGS_TEXTS } from './tags_sample/appBasicControls.Tags';
import { TOGGLE_BUTTONS_TEXTS } from './toggle_buttons_sample/appBasicControls.ToggleButtons';
import colorPicker from './color_picker_sample/color_picker.html?raw';
import date from './date_sample/date.html?raw';
import imageSlider from './image_slider_sample/image_slider.html?raw';
import markdown from './markdown_sample/markdown.html?raw';
import popover from './popover_sample/popover.html?raw';
import progress from './progress_sample/progress.html?raw';
import refresh from './refresh_sample/refresh.html?raw';
import tags from './tags_sample/tags.html?raw';
import toggleButtons from './toggle_buttons_sample/toggle_buttons.html?raw';

/**
 * Each entry is a method name with its arguments, in the order of the calls. The lists are
 * compared whole, so an extra, missing or moved call fails.
 */
const MENU_TITLE_LANGUAGE: [string, unknown[]][] = [
  ['showMenuNavIcon', []],
  ['showLanguage', []],
  ['showTitleText', ['CONTROLS']],
];
/**
 * The shadow goes first because showSampleAppBar hides it before the other calls. Screens that
 * keep their shadow use the shorter list.
 */
const WITHOUT_SHADOW: [string, unknown[]][] = [['hideShadow', []], ...MENU_TITLE_LANGUAGE];

// controller, template, app bar calls, English heading, Russian heading
const SCREENS: [string, string, [string, unknown[]][], string, string][] = [
  ['ColorPickerController', colorPicker, MENU_TITLE_LANGUAGE, 'Color picker sample:', 'Color picker пример:'],
  ['DateController', date, MENU_TITLE_LANGUAGE, 'Date:', 'Дата:'],
  ['ImageSliderController', imageSlider, MENU_TITLE_LANGUAGE, 'Image slider sample', 'Image slider пример'],
  ['MarkdownController', markdown, WITHOUT_SHADOW, 'Markdown sample:', 'Markdown пример:'],
  ['PopoverController', popover, WITHOUT_SHADOW, 'Popover sample:', 'Popover пример:'],
  ['ProgressController', progress, WITHOUT_SHADOW, 'Progress sample:', 'Progress пример:'],
  ['RefreshController', refresh, WITHOUT_SHADOW, 'Refresh sample:', 'Refresh пример:'],
  ['TagsController', tags, WITHOUT_SHADOW, 'Tags sample', 'Tags пример'],
  ['ToggleButtonsController', toggleButtons, WITHOUT_SHADOW, 'Toogle buttons sample', 'Toogle buttons пример'],
];

/**
 * The keys only name the tests; the values are what is checked.
 */
const TABLES = {
  'appBasicControls.ColorPicker': COLOR_PICKER_TEXTS,
  'appBasicControls.Date': DATE_TEXTS,
  'appBasicControls.ImageSlider': IMAGE_SLIDER_TEXTS,
  'appBasicControls.Markdown': MARKDOWN_TEXTS,
  'appBasicControls.Popover': POPOVER_TEXTS,
  'appBasicControls.Progress': PROGRESS_TEXTS,
  'appBasicControls.Refresh': REFRESH_TEXTS,
  'appBasicControls.Tags': TAGS_TEXTS,
  'appBasicControls.ToggleButtons': TOGGLE_BUTTONS_TEXTS,
};

describe('the sample screens', () => {
  it.each(SCREENS)('%s sets up the app bar, then shows its heading', (controller, template, calls, english) => {
    const screen = mountScreen(controller, template);
    expect(screen.appBar).toEqual(calls);
    expect(screen.text('h2')).toBe(english);
  });

  it.each(SCREENS)('%s shows its heading in Russian', (controller, template, _calls, _english, russian) => {
    // The third argument picks the language; the mounts that leave it out are expected to read
    // English.
    expect(mountScreen(controller, template, 'ru').text('h2')).toBe(russian);
  });

  it.each(SCREENS)('%s writes its code examples as inert text: a pre holds bold names and nothing else', (_controller, template) => {
    // A template element parses the markup without making it live: Angular compiles nothing in it,
    // so the examples are seen as the source has them.
    const markup = document.createElement('template');
    markup.innerHTML = template;
    const examples = Array.from(markup.content.querySelectorAll('pre'));
    // Without this, a template with no examples would pass, since the loop would have nothing to
    // check.
    expect(examples.length).toBeGreaterThan(0);
    for (const example of examples) {
      // This attribute makes Angular skip the element's content; without it, the bindings in an
      // example would be evaluated and shown as their values.
      expect(example.hasAttribute('ng-non-bindable')).toBe(true);
      // HTML elements report their tag names in capitals, hence 'B'. `every` is also true for an
      // empty list, so the line after it asks for at least one bold name.
      expect(Array.from(example.querySelectorAll('*'), (child) => child.tagName).every((tag) => tag === 'B')).toBe(true);
      expect(example.querySelector('b')).not.toBeNull();
    }
  });

  it('keeps code examples as text when the screen is built: markup and bindings stay as written', () => {
    const screen = mountScreen('ImageSliderController', imageSlider);
    const example = screen.find('pre');
    expect(example.textContent).toContain('<div zem-image-slider zem-animation-type="\'fading\'" zem-animation-interval="5000">');
    expect(example.textContent).toContain('<img ng-src="{{ image.url }}" alt="{{ image.url }}">');
    // Had the example been compiled or parsed as markup, real elements would turn up inside the
    // pre.
    expect(screen.findAll('pre .zem-image-slider, pre img, pre md-icon')).toEqual([]);
  });

  it.each(Object.entries(TABLES))('%s gives every key a text in English and in Russian', (_, table) => {
    // The keys are compared as lists, so both languages need the same keys in the same order.
    expect(Object.keys(table.ru)).toEqual(Object.keys(table.en));
    // Trimmed first, so a text of blanks alone counts as missing.
    for (const text of [...Object.values(table.en), ...Object.values(table.ru)]) expect(text.trim()).not.toBe('');
  });

  it.each([
    ['en', { CODE: 'Code example', SAMPLE: 'sample', DISABLED: 'Disabled', EVENT_NEW_START_TIME: 'Start time', EVENT_NEW_END_TIME: 'End time' }],
    ['ru', { CODE: 'Пример кода', SAMPLE: 'пример', DISABLED: 'Отключено', EVENT_NEW_START_TIME: 'Время начала', EVENT_NEW_END_TIME: 'Время окончания' }],
  ])('in %s, the screens load after the controls: their keys replace the library texts of the same keys', (language, expected) => {
    // None of these keys is in the progress screen's own table, so the expected texts have to come
    // from other modules loaded along with it.
    const { zemTranslate } = mountScreen('ProgressController', progress, language);
    // Rebuilds an object of the same shape, so a failure names the key whose text is wrong.
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, zemTranslate.translate(key)]))).toEqual(expected);
  });

  it('keeps the fixed texts with their trailing blanks', () => {
    // The blank at the end is part of these texts; trimming them while tidying the table fails
    // here.
    expect([POPOVER_TEXTS.en.SHOW_POPOVER, POPOVER_TEXTS.ru.SHOW_POPOVER].map((text) => text.endsWith(' '))).toEqual([true, true]);
    expect(POPOVER_TEXTS.ru.TITLE_POPOVER).toBe('Заголовок для popovera с двумя строками возможно');
  });
});
