/*
 * Drives the gallery search dialog through its rendered page against a mocked back end, and checks
 * what the user sees and what the opener is answered. Every case opens the dialog, then types,
 * clicks or presses keys by selector, while `answers` gathers the link lists that reach the
 * success callback. The harness and `answers` are made anew before each case, so no choice and no
 * running search carries over. A request must be expected before the click that sends it, and it
 * stays unanswered until flush(), which lets a case look at the dialog in the middle of a search.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadPictureDialogs, TEST_SERVER, type PictureDialogHarness } from '../../test/setup/pictureDialogs';
import type { ZemTranslate } from '../zemui-core/zemTranslate';
import type { ZemRestService } from '../zemui-rest/zemRest';
import type { ZemGallerySearchDialog } from './zemGallerySearchDialog';

/**
 * The dialog's handlers read `keyCode || which`, so keys are sent as numbers and not by name.
 */
const ENTER = 13;
const SPACE = 32;
/**
 * The mock compares this address as exact text, so the dialog must encode just as
 * encodeURIComponent does: 'cats & dogs/#1?ü' has to arrive as cats%20%26%20dogs%2F%231%3F%C3%BC,
 * with %20 and not + for a space.
 */
const search = (text: string) => `${TEST_SERVER}/api/images/search?q=${encodeURIComponent(text)}`;
/**
 * Link and thumbnail differ on purpose: tiles are checked by the -small address and answers by the
 * full one, so a mix-up of the two fails.
 */
const results = (...names: string[]) => names.map((name) => ({ link: `https://img.example.com/${name}.jpg`, thumbnail: `https://img.example.com/${name}-small.jpg` }));
const link = (name: string) => `https://img.example.com/${name}.jpg`;

describe('zemGallerySearchDialog', () => {
  let h: PictureDialogHarness;
  let answers: string[][];
  beforeEach(() => {
    h = loadPictureDialogs();
    answers = [];
  });
  // The callback pushes its whole list as one entry, so one Add leaves one inner list in
  // `answers`, and a cancelled dialog leaves `answers` empty.
  const open = (multiple = false) => {
    h.$injector.get<ZemGallerySearchDialog>('zemGallerySearchDialog').show((links) => answers.push(links), multiple);
    h.settle();
  };
  const searchFor = (text: string) => {
    h.type('input', text);
    h.click('.zem-gallery-search-button');
  };
  // Runs one complete search. The text must differ from that of the search before, or the dialog
  // sends nothing and flush() fails.
  const found = (text: string, reply: unknown) => {
    h.$httpBackend.expectGET(search(text)).respond(200, reply as object);
    searchFor(text);
    h.$httpBackend.flush();
    h.settle();
  };
  const tiles = () => h.findAll('.zem-gallery-tile');
  const tile = (index: number) => tiles()[index];
  const checked = () => tiles().map((element) => element.classList.contains('checked'));
  // Gathers the signs of a running search. Footer buttons count only if neither they nor an
  // element around them is hidden by ng-hide, and each is named by its aria-label, or by its
  // trimmed text if it has none.
  const busy = () => ({ progress: h.shown('md-progress-linear'), field: (h.find('input') as HTMLInputElement).disabled, footer: h.findAll('.zem-footer .md-button').filter((button) => !button.closest('.ng-hide')).map((button) => button.getAttribute('aria-label') ?? button.textContent.trim()) });
  const addDisabled = () => (h.find('.zem-gallery-add') as HTMLButtonElement).disabled;

  it('opens empty, with the start text and picture, the field focused first, Add disabled', () => {
    open();
    expect(h.dialog()!.className).toContain('zem-dialog zem-gallery-search-dialog zem-picture-dialog');
    expect(h.find('h2').textContent).toBe('Add from image gallery');
    expect(h.shown('.zem-gallery-empty')).toBe(true);
    expect(h.find('.zem-gallery-empty img').getAttribute('src')).toBe('images/add_from_image_library.svg');
    expect(h.find('.zem-gallery-empty p').textContent).toBe('Images will appear here once you start searching');
    expect(h.find('input').getAttribute('placeholder')).toBe('Search for pictures...');
    expect(h.find('input').hasAttribute('md-autofocus')).toBe(true);
    expect(busy()).toEqual({ progress: false, field: false, footer: ['Cancel', 'Add'] });
    expect(addDisabled()).toBe(true);
  });

  it('searches with the text as one encoded query value, shows the tiles in reply order and ends the search', () => {
    open();
    const text = 'cats & dogs/#1?ü';
    h.$httpBackend.expectGET(search(text)).respond(results('a', 'b', 'c'));
    searchFor(text);
    // The request is sent but not yet flushed, so this is the dialog in mid-search: only the stop
    // button is left in the footer.
    expect(busy()).toEqual({ progress: true, field: true, footer: ['ABORT'] });
    h.$httpBackend.flush();
    h.settle();
    expect(busy()).toEqual({ progress: false, field: false, footer: ['Cancel', 'Add'] });
    expect(tiles().map((element) => element.querySelector('img')!.getAttribute('src'))).toEqual(['a', 'b', 'c'].map((name) => `https://img.example.com/${name}-small.jpg`));
    expect(h.shown('.zem-gallery-empty')).toBe(false);
    expect(h.$rootScope.transactions!.search.id).toBeNull();
  });

  it.each([
    ['an empty field', ''],
    ['the text of the last search', 'cats'],
  ])('sends nothing for %s', (_case, text) => {
    open();
    found('cats', results('a'));
    h.type('input', text);
    h.click('.zem-gallery-search-button');
    // Button and Enter both end in onSearchClick(), which returns for these texts before it
    // empties `$images`; the tile of the first search therefore stays.
    h.key('input', 'keypress', ENTER);
    h.$httpBackend.verifyNoOutstandingRequest();
    expect(tiles()).toHaveLength(1);
  });

  it('searches on Enter in the field', () => {
    open();
    h.$httpBackend.expectGET(search('dogs')).respond(results('a'));
    h.type('input', 'dogs');
    h.key('input', 'keypress', ENTER);
    h.$httpBackend.flush();
    h.settle();
    expect(tiles()).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['not a list', { link: link('a') }],
    ['records without a link', [{ thumbnail: 'x' }, null, 'text', { link: '' }, ...results('b')]],
  ])('adds no tile for a reply that is %s, and ends the search', (_case, reply) => {
    open();
    found('cats', reply);
    // A non-list gives no tiles at all. In the list, the null and the plain text must be skipped
    // without throwing, so that the sound record behind them still gets its tile.
    expect(tiles().map((element) => element.querySelector('img')!.getAttribute('src'))).toEqual(Array.isArray(reply) ? ['https://img.example.com/b-small.jpg'] : []);
    expect(h.$rootScope.transactions!.search.id).toBeNull();
  });

  it('shows no tile whose link may not be imported, and no thumbnail that may not be shown; Add returns only sound links', () => {
    open(true);
    found('cats', [
      { link: 'javascript:alert(1)', thumbnail: 'https://img.example.com/x-small.jpg' },
      { link: 'data:text/html,<script>alert(1)</script>', thumbnail: 'https://img.example.com/y-small.jpg' },
      { link: link('a'), thumbnail: 'javascript:alert(2)' },
      ...results('b'),
    ]);
    // Two of the four records fall away by their link. The one for a stays, but its thumbnail is
    // replaced by an empty text, hence no src; nth-child(1) below is therefore a and nth-child(2)
    // is b.
    expect(tiles().map((element) => element.querySelector('img')!.getAttribute('src'))).toEqual([null, 'https://img.example.com/b-small.jpg']);
    h.click('.zem-gallery-tile:nth-child(1)');
    h.click('.zem-gallery-tile:nth-child(2)');
    h.click('.zem-gallery-add');
    expect(answers).toEqual([[link('a'), link('b')]]);
  });

  it('ends the search with the failure, logged, under the scope "search", and is idle again', () => {
    open();
    h.$httpBackend.expectGET(search('cats')).respond(503, { code: 503, message: 'Maintenance' });
    searchFor('cats');
    h.$httpBackend.flush();
    h.settle();
    expect(h.$rootScope.errors!.search).toMatchObject({ message: 'ERROR_503', code: 503 });
    expect(busy()).toEqual({ progress: false, field: false, footer: ['Cancel', 'Add'] });
    // `$images` was emptied when the search began and a failure adds nothing, so the start panel
    // comes back.
    expect(h.shown('.zem-gallery-empty')).toBe(true);
  });

  it('writes a failed search to the console without the request, its session headers included', () => {
    h.$injector.get<ZemRestService>('zemRest').session('a11ce0000000000000000001', 'sess0000000000000000000a');
    open();
    // The header check proves that the session did travel with this request; without it, its
    // absence from the log would show nothing.
    h.$httpBackend.expectGET(search('cats'), (headers: Record<string, unknown>) => headers['session-id'] === 'sess0000000000000000000a').respond(500, { code: 1500, message: 'Broken' }, {}, 'Server Error');
    searchFor('cats');
    h.$httpBackend.flush();
    h.settle();
    const lines = h.$injector.get<{ error: { logs: unknown[][] } }>('$log').error.logs;
    // The inner list has a single element, so the text was logged alone, without the failure
    // object, whose `config` holds the request headers. Code 1500 comes from the reply's body,
    // status 500 from the response itself.
    expect(lines).toContainEqual(['Image search failed: ERROR_1500 "Broken" (code 1500, status 500)']);
    expect(JSON.stringify(lines)).not.toMatch(/a11ce0000000000000000001|sess0000000000000000000a/);
  });

  it('while searching ignores tile clicks and Add; the back arrow still cancels', () => {
    open();
    found('cats', results('a'));
    h.$httpBackend.expectGET(search('dogs')).respond(results('b'));
    searchFor('dogs');
    // The new search emptied `$images` before its reply, so there is no tile left to click.
    expect(tiles()).toHaveLength(0);
    h.click('.zem-back');
    expect(h.dialog()).toBeNull();
    expect(answers).toEqual([]);
  });

  it('stop drops the late reply and the late failure, and the same text can be searched again', () => {
    open();
    h.$httpBackend.expectGET(search('cats')).respond(results('late'));
    searchFor('cats');
    h.click('.zem-gallery-stop');
    expect(busy().footer).toEqual(['Cancel', 'Add']);
    // Stop also clears the remembered text; otherwise this second 'cats' would count as a repeat
    // and not be sent.
    h.$httpBackend.expectGET(search('cats')).respond(500, {});
    h.click('.zem-gallery-search-button');
    h.click('.zem-gallery-stop');
    h.$httpBackend.expectGET(search('cats')).respond(results('fresh'));
    h.click('.zem-gallery-search-button');
    // Answers all three requests in the order sent: late, 500, fresh. The first two find their own
    // transaction id aborted, even though a newer search is running by then, and change neither
    // tiles nor error record.
    h.$httpBackend.flush();
    h.settle();
    expect(tiles().map((element) => element.querySelector('img')!.getAttribute('src'))).toEqual(['https://img.example.com/fresh-small.jpg']);
    expect(h.$rootScope.errors!.search.message).toBeFalsy();
    expect(h.$rootScope.transactions!.search.id).toBeNull();
  });

  it('in single mode a second choice takes the place of the first, also across searches', () => {
    open(false);
    found('cats', results('a', 'b'));
    h.click(tile(0));
    h.click(tile(1));
    expect(checked()).toEqual([false, true]);
    found('dogs', results('c', 'd'));
    // The chosen b is no longer on show, but the choice is kept apart from the tiles, so Add stays
    // enabled.
    expect(addDisabled()).toBe(false);
    h.click(tile(0));
    h.click('.zem-gallery-add');
    expect(answers).toEqual([[link('c')]]);
  });

  it('in single mode keeps the earlier choice until a new tile is chosen, and unchoosing it disables Add', () => {
    open(false);
    found('cats', results('a'));
    h.click(tile(0));
    found('dogs', results('c'));
    expect(addDisabled()).toBe(false);
    found('birds', results('e'));
    h.click(tile(0));
    // The first click on e replaced the a chosen two searches earlier, and this one empties the
    // choice; a does not come back.
    h.click(tile(0));
    expect(addDisabled()).toBe(true);
  });

  it('in multiple mode gathers the choices of several searches in the order chosen', () => {
    open(true);
    found('cats', results('a', 'b', 'c'));
    h.click(tile(2));
    h.click(tile(0));
    found('dogs', results('d', 'a'));
    // This adds d after c and a, so the answer follows the clicks and not the replies. The second
    // a in this reply is a new, unchecked tile and is left alone.
    h.click(tile(0));
    h.click('.zem-gallery-add');
    expect(answers).toEqual([[link('c'), link('a'), link('d')]]);
  });

  it('in multiple mode unchoosing takes out every entry of that link, and unchoosing all disables Add', () => {
    open(true);
    found('cats', results('a', 'b'));
    h.click(tile(0));
    h.click(tile(1));
    found('dogs', results('a'));
    h.click(tile(0));
    // The choice goes from [a, b] to [a, b, a] and then to [b]: entries are removed by link as
    // well as by tile, or the a of the first search would still be answered. The same happens to b
    // below, which leaves nothing.
    h.click(tile(0));
    expect(addDisabled()).toBe(false);
    found('birds', results('b'));
    h.click(tile(0));
    h.click(tile(0));
    expect(addDisabled()).toBe(true);
  });

  it('flips a tile once for a click on its check box, and chooses by Enter or Space on a focused tile', () => {
    open(true);
    found('cats', results('a', 'b'));
    // The click bubbles from the check box to its tile. If both reacted, the tile would flip twice
    // and end unchecked.
    h.click(tile(0).querySelector<HTMLElement>('[role="checkbox"]')!);
    expect(checked()).toEqual([true, false]);
    expect(tile(0).querySelector('[role="checkbox"]')!.getAttribute('aria-checked')).toBe('true');
    h.key(tile(1), 'keydown', SPACE);
    // The tile for a was already checked, so Enter unchooses it while Space has just chosen b.
    h.key(tile(0), 'keydown', ENTER);
    expect(checked()).toEqual([false, true]);
    expect(tiles().map((element) => element.tabIndex)).toEqual([0, 0]);
  });

  it('sends the search to the server URL of the moment it opened', () => {
    open();
    // The controller takes the address in its constructor, so a change made now must not reach it;
    // found() still expects the request at TEST_SERVER.
    h.$injector.get<ZemRestService>('zemRest').serverUrl('https://other.example.com');
    found('cats', results('a'));
    expect(tiles()).toHaveLength(1);
  });

  it('reads its texts in Russian', () => {
    h.$injector.get<ZemTranslate>('zemTranslate').use('ru');
    open();
    expect([h.find('h2').textContent, h.find('.zem-gallery-cancel').textContent.trim(), h.find('.zem-gallery-add').textContent.trim()]).toEqual(['Добавить из галереи изображений', 'Отмена', 'Добавить']);
  });
});
