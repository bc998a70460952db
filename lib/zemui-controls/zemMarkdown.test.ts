/*
 * Compiles the viewer into elements and reads the DOM it leaves: the markdown dialect, hostile
 * input, clamping, the choice between text and summary, and when it draws again. The main group
 * goes through `setup`, whose helpers put a text on a page scope, compile and digest, so that
 * assertions can follow at once. That works because the loaded renderer is kept in module state
 * and drawing is then synchronous. The same state is why the group about the waiting viewer has to
 * run before anything else loads the renderer.
 */
import angular from 'angular';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadMarkdown } from './zemMarkdown';
import type { ZemTranslate } from '../zemui-core/zemTranslate';

/**
 * `text` is unknown because the tests also bind null, undefined and content lists to `zem-text`.
 */
type Page = angular.IScope & { text?: unknown };

// First in the file: the renderer is loaded once per page, by the first viewer that needs it.
describe('zemMarkdown before its renderer is loaded', () => {
  it('keeps its content until the renderer is there, then draws', async () => {
    angular.mock.module('zemMarkdown');
    let element!: JQLite;
    angular.mock.inject(($compile: angular.ICompileService, $rootScope: angular.IRootScopeService) => {
      // `zem-text` is an Angular expression, so a literal text needs its own quotes inside the
      // attribute.
      element = $compile('<div zem-markdown zem-text="\'a **word**\'"><span>old content</span></div>')($rootScope);
      $rootScope.$digest();
    });
    // Linking has started the load but drawn nothing: `render` is not called before the renderer
    // is there, so even a digest leaves the content alone.
    expect(element.html()).toBe('<span>old content</span>');
    // This returns the very promise the viewer is waiting on, and the viewer registered its
    // callback first, so it draws before the test goes on. The extra turn below leaves room for
    // callbacks still queued.
    await loadMarkdown();
    await Promise.resolve();
    // No digest is needed after the load, since `render` writes to the DOM directly.
    expect(element[0].firstElementChild?.innerHTML.trim()).toBe('<p>a <strong>word</strong></p>');
  });
});

describe('zemMarkdown', () => {
  // With the renderer loaded, `link` draws at once, and the tests below need no waiting.
  beforeAll(async () => {
    await loadMarkdown();
  });

  // Builds a fresh injector for each call and returns the services together with helpers at three
  // depths: `viewer` gives the host element, `content` the drawn block inside it, `html` the
  // markup of that block.
  function setup() {
    angular.mock.module('zemMarkdown');
    let found!: { $compile: angular.ICompileService; $rootScope: angular.IRootScopeService; zemTranslate: ZemTranslate };
    angular.mock.inject(($compile: angular.ICompileService, $rootScope: angular.IRootScopeService, zemTranslate: ZemTranslate) => {
      found = { $compile, $rootScope, zemTranslate };
    });
    // A child scope can be destroyed by a test while the root scope lives on to broadcast.
    const page = found.$rootScope.$new() as Page;
    const viewer = (text: unknown, attributes = '') => {
      // The text has to be on the scope before compiling, because linking already reads it.
      page.text = text;
      const element = angular.element(`<div zem-markdown zem-text="text" ${attributes}><span>old content</span></div>`);
      found.$compile(element)(page);
      page.$digest();
      return element[0];
    };
    const content = (text: unknown, attributes = '') => viewer(text, attributes).firstElementChild as HTMLElement;
    // The renderer puts newlines between and after blocks. Dropping them keeps the expected
    // strings on one line, but it also means that these tests do not see newlines inside code
    // blocks.
    const html = (text: unknown) => content(text).innerHTML.replace(/\n/g, '');
    return { ...found, page, viewer, content, html };
  }

  // Expected values are the markup as the DOM writes it back, after rendering and sanitising: `<`
  // in a text comes out as `&lt;`, while quotes in a text stay plain.
  it.each([
    ['bold', 'a **word** here', '<p>a <strong>word</strong> here</p>'],
    ['a single line break', 'one\ntwo', '<p>one<br>two</p>'],
    ['strike-through', '~~gone~~', '<p><del>gone</del></p>'],
    ['headings', '# One\n## Two', '<h1>One</h1><h2>Two</h2>'],
    ['a fenced code block', '```js\nif (a < b) {}\n```', '<pre><code class="language-js">if (a &lt; b) {}</code></pre>'],
    ['a new list on a change of marker', '- a\n- b\n\n* c', '<ul><li>a</li><li>b</li></ul><ul><li>c</li></ul>'],
    ['quotes and dashes as typed', '"quoted" -- dash...', '<p>"quoted" -- dash...</p>'],
    ['raw markup as text', 'a <b>bold</b> word', '<p>a &lt;b&gt;bold&lt;/b&gt; word</p>'],
    ['a raw markup block as text', '<div class="x">block</div>', '<p>&lt;div class="x"&gt;block&lt;/div&gt;</p>'],
    ['a text that begins with a tag line, with its line breaks', '<div>\nline two\nline three', '<p>&lt;div&gt;<br>line two<br>line three</p>'],
    ['a tag line alone before a paragraph', '<note>\n\ntext', '<p>&lt;note&gt;</p><p>text</p>'],
    ['a comment line inside its paragraph', 'first\n<!-- c -->\nthird', '<p>first<br>&lt;!-- c --&gt;<br>third</p>'],
    ['raw markup in code as it is', '`<i>` and\n\n    <pre>x</pre>', '<p><code>&lt;i&gt;</code> and</p><pre><code>&lt;pre&gt;x&lt;/pre&gt;</code></pre>'],
    ['a table with a header row', '| a | b |\n|---|---|\n| 1 | 2 |', '<table><thead><tr><th>a</th><th>b</th></tr></thead><tbody><tr><td>1</td><td>2</td></tr></tbody></table>'],
  ])('renders %s', (_, source, expected) => {
    const { html } = setup();
    expect(html(source)).toBe(expected);
  });

  it.each([
    ['a bare web address', 'see https://example.com/a now', 'https://example.com/a'],
    ['a markdown link', '[docs](https://example.com/docs)', 'https://example.com/docs'],
  ])('turns %s into a link that opens in the window named "blank"', (_, source, href) => {
    const { content } = setup();
    // `getAttribute` gives the address as written; the `href` property would give it resolved and
    // normalised.
    const links = Array.from(content(source).querySelectorAll('a')).map((link) => [link.getAttribute('href'), link.target, link.rel]);
    expect(links).toEqual([[href, 'blank', 'noopener noreferrer']]);
  });

  // Lists what could run in the drawn DOM: active elements by tag name, `on...` attributes, and
  // attributes whose value starts with a script or data scheme. An `onload="alert(1)"` gives
  // `onload=alert(1)`. It looks at parsed elements, not at the markup string, so a payload shown
  // as text does not count and an entity-encoded scheme is seen decoded.
  const unsafe = (root: Element): string[] =>
    Array.from(root.querySelectorAll('*')).flatMap((element) => [
      ...(/^(script|iframe|object|embed|svg|math|style|form)$/i.test(element.tagName) ? [element.tagName] : []),
      ...Array.from(element.attributes)
        .filter((attribute) => /^on/i.test(attribute.name) || /^\s*(javascript|data|vbscript):/i.test(attribute.value))
        .map((attribute) => `${attribute.name}=${attribute.value}`),
    ]);

  // The payloads take two routes. Raw tags are not tokenised as markup and end up as text;
  // markdown links and pictures become real elements in the renderer, and their addresses reach
  // `$sanitize`.
  it.each([
    ['a script', '<script>window.hacked = 1</script>'],
    ['an onerror handler', '<img src="x" onerror="window.hacked = 1">'],
    ['a javascript: link', '[click](javascript:alert(1))'],
    ['a javascript: link in mixed case', '[click](JaVaScRiPt:alert(1))'],
    ['an entity-encoded javascript: link', '[click](javascript&#58;alert(1))'],
    ['a javascript: autolink', '<javascript:alert(1)>'],
    ['a javascript: picture', '![pic](javascript:alert(1))'],
    ['a data: link', '[x](data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==)'],
    ['a raw javascript: anchor', '<a href="javascript:alert(1)">x</a>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>'],
    ['an SVG with onload', '<svg onload="alert(1)"><circle r="5"/></svg>'],
    ['an SVG link', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['a title that breaks out of its quotes', '[x](https://a.example "t\\" onmouseover=\\"alert(1)")'],
    ['an inline handler in a table cell', '| a |\n|---|\n| <img src=x onerror=alert(1)> |'],
  ])('renders nothing active from %s', (_, source) => {
    const { content } = setup();
    expect(unsafe(content(source))).toEqual([]);
  });

  // Complements the cases above, which would also pass if the payload vanished altogether.
  it('shows raw markup payloads as their text', () => {
    const { content } = setup();
    expect(content('<iframe src="https://evil.example"></iframe>').textContent).toContain('<iframe src="https://evil.example"></iframe>');
  });

  // Columns: attributes, text, expected classes, max-height and whether there is a fade. A count
  // of 2 gives 1.5 * 2 = `3em`. The count is evaluated on the scope, so `'two'` carries quotes to
  // arrive as a string, which is not a number and leaves the text uncut.
  it.each([
    ['clamped', 'zem-line-count="2"', 'long text', ['zem-markdown-content'], '3em', true],
    ['clamped in a list', 'zem-line-count="2" zem-list="true"', 'long text', ['zem-markdown-content', 'zem-markdown-list'], '3em', false],
    ['a list, not clamped', 'zem-list="true"', 'long text', ['zem-markdown-list'], '', false],
    ['not clamped for an empty text', 'zem-line-count="2"', '', [], '', false],
    ['not clamped for a count that is no number', `zem-line-count="'two'"`, 'long text', [], '', false],
  ])('%s', (_, attributes, text, classes, maxHeight, fade) => {
    const { viewer } = setup();
    const element = viewer(text, attributes);
    const block = element.firstElementChild as HTMLElement;
    // The children are the content block and, where expected, the fade after it.
    expect([Array.from(block.classList), block.style.maxHeight, element.children.length]).toEqual([classes, maxHeight, fade ? 2 : 1]);
    if (fade) expect(element.lastElementChild!.className).toBe('zem-gradient-block');
  });

  it('marks its element and replaces what was in it', () => {
    const { viewer } = setup();
    const element = viewer('text');
    expect([element.classList.contains('zem-markdown'), element.textContent.trim()]).toEqual([true, 'text']);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['null', null],
  ])('shows nothing for a %s text', (_, text) => {
    // The empty block still replaces the old content, and null or undefined must not be printed as
    // words.
    const { viewer } = setup();
    const element = viewer(text);
    expect([element.children.length, element.textContent]).toEqual([1, '']);
  });

  // The leading empty text block is there to be passed over: it neither counts as a text to show
  // nor appears as a kind in the summary.
  const attachments = [{ type: 'text', text: '' }, { type: 'checklist' }, { type: 'pictures' }, { type: 'documents' }, { type: 'location' }, { type: 'time' }];
  it.each([
    ['names every kind of attachment', 'en', attachments, 'Attachments: Checklist, Pictures, Documents, Location, Time'],
    ['names them in Russian', 'ru', attachments, 'Вложения: Список, Изображения, Документы, Местонахождение, Время'],
    ['names a kind once', 'en', [{ type: 'pictures' }, { type: 'pictures' }, { type: 'time' }], 'Attachments: Pictures, Time'],
    ['names a kind without a text by its key', 'en', [{ type: 'audio' }], 'Attachments: audio'],
    ['shows the first text block that has text', 'en', [{ type: 'text', text: '' }, { type: 'checklist' }, { type: 'text', text: 'Second' }], 'Second'],
    ['gives nothing for empty text blocks only', 'en', [{ type: 'text', text: '' }, { type: 'text' }], ''],
    ['skips blocks without a type', 'en', [{}, null, { type: 'time' }], 'Attachments: Time'],
  ])('for a content list, %s', (_, language, blocks, expected) => {
    const { html, zemTranslate } = setup();
    // The language has to be set before drawing, because the summary is translated at that moment.
    zemTranslate.use(language);
    expect(html(blocks)).toBe(expected ? `<p>${expected}</p>` : '');
  });

  it('without zem-rebind renders a changed text only at the next zemWindowResized', () => {
    const { viewer, page } = setup();
    const element = viewer('first');
    page.text = 'second';
    // The digest alone changes nothing, as no watch is set without `zem-rebind`.
    page.$digest();
    expect(element.textContent.trim()).toBe('first');
    page.$broadcast('zemWindowResized');
    expect(element.textContent.trim()).toBe('second');
  });

  // `zem-rebind` is converted from its attribute string without being evaluated, so the spelling
  // of the value matters; `zem-list` in contrast is evaluated first.
  it.each(['true', 'TRUE', '1'])('with zem-rebind "%s" renders each new text and each new list, not a list changed in place', (rebind) => {
    const { viewer, page } = setup();
    const element = viewer('first', `zem-rebind="${rebind}"`);
    page.text = 'second';
    page.$digest();
    expect(element.textContent.trim()).toBe('second');
    const blocks = [{ type: 'text', text: 'in a list' }];
    page.text = blocks;
    page.$digest();
    expect(element.textContent.trim()).toBe('in a list');
    // The watch compares by identity: the array is still the same one, so its changed block goes
    // unnoticed.
    blocks[0].text = 'changed in place';
    page.$digest();
    expect(element.textContent.trim()).toBe('in a list');
  });

  it('stops listening for zemWindowResized with the page scope', () => {
    const { viewer, page, $rootScope } = setup();
    const element = viewer('first');
    page.text = 'second';
    // The viewer has no scope of its own and its listener sits on the page scope, so it goes when
    // that scope is destroyed. The element itself remains and keeps its last text.
    page.$destroy();
    $rootScope.$broadcast('zemWindowResized');
    expect(element.textContent.trim()).toBe('first');
  });
});
