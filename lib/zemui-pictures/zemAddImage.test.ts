/*
 * Mounts the `zem-add-image` directive on a host page and checks what reaches it through
 * `zem-changed` and `zem-images`. A test sets what a dialog is to answer in `h.dialogs`, then
 * chooses a menu entry, and the host expression collects the delivered pictures in `picked`.
 * Files, chosen or dropped, are read asynchronously, so those tests wait before they look, whereas
 * dialog answers are checked straight after the choice.
 */
import { describe, expect, it } from 'vitest';
import type { ZemTranslate } from '../zemui-core/zemTranslate';
import { mountEditor, testFile } from '../../test/setup/pictureEditors';

interface Picked {
  url: string;
  file: File | null;
}

const MENU = (attributes = '') =>
  `<div class="opener" zem-add-image zem-changed="picked.push({ url: url, file: file })" ${attributes}><span class="inside">Add</span></div>`;

/**
 * `picked` is a function, so each call reads the page's list as it is then. `fields` is spread
 * last and may add to or replace the page's starting values.
 */
function mount(attributes = '', fields: Record<string, unknown> = {}) {
  const h = mountEditor(MENU(attributes), { fields: { picked: [], ...fields } });
  return { ...h, picked: () => h.page.picked as Picked[] };
}

describe('zem-add-image', () => {
  it('moves its content into the opener, keeps its own classes and shows four entries in both languages', () => {
    const h = mount();
    expect(h.element.classList.contains('opener')).toBe(true);
    expect(h.find('.zem-add-image-open-button .inside').textContent).toBe('Add');
    h.find('.inside').click();
    h.settle();
    const texts = () => h.findAll('.zem-add-image-menu-content md-menu-item span').map((span) => span.textContent);
    expect(texts()).toEqual(['Upload pictures', 'Use web link', 'Take photo', 'Use image library']);
    const icons = h.findAll('.zem-add-image-menu-content md-menu-item md-icon').map((icon) => icon.getAttribute('md-svg-icon'));
    expect(icons).toEqual(['icons:folder', 'icons:weblink', 'icons:camera', 'icons:images']);
    h.$injector.get<ZemTranslate>('zemTranslate').use('ru');
    expect(h.$injector.get<ZemTranslate>('zemTranslate').translate('IMAGE_GALLERY')).toBe('Библиотека изображений');
  });

  // The disabled state is read at each click, so changing `locked` is enough and the same element
  // opens its menu without a new mount.
  it('opens no menu while disabled', () => {
    const h = mount('ng-disabled="locked"', { locked: true });
    h.find('.inside').click();
    h.settle();
    expect(document.querySelector('.md-open-menu-container.md-active')).toBeNull();
    h.page.locked = false;
    h.find('.inside').click();
    h.settle();
    expect(document.querySelector('.md-open-menu-container.md-active')).not.toBeNull();
  });

  it('delivers each image file with its data URL and skips other files silently', async () => {
    const h = mount('zem-images="urls"', { urls: [] });
    // Each file has its own timeout and read, so the order of arrival is not fixed and the names
    // are sorted. `urls` needs no sorting: one `deliver` call both reports a picture and appends
    // its URL, which keeps the two lists in step.
    await h.chooseFiles(h.element, [testFile('a.png'), testFile('notes.txt', 'text/plain'), testFile('b b&c.jpg', 'image/jpeg'), testFile('ж.gif', 'image/gif')]);
    const picked = h.picked();
    expect(picked.map((image) => image.file?.name).sort()).toEqual(['a.png', 'b b&c.jpg', 'ж.gif']);
    expect(picked.every((image) => image.url.startsWith(`data:${image.file!.type};base64,`))).toBe(true);
    expect(h.page.urls).toEqual(picked.map((image) => image.url));
  });

  // Without the attribute the bound expression yields undefined, which `isMulti` takes as true;
  // other non-empty values go through `toBoolean`.
  it.each([
    ['no zem-multi', '', true],
    ['zem-multi "false"', 'zem-multi="false"', false],
    ['zem-multi "true"', 'zem-multi="true"', true],
  ])('with %s the chooser and the gallery allow several pictures: %s', (_, attributes, multiple) => {
    const h = mount(attributes);
    h.choose(h.element, 'file');
    expect((h.find('.zem-add-image-file input[type=file]') as HTMLInputElement).multiple).toBe(multiple);
    expect((h.find('.zem-add-image-file input[type=file]') as HTMLInputElement).accept).toBe('image/*');
    h.choose(h.element, 'gallery');
    expect(h.dialogs.multiple).toEqual([multiple]);
  });

  it('delivers the library pictures as one batch: zem-changed for each, then the list', () => {
    const h = mount('zem-images="urls"', { urls: ['x', 'y'] });
    h.dialogs.links = ['https://img/1.png', 'https://img/2.png', 'https://img/3.png'];
    h.choose(h.element, 'gallery');
    expect(h.picked()).toEqual(['1', '2', '3'].map((n) => ({ url: `https://img/${n}.png`, file: null })));
    // The host's own array is extended in place, so `x` and `y` stay in front.
    expect(h.page.urls).toEqual(['x', 'y', 'https://img/1.png', 'https://img/2.png', 'https://img/3.png']);
  });

  it('delivers no link that the picture links rule refuses, from the web link or the image library', () => {
    const h = mount();
    h.dialogs.link = 'javascript:alert(1)';
    h.choose(h.element, 'weblink');
    // The filter drops refused links one by one, so the good third link still arrives.
    h.dialogs.links = ['javascript:alert(1)', 'data:text/html,<b>', 'https://img/1.png'];
    h.choose(h.element, 'gallery');
    expect(h.picked()).toEqual([{ url: 'https://img/1.png', file: null }]);
  });

  it('leaves a zem-images that is not a list alone', () => {
    const h = mount('zem-images="urls"', { urls: 'none' });
    h.dialogs.links = ['https://img/1.png'];
    h.choose(h.element, 'gallery');
    expect([h.picked().length, h.page.urls]).toEqual([1, 'none']);
  });

  // The sizes are decoded bytes: four Base64 characters without padding give 3, eight with two
  // padding signs give 4. Percent escapes must be resolved before the Base64 is decoded, so the
  // last row also gives 4. The SVG row has commas in its data, and its 24 characters survive only
  // if the split is at the first comma.
  it.each([
    ['an ordinary address', 'https://example.com/a/b.png?size=2', null],
    ['a data URL', 'data:image/svg+xml,<svg viewBox="0,0,1,1"/>', { name: 'image.svg', type: 'image/svg+xml', size: 24 }],
    ['a Base64 JPEG', 'data:image/jpeg;base64,/9j/', { name: 'image.jpg', type: 'image/jpeg', size: 3 }],
    ['a Base64 PNG marked in capitals', 'data:image/png;BASE64,iVBORw==', { name: 'image.png', type: 'image/png', size: 4 }],
    ['a percent-encoded Base64 PNG', 'data:image/png;base64,iVBO%52w%3D%3D', { name: 'image.png', type: 'image/png', size: 4 }],
  ])('delivers a web link that is %s with its file', (_, link, file) => {
    const h = mount();
    h.dialogs.link = link;
    h.choose(h.element, 'weblink');
    const [picked] = h.picked();
    expect(picked.url).toBe(link);
    // The `&&` lets the null file of a web address through to the comparison.
    expect(picked.file && { name: picked.file.name, type: picked.file.type, size: picked.file.size }).toEqual(file);
  });

  it('delivers a camera photo as a file named camera, and nothing for a callback without a photo', () => {
    const h = mount();
    h.dialogs.photo = 'data:image/jpeg;base64,c3RpbGw=';
    h.choose(h.element, 'camera');
    expect(h.picked().map((image) => [image.url, image.file?.name, image.file?.type, image.file?.size])).toEqual([
      ['data:image/jpeg;base64,c3RpbGw=', 'camera', 'image/jpeg', 5],
    ]);
    // An empty photo yields no file, so `deliver` is not called and the count stays at the one
    // from the first photo.
    h.dialogs.photo = '';
    h.choose(h.element, 'camera');
    expect(h.picked()).toHaveLength(1);
  });

  it('takes dropped image files as chosen, one without multiple choice', async () => {
    const h = mount('zem-multi="false"');
    h.element.querySelector<HTMLElement>('.zem-add-image-open-button')!.click();
    h.settle();
    const drop = new Event('drop', { bubbles: true, cancelable: true });
    // The text file comes first on purpose: cutting the drop to one file before filtering by type
    // would leave only `x.txt`, and nothing would be delivered.
    Object.defineProperty(drop, 'dataTransfer', { value: { files: [testFile('x.txt', 'text/plain'), testFile('a.png'), testFile('b.png')] } });
    h.find('.zem-add-image-file').dispatchEvent(drop);
    await h.settleReads();
    expect(h.picked().map((image) => image.file?.name)).toEqual(['a.png']);
    expect(drop.defaultPrevented).toBe(true);
  });
});
