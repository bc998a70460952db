import { nameSelectList } from '../zemui-core/kitSelect';
import type { ZemLocalStorage } from '../zemui-core/zemLocalStorage';
import { THEME_KEY } from '../zemui-core/zemTheme';

/** What the navigation controls share: the selectors' class text and labels, and the count badges. */

/** The markers that the compiler itself puts on an element: not part of the host's own classes. */
const COMPILER_CLASSES = new Set(['ng-scope', 'ng-isolate-scope']);

/**
 * The element's own classes, a blank, and the control kit's class of the stored theme (of its default theme while
 * none is stored). Read once: a theme chosen later shows in selectors made after it.
 */
export function classText(element: JQLite, storage: ZemLocalStorage): string {
  const own = (element.attr('class') || '')
    .split(/\s+/)
    .filter((name) => name && !COMPILER_CLASSES.has(name))
    .join(' ');
  return `${own} md-${storage.get(THEME_KEY) || 'default'}-theme`;
}

/** The selectors' one list takes the select's name. */
export function nameOpenList(host: JQLite): void {
  const select = host[0].querySelector('md-select');
  if (select) nameSelectList(select);
}

/** A selector's entry: its `title` key, else its `name` key. */
export interface Labelled {
  title?: string;
  name?: string;
}

export function labelKey(entry: Labelled | null | undefined): string {
  return (entry && (entry.title || entry.name)) || '';
}

/** The kind of a value as an assertion message names it. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

/** A count badge: the number up to 99, "!" above, nothing for none, 0 or less. */
export function badgeText(count: unknown): string {
  const number = Number(count);
  if (count === null || count === undefined || !(number > 0)) return '';
  return number > 99 ? '!' : String(number);
}
