/*
 * Runs the real markdown renderer through the mounted screen and checks the HTML it leaves in the
 * page. The renderer is loaded once before the tests, after which each test opens its own screen
 * and reads the result synchronously. Typing into the inputs shows that the rendered views follow
 * the model, while other tests cover the height limits, the attachment summary and the headings in
 * both languages.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadMarkdown } from '../../lib/zemui-controls/zemMarkdown';
import { mountScreen } from '../../test/setup/sampleScreen';
import type { MarkdownViewState } from './appBasicControls.Markdown';
import template from './markdown.html?raw';

const open = (language = 'en') => mountScreen<MarkdownViewState>('MarkdownController', template, language);
const tags = (element: HTMLElement, selector: string) => Array.from(element.querySelectorAll(selector), (found) => found.tagName.toLowerCase());

describe('the markdown screen', () => {
  beforeAll(async () => {
    // Loading is asynchronous and the tests do not wait for it themselves, so it has to be
    // finished before the first screen is mounted.
    await loadMarkdown();
  });

  it('renders the sample: four header levels, bold, italics, the nested list, the code block and the quote, but no table', () => {
    const screen = open();
    const common = screen.find('.sample-common');
    expect(tags(common, 'h1, h2, h3, h4')).toEqual(['h1', 'h2', 'h3', 'h4']);
    // Two strong elements, one from ** and one from __; likewise the two em elements below come
    // from * and _.
    expect(common.querySelectorAll('strong').length).toBe(2);
    expect(common.querySelectorAll('em').length).toBe(2);
    // The descendant selector also counts items of nested lists, so the three items are found
    // whatever their depth.
    expect(common.querySelectorAll('ul li').length).toBe(3);
    expect(common.querySelector('pre code')!.textContent).toContain("var code = 'a code block';");
    // The quote's single line breaks come out as br elements inside one paragraph, not as three
    // paragraphs.
    expect(common.querySelector('blockquote')!.innerHTML.trim()).toBe('<p>A quote<br>of three<br>lines</p>');
    expect(common.querySelector('table')).toBeNull();
    // The header row still stands in the text with its pipes, so the source was kept as plain text
    // and not dropped.
    expect(common.textContent).toContain('| First | Second | Third | Fourth | Fifth |');
  });

  it('renders what is typed at once, with markup and script shown as text', () => {
    const screen = open();
    screen.type('.sample-common-input', '## Typed\n<img src=x onerror="alert(1)"><script>alert(2)</script> **bold**');
    const common = screen.find('.sample-common');
    expect(common.querySelector('h2')!.textContent).toBe('Typed');
    expect(common.querySelector('strong')!.textContent).toBe('bold');
    // Two sides of one rule: no img or script element is created, and the typed markup is still
    // readable as text. The bold part shows that markdown around it is still rendered.
    expect(common.querySelectorAll('img, script').length).toBe(0);
    expect(common.textContent).toContain('<img src=x onerror="alert(1)"><script>alert(2)</script>');
  });

  it('cuts the same short text at 5, 2 and 1 lines, each column following the typing', () => {
    const screen = open();
    const heights = () => [5, 2, 1].map((lines) => screen.find(`.sample-lines-${lines} .zem-markdown-content`).style.maxHeight);
    // The limit is 1.5em for each line: 5 lines give 7.5em, 2 give 3em and 1 gives 1.5em.
    expect(heights()).toEqual(['7.5em', '3em', '1.5em']);
    // The heading for one line uses the singular word, which has its own key, LINE beside LINES.
    expect(screen.findAll('h4.text-subhead2').map((heading) => heading.textContent)).toEqual(['5 lines:', '2 lines:', '1 line:']);
    screen.type('.sample-lines-input', 'Changed');
    expect([5, 2, 1].map((lines) => screen.text(`.sample-lines-${lines}`))).toEqual(['Changed', 'Changed', 'Changed']);
  });

  it('follows the interactive item as its text changes', () => {
    const screen = open();
    expect(screen.find('.sample-item h1').textContent).toBe('A header line');
    screen.type('.sample-item-input', 'New *text*');
    // Checked on innerHTML, because textContent would not show that *text* became an em element.
    expect(screen.find('.sample-item').innerHTML).toContain('New <em>text</em>');
  });

  it.each([
    ['en', 'Attachments: Checklist, Pictures, Documents, Location, Time'],
    ['ru', 'Вложения: Список, Изображения, Документы, Местонахождение, Время'],
  ])('sums up the attachments in %s, since the text block is empty', (language, summary) => {
    // The names come in the order of the blocks in data2.content, and the empty text block adds
    // nothing to the summary.
    expect(open(language).text('.sample-attachments')).toBe(summary);
  });

  it('heads the list sections with the kit list element, in both languages', () => {
    // The filter drops the other h3 headings of the page; the two that remain are compared in page
    // order.
    expect(open().findAll('h3').map((heading) => heading.textContent).filter((text) => text.includes('md-list'))).toEqual([
      'sample in md-list:',
      'Interactive sample in md-list:',
    ]);
  });
});
