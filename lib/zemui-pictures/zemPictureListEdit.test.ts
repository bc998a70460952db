/*
 * Drives `zem-picture-list-edit` through its tiles, its add button and its control, with requests
 * answered by the mock `$httpBackend`. Picks and deletions change the control's items until `save`
 * sends what is pending, all at once, and counts the completions down. Only a save without
 * failures rewrites the host's list; after a failure, items already stored keep their new ids and
 * the next save sends the rest. Several tests cut into a running save with a second save, an abort
 * or a reset.
 */
import { describe, expect, it } from 'vitest';
import type { ZemRestService } from '../zemui-rest/zemRest';
import type { PictureListEditControl } from './zemPictureListEdit';
import { dropFiles, fireImage, mountEditor, pasteFiles, TEST_SERVER, testFile, USER } from '../../test/setup/pictureEditors';

const FILES = `${TEST_SERVER}/api/parties/${USER}/files`;
const id = (n: number) => `5b00000000000000000000${String(n).padStart(2, '0')}`;
const KEY = { DELETE: 46, BACKSPACE: 8 };

/**
 * `ids` is loosely typed because a test also binds null; `changes` is raised by `zem-changed` and
 * so counts the reported changes.
 */
interface Page {
  control: PictureListEditControl;
  ids?: unknown;
  locked?: boolean;
  changes: number;
}

/**
 * Mounts an editor on three stored pictures by default. With `signedIn` false no session is set,
 * so the editor has no user whose files it could address.
 */
function mount(attributes = '', ids: unknown = [id(1), id(2), id(3)], signedIn = true) {
  const h = mountEditor(
    `<zem-picture-list-edit zem-picture-ids="ids" zem-created="control = $control" zem-changed="changes = changes + 1" ${attributes}></zem-picture-list-edit>`,
    {
      fields: { ids, changes: 0 },
      before: (injector) => signedIn && injector.get<ZemRestService>('zemRest').session(USER, 'session-1'),
    },
  );
  const page = h.page as unknown as Page;
  const outcomes: unknown[] = [];
  const save = () =>
    page.control.save(
      () => outcomes.push('saved'),
      (failure) => outcomes.push(['failed', failure]),
    );
  // The add button has the class of a tile too and must be left out, or the indexes used below
  // would not match the stored pictures.
  const tiles = () => h.findAll('.zem-picture-list-edit .zem-picture-upload:not(.zem-picture-add)');
  const pick = (links: string[]) => {
    h.dialogs.links = links;
    h.choose('.zem-picture-add', 'gallery');
  };
  const states = () => page.control.items.map((item) => `${item.state}:${item.id ?? item.url}`);
  return { ...h, page, outcomes, save, tiles, pick, states };
}

describe('zem-picture-list-edit', () => {
  it('shows a tile per stored id and the add button; a save with nothing pending rewrites the same list', () => {
    const h = mount();
    const list = h.page.ids;
    expect(h.tiles().map((tile) => tile.querySelector('img')!.getAttribute('src'))).toEqual([1, 2, 3].map((n) => `${FILES}/${id(n)}/content`));
    expect(h.find('.zem-picture-add .zem-default-text').textContent).toBe('Click here to add a picture');
    h.save();
    h.$httpBackend.verifyNoOutstandingRequest();
    // The rewrite fills the host's own array, so other references to it stay valid, and neither
    // showing the pictures nor an empty save counts as a change.
    expect([h.outcomes, h.page.ids, h.page.ids === list, h.page.changes]).toEqual([['saved'], [id(1), id(2), id(3)], true, 0]);
  });

  it('sends two imports and a deletion at once, counts them down and appends the new ids in pick order', () => {
    const h = mount();
    const list = h.page.ids;
    h.pick(['https://img/a.png', 'https://img/b.png?x=1']);
    h.tiles()[1].querySelector<HTMLElement>('.zem-picture-delete')!.click();
    h.settle();
    // Two picked links and one deletion make three changes: each link counts on its own.
    expect(h.page.changes).toBe(3);
    // Requests go out in the order of the items. The deleted picture stands at index 1 and the
    // picks at 3 and 4, so the DELETE comes first.
    h.$httpBackend.expectDELETE(`${FILES}/${id(2)}`).respond(200, {});
    h.$httpBackend.expectPOST(`${FILES}?name=a.png&url=${encodeURIComponent('https://img/a.png')}`).respond(200, { id: id(10) });
    // An id nested under `data` is accepted as well as one at the top level, and the name leaves
    // out the query of the link.
    h.$httpBackend.expectPOST(`${FILES}?name=b.png&url=${encodeURIComponent('https://img/b.png?x=1')}`).respond(200, { data: { id: id(11) } });
    h.save();
    h.settle();
    expect(h.page.control.uploading).toBe(3);
    expect(h.find('.zem-picture-add').hasAttribute('disabled')).toBe(true);
    // Answers a single request, so the counter is seen at 2 between the start and the end.
    h.$httpBackend.flush(1);
    expect(h.page.control.uploading).toBe(2);
    h.$httpBackend.flush();
    expect([h.page.control.uploading, h.outcomes, h.page.ids === list]).toEqual([0, ['saved'], true]);
    // `id(2)` drops out and the rest keep their order; the new ids follow at the end, giving 1, 3,
    // 10, 11.
    expect(h.page.ids).toEqual([id(1), id(3), id(10), id(11)]);
    expect(h.page.control.error).toBeNull();
  });

  it('reports the first failure once, after the last completion, and the next save sends only what failed', () => {
    const h = mount();
    h.pick(['https://img/a.png', 'https://img/b.png', 'https://img/c.png']);
    h.$httpBackend.expectPOST(/name=a\.png/).respond(200, { id: id(10) });
    h.$httpBackend.expectPOST(/name=b\.png/).respond(503, { code: 503 });
    h.$httpBackend.expectPOST(/name=c\.png/).respond(500, { code: 500 });
    h.save();
    h.$httpBackend.flush();
    // The 503 came first, so the later 500 is not reported; the callback runs once, when the last
    // of the three requests has ended.
    expect(h.outcomes).toEqual([['failed', { code: 503 }]]);
    // A save with a failure leaves the host's list alone, even though one picture was stored.
    expect(h.page.ids).toEqual([id(1), id(2), id(3)]);
    // The first three items are the untouched stored ones. The item for `a.png` already has its id
    // and is `original`, so only the other two are sent again.
    expect(h.states().slice(3)).toEqual([`original:${id(10)}`, 'added:https://img/b.png', 'added:https://img/c.png']);
    h.$httpBackend.expectPOST(/name=b\.png/).respond(200, { id: id(11) });
    h.$httpBackend.expectPOST(/name=c\.png/).respond(200, { id: id(12) });
    h.save();
    h.$httpBackend.flush();
    // The ids stand in the order of the picks, although they came from two different saves.
    expect(h.page.ids).toEqual([id(1), id(2), id(3), id(10), id(11), id(12)]);
  });

  it('refuses a save while one runs; the running one ends normally', () => {
    const h = mount();
    h.pick(['https://img/a.png', 'https://img/b.png']);
    h.$httpBackend.expectPOST(/a\.png/).respond(200, { id: id(10) });
    h.$httpBackend.expectPOST(/b\.png/).respond(200, { id: id(11) });
    h.save();
    h.save();
    // Refused at once through the error callback. The single picture editor queues such a save
    // instead, so a host cannot treat the two controls alike here.
    expect(h.outcomes).toEqual([['failed', 'ERROR_TRANSACTION_IN_PROGRESS']]);
    h.$httpBackend.flush();
    expect(h.outcomes).toEqual([['failed', 'ERROR_TRANSACTION_IN_PROGRESS'], 'saved']);
  });

  it.each([
    ['the delete button', (h: ReturnType<typeof mount>) => (h.tiles()[0].querySelector<HTMLElement>('.zem-picture-delete')!.click(), h.settle())],
    ['Delete', (h: ReturnType<typeof mount>) => h.key(h.tiles()[0], KEY.DELETE)],
    ['Backspace', (h: ReturnType<typeof mount>) => h.key(h.tiles()[0], KEY.BACKSPACE)],
  ])('lets go of a copied picture removed by %s without a request', (_, remove) => {
    const h = mount('zem-added-picture="true"');
    remove(h);
    // A copied picture leaves the items immediately, while a stored one stays marked `deleted`
    // until a save has removed its file.
    expect(h.states()).toEqual([`copied:${id(2)}`, `copied:${id(3)}`]);
    h.save();
    h.$httpBackend.verifyNoOutstandingRequest();
    expect([h.outcomes, h.page.ids]).toEqual([['saved'], [id(2), id(3)]]);
  });

  it('marks a stored picture deleted by key, and ignores the keys while disabled or saving', () => {
    const h = mount('ng-disabled="locked"');
    h.page.locked = true;
    h.settle();
    expect(h.tiles()[0].tabIndex).toBe(-1);
    h.key(h.tiles()[0], KEY.DELETE);
    expect(h.states()[0]).toBe(`original:${id(1)}`);
    h.page.locked = false;
    h.key(h.tiles()[0], KEY.DELETE);
    // The item stays in place with its id, which the save needs for the DELETE address.
    expect(h.states()[0]).toBe(`deleted:${id(1)}`);
    h.$httpBackend.expectDELETE(`${FILES}/${id(1)}`).respond(200, {});
    h.save();
    h.key(h.tiles()[0], KEY.DELETE);
    // Index 1, because the deleted picture keeps index 0 until the save ends; the key must not
    // have marked the next one.
    expect(h.states()[1]).toBe(`original:${id(2)}`);
    h.$httpBackend.flush();
    expect(h.page.ids).toEqual([id(2), id(3)]);
  });

  it('fails the save of an added picture that did not load, sends the others, and counts a deletion failing without a body as done', () => {
    const h = mount();
    h.pick(['https://img/broken.png', 'https://img/good.png']);
    // With three stored tiles in front, index 3 is the first pick.
    fireImage(h.tiles()[3], 'img', 'error');
    expect(h.tiles()[3].classList.contains('zem-picture-error')).toBe(true);
    h.key(h.tiles()[0], KEY.DELETE);
    // An answer with an empty body still counts as a finished deletion, so the item disappears
    // below and adds no failure of its own.
    h.$httpBackend.expectDELETE(`${FILES}/${id(1)}`).respond(500, '');
    h.$httpBackend.expectPOST(/good\.png/).respond(200, { id: id(10) });
    h.save();
    h.$httpBackend.flush();
    expect(h.outcomes).toEqual([['failed', 'ERROR_IMAGE_PRELOADING']]);
    // The broken pick stays `added` and was never sent. It makes the save fail, but does not keep
    // the good one from being stored.
    expect(h.states()).toEqual([`original:${id(2)}`, `original:${id(3)}`, 'added:https://img/broken.png', `original:${id(10)}`]);
  });

  it('keeps the id of a deletion that got no answer and fails the save; the next save deletes it', () => {
    const h = mount();
    h.key(h.tiles()[0], KEY.DELETE);
    // Status -1 means that no answer came, so it is unknown whether the file is gone. Unlike the
    // empty 500 above, the item must be kept.
    h.$httpBackend.expectDELETE(`${FILES}/${id(1)}`).respond(-1, undefined);
    h.save();
    h.$httpBackend.flush();
    expect(h.outcomes).toEqual([['failed', { status: -1, statusText: '', data: null }]]);
    // Both the id on the page and the mark `deleted` survive, which is what lets the next save
    // send the same DELETE again.
    expect([h.page.ids, h.states()[0]]).toEqual([[id(1), id(2), id(3)], `deleted:${id(1)}`]);
    h.$httpBackend.expectDELETE(`${FILES}/${id(1)}`).respond(200, {});
    h.save();
    h.$httpBackend.flush();
    expect([h.outcomes[1], h.page.ids]).toEqual(['saved', [id(2), id(3)]]);
  });

  // The last column is the number of items added: one by the paste and one by the drop, or none
  // while the editor is blocked.
  it.each([
    ['free', false, false, 2],
    ['disabled', true, false, 0],
    ['saving', false, true, 0],
  ])('takes a paste and a drop only while free: %s', async (_, locked, saving, added) => {
    const h = mount('ng-disabled="locked"', [id(1)]);
    h.page.locked = locked;
    h.settle();
    if (saving) {
      h.key(h.tiles()[0], KEY.DELETE);
      h.$httpBackend.expectDELETE(`${FILES}/${id(1)}`).respond(200, {});
      h.save();
    }
    // Counted after the save has begun, so that the difference shows only what the paste and the
    // drop added.
    const before = h.page.control.items.length;
    h.find('.zem-picture-add').dispatchEvent(new FocusEvent('focus'));
    pasteFiles([testFile('pasted.png')]);
    dropFiles(document.querySelector('.zem-add-image-file')!, [testFile('dropped.png')]);
    await h.settleReads();
    expect(h.page.control.items.length - before).toBe(added);
    if (saving) h.$httpBackend.flush();
  });

  it('fails an upload or import answered without an id; the item stays added', async () => {
    const h = mount('', []);
    h.dialogs.link = 'data:image/png;base64,iVBORw==';
    h.choose('.zem-picture-add', 'weblink');
    h.pick(['https://img/a.png']);
    // `whenPOST` sets no order. The import is sent inside `save`, but the upload only after its
    // data URL has been read.
    h.$httpBackend.whenPOST(/a\.png/).respond(200, {});
    h.$httpBackend.whenPOST(`${FILES}?name=image.png`).respond(201, '');
    h.save();
    await h.settleReads();
    h.$httpBackend.flush();
    // Both replies lack an id, yet a single failure is reported for the whole save.
    expect(h.outcomes).toEqual([['failed', { status: -1, statusText: 'No id in the reply', data: null }]]);
    // Compares just the part before the first colon, as the addresses after it contain colons too.
    expect(h.states().map((state) => state.split(':')[0])).toEqual(['added', 'added']);
  });

  it('without a signed-in user calls the error callback and sends nothing', () => {
    const h = mount('', [id(1)], false);
    h.pick(['https://img/a.png']);
    h.save();
    h.$httpBackend.verifyNoOutstandingRequest();
    // The pick is still there to be sent, but without a user there is no address, so the save ends
    // in the error callback before a request is made.
    expect(h.outcomes).toEqual([['failed', { status: -1, statusText: 'No signed-in user', data: null }]]);
  });

  it('gives a host that bound no list a new one after a save', () => {
    const h = mount('', null);
    h.pick(['https://img/a.png']);
    h.$httpBackend.expectPOST(/a\.png/).respond(200, { id: id(10) });
    h.save();
    h.$httpBackend.flush();
    // With null bound there is no array to fill in place, so the editor assigns a new one through
    // the binding.
    expect(h.page.ids).toEqual([id(10)]);
  });

  it('with zem-rebind resets when the host puts another list, not after its own rewrite', () => {
    const h = mount('zem-rebind="true"');
    h.pick(['https://img/a.png']);
    h.$httpBackend.expectPOST(/a\.png/).respond(200, { id: id(10) });
    h.save();
    h.$httpBackend.flush();
    // A pin identifies an item for as long as it lives, so equal pins before and after show that
    // the items were not rebuilt.
    const pins = h.page.control.items.map((item) => item.pin);
    h.settle();
    expect(h.page.control.items.map((item) => item.pin)).toEqual(pins);
    h.page.ids = [id(7)];
    h.settle();
    expect(h.states()).toEqual([`original:${id(7)}`]);
    // Items built by a reset get higher pins than those before them, so an old item cannot be
    // confused with a new one.
    expect(h.page.control.items[0].pin).toBeGreaterThan(Math.max(...pins));
    // The pick is the one change counted; the save and the reset caused by the host's new list add
    // none.
    expect(h.page.changes).toBe(1);
  });

  it('an abort cuts the save off: no callback, an upload stopped, a read ending later sends nothing', async () => {
    const h = mount('', []);
    h.dialogs.link = 'data:image/png;base64,iVBORw==';
    h.choose('.zem-picture-add', 'weblink');
    h.save();
    // The abort comes while the data URL is still being read. When the read ends it must notice
    // this and send nothing.
    h.page.control.abort();
    await h.settleReads();
    h.$httpBackend.verifyNoOutstandingRequest();
    expect([h.page.control.uploading, h.outcomes]).toEqual([0, []]);

    h.$httpBackend.expectPOST(`${FILES}?name=image.png`).respond(201, { id: id(10) });
    // The aborted pick is still `added`, so the same item can be saved again and its data is read
    // anew.
    h.save();
    await h.settleReads();
    expect(h.page.control.items[0].uploading).toBe(true);
    h.page.control.abort();
    h.settle();
    expect(h.page.control.items[0]).toMatchObject({ uploading: false, uploaded: false, progress: 0, upload: null, state: 'added' });
    // The throw is the proof: the abort cancelled the request itself, so the mock has nothing left
    // to answer.
    expect(() => h.$httpBackend.flush()).toThrow('No pending request to flush');
    expect(h.outcomes).toEqual([]);
  });

  it('keeps a cut-off save apart: its late completion touches its item only, and a newer save waits for that request', () => {
    const h = mount('', []);
    h.pick(['https://img/a.png']);
    // Expected once for both saves. An abort does not stop an import, and sending it again would
    // store the picture twice.
    h.$httpBackend.expectPOST(/a\.png/).respond(200, { id: id(10) });
    h.save();
    h.page.control.abort();
    // The import still runs; the new save does not send it again but waits for it.
    h.save();
    // The newer save counts the request it did not start, and is answered when that one completes.
    expect(h.page.control.uploading).toBe(1);
    h.$httpBackend.flush();
    expect([h.outcomes, h.page.ids, h.states()]).toEqual([['saved'], [id(10)], [`original:${id(10)}`]]);
  });

  it('after a reset, a late failure of the replaced items fails no newer save', () => {
    const h = mount('', [id(1)]);
    h.key(h.tiles()[0], KEY.DELETE);
    h.$httpBackend.expectDELETE(`${FILES}/${id(1)}`).respond(503, { code: 503 });
    h.save();
    // Replaces the items by new ones made from the host's list, so the pending DELETE belongs to
    // an item the editor no longer has.
    h.page.control.reset();
    expect(h.page.control.uploading).toBe(0);
    h.save();
    // Nothing is pending among the new items, so this save succeeds without waiting for the old
    // request.
    expect(h.outcomes).toEqual(['saved']);
    h.$httpBackend.flush();
    // The late 503 neither sets the control's error nor adds an outcome, and the picture is shown
    // as stored.
    expect([h.outcomes, h.page.control.error, h.states()]).toEqual([['saved'], null, [`original:${id(1)}`]]);
  });

  it('uploads a chosen file under its name and type and shows the indeterminate bar while it runs', async () => {
    const h = mount('', []);
    await h.chooseFiles('.zem-picture-add', [testFile('my photo & more.png')]);
    // The space and the ampersand in the name must be encoded, or the name would end at the
    // ampersand.
    h.$httpBackend
      .expectPOST(`${FILES}?name=${encodeURIComponent('my photo & more.png')}`, undefined, (headers: Record<string, string>) => headers['Content-Type'] === 'image/png')
      .respond(201, { id: id(10) });
    h.save();
    await h.settleReads();
    expect(h.tiles()[0].querySelector('md-progress-linear')).not.toBeNull();
    h.$httpBackend.flush();
    // Once stored, the item lets go of its file and shows the picture from the server's address.
    expect([h.page.ids, h.page.control.items[0].file, h.page.control.items[0].url]).toEqual([[id(10)], null, `${FILES}/${id(10)}/content`]);
    expect(h.tiles()[0].querySelector('md-progress-linear')).toBeNull();
  });
});
