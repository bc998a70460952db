/*
 * Mounts the single-picture editors in a page, acts on the tile as a user would, and calls `save`
 * of the control as a host would. What a test observes is the control's state, the id on the page,
 * the log of the two callbacks and the list of save outcomes. Requests meet the mock
 * `$httpBackend`, which rejects one that was not expected and answers at `flush`. A picked data
 * URL or file is first read asynchronously, so its request exists after `settleReads`; a web
 * address is sent within `save` itself.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import type { PictureEditControl } from './pictureEditor';
import { dropFiles, fireImage, mountEditor, pasteFiles, TEST_SERVER, testFile, USER } from '../../test/setup/pictureEditors';

/**
 * The address that `savePath` builds from `api`, `parties`, the party id and `files`; a stored
 * file adds its id, and its picture adds `/content` after that.
 */
const FILES = `${TEST_SERVER}/api/parties/${USER}/files`;
const OLD = '5b0000000000000000000002';
const NEW = '5c0000000000000000000003';
const KEY = { ENTER: 13, ESCAPE: 27, DELETE: 46, BACKSPACE: 8 };

/**
 * The page fields that the markup's expressions read and write. Both callbacks push to the one
 * `log`, so its order tells which of them ran first.
 */
interface Page {
  control?: PictureEditControl;
  pictureId?: string | null;
  locked?: boolean;
  log: string[];
}

/**
 * Mounts the editor on a page whose `pictureId` is `OLD` unless `fields` overrides it. Passing
 * null for `party` leaves `$party` unset, which is how the tests reach the paths without an
 * address.
 */
function mountPicture(attributes = '', fields: Partial<Page> & Record<string, unknown> = {}, party: Record<string, unknown> | null = { id: USER }) {
  const h = mountEditor(
    `<zem-picture-edit zem-picture-id="pictureId" zem-created="control = $control; log.push('created')" zem-changed="log.push('changed ' + $control.state)" ${attributes}></zem-picture-edit>`,
    {
      fields: { log: [], pictureId: OLD, ...fields },
      // The party must be there before the markup is compiled: `$onInit` copies its id once into
      // `partyId`, and `savePath` uses that copy from then on.
      before: (injector) => {
        if (party) injector.get<GlobalViewModel>('$rootScope').$party = party;
      },
    },
  );
  const page = h.page as unknown as Page;
  const outcomes: unknown[] = [];
  // Reduces a reply that has a `status` to that number. A finished upload hands over a whole
  // response and is recorded as 201, while an import hands over the reply's body, recorded as it
  // is, for example `{ id: NEW }`.
  const save = () =>
    page.control!.save(
      (reply) => outcomes.push(['saved', reply && typeof reply === 'object' && 'status' in reply ? (reply as { status: number }).status : reply]),
      (failure) => outcomes.push(['failed', failure]),
    );
  const tile = () => h.find('.zem-picture-upload');
  return { ...h, page, outcomes, save, tile };
}

describe('zem-picture-edit', () => {
  it('shows the stored file, then hands the control over; the tile is in the tab order', () => {
    const h = mountPicture();
    // `$onInit` calls `reset` before `created`, so the first change is reported before the host
    // holds the control. A host must not rely on its own reference inside `zem-changed`.
    expect(h.page.log).toEqual(['changed original', 'created']);
    expect(h.page.control).toMatchObject({ url: `${FILES}/${OLD}/content`, uploaded: true, state: 'original', progress: 0, uploading: false, loaded: false, file: null });
    expect(h.find('.zem-picture-image').getAttribute('src')).toBe(`${FILES}/${OLD}/content`);
    expect(h.tile().tabIndex).toBe(0);
    expect(h.element.classList.contains('zem-picture-edit')).toBe(true);
  });

  it('shows the default icon and text without a party, and a save then fails without a request', () => {
    const h = mountPicture('', {}, null);
    expect([h.page.control!.url, h.find('.zem-default-text').textContent]).toEqual(['', 'Click here to upload a picture']);
    // File and state are set by hand so that the save has something to send. In the state
    // `original` it would succeed at once and never ask for an address.
    h.page.control!.file = testFile('a.png');
    h.page.control!.state = 'changed';
    h.save();
    // Without a party id `savePath` returns the error of `noAddress('party')` instead of path
    // segments, and the save passes that object to the error callback.
    expect(h.outcomes).toEqual([['failed', { status: -1, statusText: 'No party', data: null }]]);
  });

  it('uploads a picked file under its name and type, writes the new id and shows it', async () => {
    const h = mountPicture();
    h.page.control!.reset();
    h.dialogs.link = 'data:image/png;base64,iVBORw==';
    h.choose(h.tile(), 'weblink');
    h.find('.zem-picture-image').classList.contains('zem-image-new');
    let body: Blob | undefined;
    // The comma expression keeps the sent blob for the size check below and returns true, so the
    // matcher accepts whatever body comes; the type is checked through the headers.
    h.$httpBackend
      .expectPOST(`${FILES}?name=image.png`, (data: Blob) => ((body = data), true), (headers: Record<string, string>) => headers['Content-Type'] === 'image/png')
      .respond(201, { id: NEW, url: 'x' });
    // The host's success callback reads the new id at once.
    h.page.control!.save(() => h.outcomes.push(['saved', h.page.pictureId]));
    await h.settleReads();
    // The request waits for the mock's answer, so the control still reports the upload as running;
    // `flush` then ends it synchronously.
    expect(h.page.control!.uploading).toBe(true);
    h.$httpBackend.flush();
    // Eight base64 characters, two of them padding, make 4 bytes: the body is the decoded picture,
    // not the text of the data URL.
    expect(body?.size).toBe(4);
    expect(h.outcomes).toEqual([['saved', NEW]]);
    expect(h.page.pictureId).toBe(NEW);
    expect(h.page.control).toMatchObject({ url: `${FILES}/${NEW}/content`, state: 'original', uploading: false, uploaded: true });
  });

  it('imports a web address with its file name without the query and the whole address encoded', () => {
    const h = mountPicture();
    // Each odd character tests one rule. The name is the last part of the path, `c&d.png`, so the
    // slash in the query must not count as a path separator. The ampersand has to be sent as
    // `%26`, or it would end the `name` parameter early.
    const link = 'https://example.com/a b/c&d.png?size=2&x=/y';
    h.dialogs.link = link;
    h.choose(h.tile(), 'weblink');
    h.$httpBackend.expectPOST(`${FILES}?name=${encodeURIComponent('c&d.png')}&url=${encodeURIComponent(link)}`).respond(200, { id: NEW });
    h.save();
    h.$httpBackend.flush();
    expect([h.outcomes, h.page.pictureId]).toEqual([[['saved', { id: NEW }]], NEW]);
  });

  // Both starting states mean that nothing is pending. The second comes from `$onInit`, which sets
  // `startState` to `copied` when `zem-added-picture` is true.
  it.each([
    ['original', ''],
    ['copied', 'zem-added-picture="true"'],
  ])('saves %s at once and sends nothing', (state, attributes) => {
    const h = mountPicture(attributes);
    expect(h.page.control!.state).toBe(state);
    h.save();
    // The success callback runs within `save` and gets undefined, since there is no reply to hand
    // over.
    expect(h.outcomes).toEqual([['saved', undefined]]);
    h.$httpBackend.verifyNoOutstandingRequest();
  });

  it.each([
    ['the delete button', (h: ReturnType<typeof mountPicture>) => (h.find('.zem-picture-delete').click(), h.settle())],
    ['Delete', (h: ReturnType<typeof mountPicture>) => h.key(h.tile(), KEY.DELETE)],
    ['Backspace', (h: ReturnType<typeof mountPicture>) => h.key(h.tile(), KEY.BACKSPACE)],
  ])('deletes a stored picture by %s, and lets go of a copied one without a request', (_, remove) => {
    const stored = mountPicture();
    remove(stored);
    // The deletion is local so far: the tile is empty, but no request was expected yet, and the
    // mock would have thrown at one.
    expect([stored.page.control!.state, stored.page.control!.url]).toEqual(['deleted', '']);
    stored.$httpBackend.expectDELETE(`${FILES}/${OLD}`).respond(200, {});
    stored.save();
    stored.$httpBackend.flush();
    // After the reply `cleared` writes null to the page, and the editor returns to its starting
    // state, which is reported as one more change.
    expect([stored.outcomes, stored.page.pictureId, stored.page.log.at(-1)]).toEqual([[['saved', undefined]], null, 'changed original']);
  });

  // `keepsStoredFile` holds here, because the start state is `copied` and the id is not one this
  // editor stored itself. The file may still belong to the record it was copied from, so only the
  // reference goes.
  it.each([
    ['the delete button', (h: ReturnType<typeof mountPicture>) => (h.find('.zem-picture-delete').click(), h.settle())],
    ['Delete', (h: ReturnType<typeof mountPicture>) => h.key(h.tile(), KEY.DELETE)],
  ])('lets go of a copied picture deleted by %s: the save sets the id to null and sends no DELETE', (_, remove) => {
    const h = mountPicture('zem-added-picture="true"');
    remove(h);
    // The state stays `copied` rather than `deleted`; the empty address is the sign that the
    // picture was let go.
    expect([h.page.control!.state, h.page.control!.url]).toEqual(['copied', '']);
    h.save();
    h.$httpBackend.verifyNoOutstandingRequest();
    // The id becomes null only with the save, although no request is involved.
    expect([h.outcomes, h.page.pictureId]).toEqual([[['saved', undefined]], null]);
  });

  it('sends no pick whose picture failed to load', () => {
    const h = mountPicture();
    h.dialogs.link = 'https://example.com/broken.png';
    h.choose(h.tile(), 'weblink');
    fireImage(h.element, '.zem-picture-image', 'error');
    // A load error empties the address but keeps the state `changed`. The save therefore still
    // sees a pending pick and fails, instead of reporting success with the old picture.
    expect([h.page.control!.url, h.page.control!.state]).toEqual(['', 'changed']);
    h.save();
    h.$httpBackend.verifyNoOutstandingRequest();
    expect(h.outcomes).toEqual([['failed', 'ERROR_WRONG_IMAGE_FILE']]);
  });

  it('keeps the picked picture after a failed upload, and a reply without an id fails too', async () => {
    const h = mountPicture();
    h.dialogs.photo = 'data:image/jpeg;base64,/9j/';
    h.choose(h.tile(), 'camera');
    // A camera picture comes as a data URL with no file name, and is sent under the name `camera`.
    h.$httpBackend.expectPOST(`${FILES}?name=camera`).respond(503, { code: 503 });
    h.save();
    await h.settleReads();
    h.$httpBackend.flush();
    expect(h.outcomes).toEqual([['failed', { status: 503, statusText: '', data: { code: 503 } }]]);
    // Progress and the uploading mark are put back, but the pick stays, so the user can save again
    // without taking the picture a second time.
    expect(h.page.control).toMatchObject({ state: 'changed', progress: 0, uploading: false, url: 'data:image/jpeg;base64,/9j/' });
    h.$httpBackend.expectPOST(`${FILES}?name=camera`).respond(201, { url: 'no id' });
    h.save();
    await h.settleReads();
    h.$httpBackend.flush();
    // A success status is not enough: `stored` returns an error when `replyId` finds no id. It
    // does so before `writeId`, which is why the page still has `OLD`.
    expect(h.outcomes[1]).toEqual(['failed', { status: -1, statusText: 'No id in the reply', data: null }]);
    expect([h.page.control!.state, h.page.pictureId]).toEqual(['changed', OLD]);
  });

  it('returns to the stored picture on Escape; Enter opens the menu by a click on the tile', () => {
    // Only `setTimeout` is faked, as that is what delays the click made by Enter; other timing
    // functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const h = mountPicture();
    h.dialogs.link = 'https://example.com/new.png';
    h.choose(h.tile(), 'weblink');
    expect(h.page.log.slice(-1)).toEqual(['changed changed']);
    // Escape drops the pick without a request and shows the address built from the unchanged id
    // again.
    h.key(h.tile(), KEY.ESCAPE);
    expect([h.page.control!.url, h.page.control!.state]).toEqual([`${FILES}/${OLD}/content`, 'original']);
    const clicks: EventTarget[] = [];
    h.tile().addEventListener('click', (event) => clicks.push(event.target!));
    h.key(h.tile(), KEY.ENTER);
    // The click is not sent within the key event itself; it comes once the timer runs.
    expect(clicks).toEqual([]);
    vi.runAllTimers();
    vi.useRealTimers();
    expect(clicks).toEqual([h.tile()]);
  });

  it('ignores Delete, Backspace and Escape while disabled or uploading; a disabled tile leaves the tab order', async () => {
    const h = mountPicture('ng-disabled="locked"', { locked: true });
    expect(h.tile().tabIndex).toBe(-1);
    // None of the three keys may change a disabled tile, so the stored picture is still shown as
    // `original`.
    for (const code of [KEY.DELETE, KEY.BACKSPACE, KEY.ESCAPE]) h.key(h.tile(), code);
    expect(h.page.control!.state).toBe('original');
    h.page.locked = false;
    h.dialogs.link = 'data:image/png;base64,iVBORw==';
    h.choose(h.tile(), 'weblink');
    h.$httpBackend.expectPOST(`${FILES}?name=image.png`).respond(201, { id: NEW });
    h.save();
    // No request exists yet at this point, as the data URL is still being read. The keys must
    // already be blocked, or the pick could vanish under a save that has begun.
    for (const code of [KEY.DELETE, KEY.ESCAPE]) h.key(h.tile(), code);
    expect(h.page.control!.state).toBe('changed');
    await h.settleReads();
    expect(h.tile().tabIndex).toBe(-1);
    h.$httpBackend.flush();
    expect(h.page.control!.state).toBe('original');
  });

  // A save asked for during an upload waits its turn. The row with `zem-rebind` also covers the
  // watch on the id: `ownWrite` keeps it from resetting the editor when the id it sees is the one
  // just written here.
  it.each([
    [3, ''],
    [5, ''],
    [5, 'zem-rebind="true"'],
  ])('answers each of %d saves asked for during one upload once, in order, %s', async (count, attributes) => {
    const h = mountPicture(attributes);
    h.dialogs.link = 'data:image/png;base64,iVBORw==';
    h.choose(h.tile(), 'weblink');
    // One expected POST for the whole group: a second upload would make the mock throw.
    h.$httpBackend.expectPOST(`${FILES}?name=image.png`).respond(201, { id: NEW });
    // A host that ends its transaction in the callback: busy until every save has been answered.
    let busy = count;
    for (let at = 0; at < count; at++) {
      h.page.control!.save(
        (reply) => (busy--, h.outcomes.push(['saved', at, reply && typeof reply === 'object' && 'status' in reply ? (reply as { status: number }).status : reply])),
        (failure) => (busy--, h.outcomes.push(['failed', at, failure])),
      );
    }
    await h.settleReads();
    expect(h.outcomes).toEqual([]);
    h.$httpBackend.flush();
    // The first save gets the upload's response. The others run after it, find the state
    // `original` and are answered with undefined. For 3 saves that is 201, undefined, undefined,
    // at positions 0, 1 and 2.
    expect(h.outcomes).toEqual([['saved', 0, 201], ...Array.from({ length: count - 1 }, (_, at) => ['saved', at + 1, undefined])]);
    // `busy` starts at the number of saves. A lost answer would leave it above 0, and a doubled
    // one would take it below.
    expect([busy, h.page.pictureId, h.page.control!.state]).toEqual([0, NEW, 'original']);
    h.$httpBackend.verifyNoOutstandingRequest();
  });

  it('answers the saves that wait for a failed deletion: the next one tries again', () => {
    const h = mountPicture();
    h.key(h.tile(), KEY.DELETE);
    h.$httpBackend.expectDELETE(`${FILES}/${OLD}`).respond(503, { code: 503 });
    h.save();
    h.save();
    h.save();
    // Expected before the flush, because the second save sends its DELETE while the flush is
    // delivering the failure of the first.
    h.$httpBackend.expectDELETE(`${FILES}/${OLD}`).respond(200, {});
    h.$httpBackend.flush();
    // A failure goes to one save only. The second deletes the file, and the third finds nothing
    // left to do. A failed deletion reports the reply's body, unlike a failed upload, which
    // reports status, text and data.
    expect(h.outcomes).toEqual([['failed', { code: 503 }], ['saved', undefined], ['saved', undefined]]);
    expect(h.page.pictureId).toBeNull();
  });

  // Each row gives the locked flag, the saving flag, and then what is expected: the file name
  // after the paste, the name after the drop, and the state after Delete.
  it.each([
    ['free', false, false, ['pasted.png', 'dropped.png', 'deleted']],
    ['disabled', true, false, [undefined, undefined, 'original']],
    ['saving', false, true, [undefined, undefined, 'changed']],
  ])('takes a paste, a drop and the keys only on a free tile: %s', async (_, locked, saving, expected) => {
    const h = mountPicture('ng-disabled="locked"', { locked });
    if (saving) {
      h.dialogs.link = 'https://example.com/first.png';
      h.choose(h.tile(), 'weblink');
      // A pattern, because the import's address goes on after the name with the encoded link.
      h.$httpBackend.expectPOST(new RegExp(`${FILES}\\?name=first.png`)).respond(200, { id: NEW });
      h.save();
    }
    h.tile().dispatchEvent(new FocusEvent('focus'));
    pasteFiles([testFile('pasted.png')]);
    await h.settleReads();
    const pasted = h.page.control!.file?.name;
    // The file entry of the tile's menu, which a drop reaches also while the menu is closed.
    dropFiles(document.querySelector('.zem-add-image-file')!, [testFile('dropped.png')]);
    await h.settleReads();
    const dropped = h.page.control!.file?.name;
    h.key(h.tile(), KEY.DELETE);
    expect([pasted, dropped, h.page.control!.state]).toEqual(expected);
    if (saving) {
      // The refused paste, drop and key must not have disturbed the running save, which still ends
      // with its own reply.
      h.$httpBackend.flush();
      expect([h.outcomes, h.page.control!.state]).toEqual([[['saved', { id: NEW }]], 'original']);
    }
  });

  it('with zem-rebind shows the picture of an id the host puts in', () => {
    const h = mountPicture('zem-rebind="true"');
    h.page.pictureId = NEW;
    // The digest lets the watch see an id that differs from the previous one and was not written
    // by the editor, so it calls `reset`, and `storedUrl` is built from the new id.
    h.settle();
    expect([h.page.control!.url, h.page.log.at(-1)]).toEqual([`${FILES}/${NEW}/content`, 'changed original']);
  });
});

describe('zem-avatar-edit', () => {
  const AVATAR = `${TEST_SERVER}/api/parties/${USER}/avatar`;
  // Logs the address on each change, not the state as `mountPicture` does, so the tests can tell
  // which avatar was shown.
  const mountAvatar = (attributes: string, fields: Record<string, unknown> = {}) => {
    const h = mountEditor(
      `<zem-avatar-edit zem-party-id="partyId" zem-created="control = $control; log.push('created')" zem-changed="log.push($control.url)" ${attributes}></zem-avatar-edit>`,
      { fields: { log: [], partyId: USER, ...fields } },
    );
    return { ...h, page: h.page as unknown as Page & Record<string, unknown> };
  };

  // The last column is the number of changes reported while mounting. Unlike `zem-picture-edit`,
  // this editor hands over its control before the first of them.
  it.each([
    ['the default zem-reset', '', 3],
    ['zem-reset false', 'zem-reset="false"', 1],
  ])('hands the control over first, then shows the party avatar: %s, %d times', (_, attributes, changes) => {
    const h = mountAvatar(attributes);
    expect(h.page.log[0]).toBe('created');
    expect(h.page.log.slice(1)).toHaveLength(changes);
    // The value of the timestamp varies from run to run, so only the part before it is compared.
    expect(h.page.log.slice(1).every((url) => url.startsWith(`${AVATAR}?timestamp=`))).toBe(true);
  });

  it('shows no picture for a vision, yet uploads a pick to its collection', async () => {
    const ENTITY = '5d0000000000000000000004';
    const h = mountAvatar('zem-entity-type="\'vision\'" zem-id="entityId"', { entityId: ENTITY });
    // The empty address concerns display only; the save below still has a full address, made of
    // the party, the collection and the entity id.
    expect(h.page.control!.url).toBe('');
    h.dialogs.link = 'data:image/png;base64,iVBORw==';
    h.choose('.zem-picture-upload', 'weblink');
    h.$httpBackend.expectPOST(`${TEST_SERVER}/api/parties/${USER}/visions/${ENTITY}/avatar?name=image.png`).respond(200, {});
    h.page.control!.save();
    await h.settleReads();
    // Serves as the check as well: `flush` throws when no request is pending, and a POST to
    // another address would have been rejected when sent.
    h.$httpBackend.flush();
  });

  it('has no address to save to while its entity attributes give nothing', () => {
    // Neither `type` nor `entityId` exists on the page, so both attributes evaluate to undefined.
    // The party's own avatar is shown, but a save must not fall back to it.
    const h = mountAvatar('zem-entity-type="type" zem-id="entityId"');
    expect(h.page.control!.url.startsWith(`${AVATAR}?`)).toBe(true);
    // Makes a change pending, so that the save needs an address at all.
    h.key('.zem-picture-upload', KEY.DELETE);
    const failures: unknown[] = [];
    h.page.control!.save(null, (failure) => failures.push(failure));
    h.$httpBackend.verifyNoOutstandingRequest();
    expect(failures).toEqual([{ status: -1, statusText: 'No avatar address', data: null }]);
  });
});
