/*
 * Supplies the texts and sample data of a screen that shows markdown in several forms. The config
 * block registers the two languages, and the controller puts the samples on the scope, where the
 * template binds them to inputs and viewers. Rendering, cutting to a number of lines and summing
 * up attachments are left to the markdown control. The samples are constants, so a newly opened
 * screen starts from the same texts whatever was typed before.
 */
import angular from 'angular';
import type { ZemTranslateProvider } from '../../lib/zemui-core/zemTranslate';
import type { ContentBlock } from '../../lib/zemui-controls/zemMarkdown';
import type { ZemAppBar } from '../../lib/zemui-nav/zemAppBar.Service';
import { showSampleAppBar } from '../sampleAppBar';

/** Module `appBasicControls.Markdown`: the markdown viewer screen: free text, cut views, list items and an attachment summary. */
export const appBasicControlsMarkdownModule = angular.module('appBasicControls.Markdown', []);

/**
 * LINES and LINE are separate keys because the heading over the one-line view needs the singular.
 * The same keys must exist in both languages.
 */
export const MARKDOWN_TEXTS = {
  en: {
    COMMON: 'Common',
    EXAMPLES_LIMITED_LINES: 'Examples with limited line counts',
    IN: 'in',
    INTERACTIVE: 'Interactive',
    CHANGE_TEXT: 'Change text of item',
    LINES: 'lines',
    LINE: 'line',
    SAMPLE_WITH_ATTACHMENTS: 'Example with attachment:',
  },
  ru: {
    COMMON: 'Общий',
    EXAMPLES_LIMITED_LINES: 'Примеры с ограниченным числом строк',
    IN: 'в',
    INTERACTIVE: 'Интерактивный',
    CHANGE_TEXT: 'Измените текст элемента',
    LINES: 'строки',
    LINE: 'строка',
    SAMPLE_WITH_ATTACHMENTS: 'Пример с вложением:',
  },
};

// The table's separator row has two cells under a header of five, so it renders as a paragraph, not a table.
export const MARKDOWN_SAMPLE = `# Header of level 1
## Header of level 2
### Header of level 3
#### Header of level 4

**Bold text** and __bold text__

| First | Second | Third | Fourth | Fifth |
|---|---|
| one | two | three | four | five |

*Italic text* and _italic text_

- An item without blanks before it
 - An item after one blank
   - An item after three blanks

A code block:

      var code = 'a code block';
      code = code + ' of two lines';

> A quote
> of three
> lines`;

/**
 * Five source lines, but the long second and third ones wrap in a narrow column, so the text can
 * fill more than five lines on screen and gives the line limits something to cut.
 */
export const SHORT_LINES_SAMPLE = `Plain text on the first line
*An italic string that runs on and on, well past the width of a narrow column*
**A bold string that runs on as long, again well past the width of a narrow column**
More plain text
_Another italic string_`;

/**
 * The pieces are joined with blanks and no line breaks, so this renders as a single paragraph.
 */
const FILLER =
  'Completely synergize resource taxing relationships via premier niche markets. ' +
  'Professionally cultivate one-to-one customer service with robust ideas. ' +
  'Dynamically innovate resource-leveling customer service for state of the art customer service. ' +
  'Objectively innovate empowered manufactured products whereas parallel platforms. ' +
  'Holisticly predominate extensible testing procedures for reliable supply chains.';

/**
 * A markdown header ends with its line, so one \n is enough to make FILLER a paragraph of its own
 * below the h1.
 */
const HEADED_FILLER = `# A header line\n${FILLER}`;

/**
 * Long enough to test how a list item copes with a title that does not fit on one line.
 */
const LONG_TITLE =
  'Efficiently unleash cross-media information without cross-media value, quickly maximize timely deliverables ' +
  'for real-time schemas, dramatically maintain clicks-and-mortar solutions without functional solutions and ' +
  'completely synergize resource taxing relationships';

export interface MarkdownItem {
  title: string;
  /**
   * Optional: of the three items set up below, the first has a parent and the other two leave it
   * out.
   */
  parent?: string;
  time: string;
  text: string;
}

export interface MarkdownViewState extends angular.IScope {
  /**
   * The texts sit inside objects, not directly on the scope. An ng-model in a child scope then
   * writes to the shared object, whereas a plain string would be shadowed by a copy in the child
   * and the viewers would not follow.
   */
  data: { text: string; text2: string };
  data2: { content: ContentBlock[] };
  item: MarkdownItem;
  item2: MarkdownItem;
  item3: MarkdownItem;
  /** The list items' pictures. */
  avatars: string[];
}

export class MarkdownController {
  /**
   * Matched to the constructor's parameters by position, so the two must be changed together.
   */
  static $inject = ['$scope', 'zemAppBar'];

  constructor($scope: MarkdownViewState, zemAppBar: ZemAppBar) {
    showSampleAppBar(zemAppBar);
    $scope.data = { text: MARKDOWN_SAMPLE, text2: SHORT_LINES_SAMPLE };
    $scope.data2 = {
      content: [{ type: 'text', text: '' }, { type: 'checklist' }, { type: 'pictures' }, { type: 'documents' }, { type: 'location' }, { type: 'time' }],
    };
    $scope.item = { title: 'title', parent: 'parent name', time: 'time', text: FILLER };
    $scope.item2 = { title: 'title2', time: 'time2', text: HEADED_FILLER };
    // Shares its text with item2, but strings are immutable, so a change to one item's text leaves
    // the other as it is.
    $scope.item3 = { title: LONG_TITLE, time: 'time3', text: HEADED_FILLER };
    // Three pictures for the three items above.
    $scope.avatars = ['images/samples/avatar-1.svg', 'images/samples/avatar-2.svg', 'images/samples/avatar-3.svg'];
  }
}

// The translations are added in the config phase, before the controller is created and the
// template asks for its texts.
appBasicControlsMarkdownModule
  .config([
    'zemTranslateProvider',
    (zemTranslateProvider: ZemTranslateProvider) => {
      zemTranslateProvider.translations('en', MARKDOWN_TEXTS.en);
      zemTranslateProvider.translations('ru', MARKDOWN_TEXTS.ru);
    },
  ])
  .controller('MarkdownController', MarkdownController);
