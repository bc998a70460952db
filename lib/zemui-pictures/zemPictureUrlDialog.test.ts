/*
 * Checks the picture-link dialog through a harness that opens it, types into it and finds its
 * elements. A fresh dialog is shown before each test, and the links it answers with collect in
 * `answers`. The tests play the part of the web view: they give the preview a natural size,
 * dispatch its load or error event and let the harness settle before looking at Add, the preview
 * and the placeholder.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadPictureDialogs, type PictureDialogHarness } from '../../test/setup/pictureDialogs';
import type { ZemPictureUrlDialog } from './zemPictureUrlDialog';

const LANDSCAPE = 'https://img.example.com/sea.jpg';
const PORTRAIT = 'https://img.example.com/tower.jpg';

describe('zemPictureUrlDialog', () => {
  let h: PictureDialogHarness;
  let answers: string[];
  beforeEach(() => {
    h = loadPictureDialogs();
    answers = [];
    h.$injector.get<ZemPictureUrlDialog>('zemPictureUrlDialog').show((link) => answers.push(link));
    h.settle();
  });
  const preview = () => h.find('#url_image') as HTMLImageElement;
  const addDisabled = () => (h.find('.zem-url-add') as HTMLButtonElement).disabled;
  /** The preview's picture answers, as the web view would, with the given natural size (0 x 0: it failed). */
  const answer = (width: number, height: number) => {
    // The own properties shadow the image's read-only getters. They must be configurable because
    // one test answers twice on the same element, 400 x 200 and then 0 x 0; a second definition
    // would otherwise throw.
    Object.defineProperties(preview(), { naturalWidth: { value: width, configurable: true }, naturalHeight: { value: height, configurable: true } });
    preview().dispatchEvent(new Event(width ? 'load' : 'error'));
    h.settle();
  };
  const view = () => ({ add: !addDisabled(), preview: h.shown('#url_image'), placeholder: h.shown('.zem-url-placeholder') });

  it('opens invalid, with its title, placeholder and the faint picture icon', () => {
    expect(h.dialog()!.className).toContain('zem-dialog zem-picture-url-dialog zem-picture-dialog');
    expect(h.find('h2').textContent).toBe('Add from web link');
    expect(h.find('input').getAttribute('placeholder')).toBe('Link to the picture...');
    expect(view()).toEqual({ add: false, preview: false, placeholder: true });
  });

  // The square picture marks the boundary: 300 > 300 is false, so it takes the portrait branch and
  // gets its height set to 250 px.
  it.each([
    [LANDSCAPE, 400, 200, { width: '250px', height: 'auto' }],
    [PORTRAIT, 200, 400, { width: 'auto', height: '250px' }],
    ['https://img.example.com/square.png', 300, 300, { width: 'auto', height: '250px' }],
  ])('previews %s once it loads, fitted to 250 px, and Add answers with the link', (link, width, height, size) => {
    h.type('input', link);
    expect(preview().getAttribute('src')).toBe(link);
    expect(view().add).toBe(false);
    answer(width, height);
    expect(view()).toEqual({ add: true, preview: true, placeholder: false });
    expect({ width: preview().style.width, height: preview().style.height }).toEqual(size);
    h.click('.zem-url-add');
    expect(answers).toEqual([link]);
  });

  it('disables Add as soon as the text changes, until the new picture answers; a failure keeps it disabled', () => {
    h.type('input', LANDSCAPE);
    answer(400, 200);
    h.type('input', 'https://img.example.com/missing.jpg');
    expect(view()).toEqual({ add: false, preview: false, placeholder: true });
    answer(0, 0);
    expect(view().add).toBe(false);
  });

  // The second text removes the preview's `src`, so the load event that follows finds no address
  // equal to the text and is dropped.
  it('ignores a late answer of a link that is no longer the text', () => {
    h.type('input', LANDSCAPE);
    h.type('input', 'not a link');
    answer(400, 200);
    expect(view().add).toBe(false);
  });

  // The absence of `src` is checked as well as Add, since setting it would already make the web
  // view request the address.
  it.each(['', 'javascript:alert(1)', 'ftp://files.example.com/a.png', 'images/a.png', '//img.example.com/a.png', 'data:text/html,<b>x</b>'])(
    'takes no picture from %j',
    (link) => {
      h.type('input', link);
      expect(preview().hasAttribute('src')).toBe(false);
      expect(view().add).toBe(false);
    },
  );

  // The table is built before `beforeEach` has run, so each way of closing takes the harness as a
  // parameter.
  it.each([
    ['the back arrow', (h: PictureDialogHarness) => h.click('.zem-back')],
    ['Cancel', (h: PictureDialogHarness) => h.click('.zem-url-cancel')],
    ['a click outside', (h: PictureDialogHarness) => h.clickOutside()],
  ])('%s closes it answering nothing', (_how, cancel) => {
    // The link is made valid first, so that the empty `answers` is due to the cancelling and not
    // to a disabled Add.
    h.type('input', LANDSCAPE);
    answer(400, 200);
    cancel(h);
    expect(h.dialog()).toBeNull();
    expect(answers).toEqual([]);
  });
});
