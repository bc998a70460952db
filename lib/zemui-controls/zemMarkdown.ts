import angular from 'angular';
import { zemSanitizeModule, type Sanitize } from '../zemui-core/zemSanitize';
import { zemTranslateModule, type ZemTranslate, type ZemTranslateProvider } from '../zemui-core/zemTranslate';
import { zemUtilsModule } from '../zemui-core/zemUtils';
import type { ZemUtils } from '../zemui-core/zemUtils.General';
import './markdown/markdown.scss';

/**
 * Module `zemMarkdown`: the viewer `zem-markdown`, which shows a markdown text (or the first text of a content
 * list, else a summary of its attachments) as sanitised markup, optionally cut to a number of lines with a fade.
 *
 *     <div zem-markdown zem-text="post.content" zem-line-count="3" zem-rebind="true"></div>
 *     <md-list-item><div zem-markdown zem-text="item.text" zem-line-count="2" zem-list="true"></div></md-list-item>
 *
 * It has no scope of its own: it reads its attributes on the page's scope, renders again on `zemWindowResized`
 * and, with `zem-rebind`, whenever `zem-text` changes (a list by identity). The markdown renderer is loaded when the
 * first viewer needs it (`loadMarkdown`): until then a viewer keeps its own content, and it draws once it is there.
 */
export const zemMarkdownModule = angular.module('zemMarkdown', [zemSanitizeModule.name, zemUtilsModule.name, zemTranslateModule.name]);

/** One block of a content list: a markdown text, or an attachment of some kind ("checklist", "pictures"...). */
export interface ContentBlock {
  type?: string;
  text?: string;
}

/** Lines of the viewer, in em per line (its style sheet's line height): the clamp is a whole number of them. */
export const LINE_HEIGHT_EM = 1.5;
/** The window every link opens in: one named window, not a new one per link. */
export const LINK_TARGET = 'blank';

const TRANSLATIONS = {
  en: {
    MARKDOWN_ATTACHMENTS: 'Attachments:',
    checklist: 'Checklist',
    documents: 'Documents',
    pictures: 'Pictures',
    location: 'Location',
    time: 'Time',
  },
  ru: {
    MARKDOWN_ATTACHMENTS: 'Вложения:',
    checklist: 'Список',
    documents: 'Документы',
    pictures: 'Изображения',
    location: 'Местонахождение',
    time: 'Время',
  },
};

export type RenderMarkdown = (text: string) => string;

let loading: Promise<RenderMarkdown> | undefined;
/** The renderer once it is loaded: from then on every viewer draws at once. */
let loaded: RenderMarkdown | undefined;

/**
 * The renderer, loaded when first asked for (only the screens that show markdown need it); a failed load is tried
 * again by the next viewer. Raw markup in a text is shown as text: it comes from users, and the sanitiser alone
 * would keep the harmless part. It is not read as markup at all, so it stays in its paragraph and keeps its line
 * breaks like any other text.
 */
export function loadMarkdown(): Promise<RenderMarkdown> {
  loading ??= import('marked').then(
    ({ Marked }) => {
      const markdown = new Marked({
        async: false,
        gfm: true,
        breaks: true,
        pedantic: false,
        tokenizer: {
          html: () => undefined,
          tag: () => undefined,
        },
      });
      loaded = (text) => markdown.parse(text, { async: false });
      return loaded;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

type Translate = (key: string) => string;

/** "Attachments: Checklist, Pictures": every kind of attachment in the list once, in the order first seen. */
export function attachmentSummary(blocks: ContentBlock[], translate: Translate): string {
  const seen: string[] = [];
  let summary = '';
  for (const block of blocks) {
    if (!block?.type || block.type === 'text') continue;
    if (!summary) summary = translate('MARKDOWN_ATTACHMENTS');
    if (seen.includes(block.type)) continue;
    summary += (seen.length ? ', ' : ' ') + translate(block.type);
    seen.push(block.type);
  }
  return summary;
}

/** A list gives its first non-empty text block, else its attachment summary; anything else is the text itself. */
export function chooseText(value: unknown, translate: Translate): string {
  if (Array.isArray(value)) {
    const blocks = value as ContentBlock[];
    const first = blocks.find((block) => block?.type === 'text' && block.text);
    return first ? String(first.text) : attachmentSummary(blocks, translate);
  }
  return value === null || value === undefined ? '' : String(value);
}

function markdownDirective(zemTranslate: ZemTranslate, $sanitize: Sanitize, zemUtils: ZemUtils, $exceptionHandler: angular.IExceptionHandlerService): angular.IDirective {
  return {
    restrict: 'EA',
    link: (scope, element, attrs) => {
      const lineCount = scope.$eval(attrs.zemLineCount);
      const list = zemUtils.toBoolean(scope.$eval(attrs.zemList));
      const translate = (key: string) => zemTranslate.translate(key);

      const render = () => {
        if (!loaded) return;
        const text = chooseText(scope.$eval(attrs.zemText), translate);
        const clamped = typeof lineCount === 'number' && !Number.isNaN(lineCount) && text !== '';
        const content = document.createElement('div');
        if (clamped) {
          content.classList.add('zem-markdown-content');
          content.style.maxHeight = `${LINE_HEIGHT_EM * lineCount}em`;
        }
        if (list) content.classList.add('zem-markdown-list');
        content.innerHTML = $sanitize(loaded(text));
        // The sanitiser drops targets, so ours go on afterwards; the opened page gets no hold on this one.
        content.querySelectorAll('a').forEach((link) => {
          link.setAttribute('target', LINK_TARGET);
          link.setAttribute('rel', 'noopener noreferrer');
        });
        element.empty();
        element.append(content);
        if (clamped && !list) {
          const fade = document.createElement('div');
          fade.className = 'zem-gradient-block';
          element.append(fade);
        }
      };

      element.addClass('zem-markdown');
      if (loaded) render();
      else loadMarkdown().then(render, (error: Error) => $exceptionHandler(error));
      if (zemUtils.toBoolean(attrs.zemRebind)) {
        scope.$watch(attrs.zemText, (value, old) => {
          if (value !== old) render();
        });
      }
      scope.$on('zemWindowResized', render);
    },
  };
}
markdownDirective.$inject = ['zemTranslate', '$sanitize', 'zemUtils', '$exceptionHandler'];

zemMarkdownModule
  .config([
    'zemTranslateProvider',
    (zemTranslateProvider: ZemTranslateProvider) => {
      zemTranslateProvider.translations('en', TRANSLATIONS.en);
      zemTranslateProvider.translations('ru', TRANSLATIONS.ru);
    },
  ])
  .directive('zemMarkdown', markdownDirective);
