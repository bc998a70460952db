/*
 * Tests the refresh button's directive against a page scope, without a browser's layout. `mount`
 * compiles the markup, attaches it to the document and runs a first digest; tests then change the
 * scope inside `$apply` and read the buttons back. Refreshes are logged as words in `refreshed`,
 * which shows which button ran and how often.
 */
import angular from 'angular';
import { describe, expect, it } from 'vitest';
import '../../test/setup/icons';
import './zemRefreshButton';
import type { RefreshButtonScope } from './zemRefreshButton';

/**
 * The directive's scope type is part of the page's because `onClick` is published there; the other
 * fields are those the markup binds to.
 */
type Page = RefreshButtonScope & { text?: unknown; visible?: boolean; refreshed: string[] };

function mount(fields: Partial<Page>, markup = '<zem-refresh-button zem-text="text" zem-visible="visible" zem-refresh="refreshed.push(\'posts\')"></zem-refresh-button>') {
  angular.mock.module('zemRefreshButton', 'testIcons');
  let found!: { page: Page; element: JQLite };
  angular.mock.inject(($compile: angular.ICompileService, $rootScope: angular.IRootScopeService) => {
    // `fields` comes last and wins over the default, and each mount gets its own `refreshed`
    // array, so no log is shared.
    const page = Object.assign($rootScope.$new(), { refreshed: [] }, fields) as Page;
    // The wrapper gives markup with several buttons a single root, under which `buttons` searches.
    const element = $compile(`<div>${markup}</div>`)(page);
    document.body.appendChild(element[0]);
    page.$digest();
    found = { page, element };
  });
  const buttons = () => Array.from(found.element[0].querySelectorAll<HTMLButtonElement>('button.zem-refresh-button'));
  // Reads `innerHTML`, not `textContent`, so that escaped markup can be told from real elements.
  const shown = () => buttons().map((button) => [button.style.display, button.querySelector('.zem-refresh-text')!.innerHTML]);
  return { ...found, buttons, shown };
}

describe('zem-refresh-button', () => {
  it('holds a kit button out of the tab order with the refresh icon, hidden while zem-visible is false', () => {
    const { buttons, shown } = mount({ text: '3 New Posts', visible: false });
    const [button] = buttons();
    expect([button.tabIndex, button.getAttribute('aria-label'), button.querySelector('md-icon')!.getAttribute('md-svg-icon')]).toEqual([
      -1,
      '3 New Posts, REFRESH',
      'icons:refresh',
    ]);
    expect(shown()).toEqual([['none', '3 New Posts']]);
  });

  it('names the button by its text first, and by REFRESH alone while it has none', () => {
    const { page, buttons } = mount({ text: '3 New Posts', visible: true });
    page.$apply(() => (page.text = '5 New Posts'));
    expect(buttons()[0].getAttribute('aria-label')).toBe('5 New Posts, REFRESH');
    // With an empty text the separating comma has to go as well, not just the text.
    page.$apply(() => (page.text = ''));
    expect(buttons()[0].getAttribute('aria-label')).toBe('REFRESH');
  });

  it('shows the latest text, set while hidden, when it turns visible, and keeps it as text', () => {
    // `visible` is left undefined here, which must hide the button just as false does.
    const { page, shown } = mount({ text: '3 New Posts' });
    page.$apply(() => (page.text = '<b>5</b> New Posts'));
    expect(shown()).toEqual([['none', '&lt;b&gt;5&lt;/b&gt; New Posts']]);
    page.$apply(() => (page.visible = true));
    expect(shown()).toEqual([['inline-flex', '&lt;b&gt;5&lt;/b&gt; New Posts']]);
    // Null must show as an empty text, not as the word, while the button stays visible.
    page.$apply(() => (page.text = null));
    expect(shown()).toEqual([['inline-flex', '']]);
    page.$apply(() => (page.visible = false));
    expect(shown()[0][0]).toBe('none');
  });

  it('centres the button on its place by half its width when shown', () => {
    const { page, buttons } = mount({ text: '123 New Posts' });
    const [button] = buttons();
    // Mimics a browser, where a hidden element has no width. The margin becomes -90px, half of
    // 180, only if the width is measured after the button is displayed; measured earlier it would
    // be 0.
    Object.defineProperty(button, 'offsetWidth', { configurable: true, get: () => (button.style.display === 'none' ? 0 : 180) });
    page.$apply(() => (page.visible = true));
    expect(button.style.marginLeft).toBe('-90px');
  });

  it('runs its own refresh once per click and publishes onClick on the page', () => {
    // Both buttons share one page scope but have different refresh expressions, so a mix-up would
    // show in the log.
    const { page, buttons } = mount(
      { visible: true },
      '<zem-refresh-button zem-visible="visible" zem-refresh="refreshed.push(\'posts\')"></zem-refresh-button>' +
        '<zem-refresh-button zem-visible="visible" zem-refresh="refreshed.push(\'comments\')"></zem-refresh-button>',
    );
    buttons()[0].click();
    expect(page.refreshed).toEqual(['posts']);
    buttons()[1].click();
    // `onClick` on the page runs the second button's refresh, so the log gains another `comments`:
    // one from the click, one from this call.
    page.$apply(() => page.onClick!());
    expect(page.refreshed).toEqual(['posts', 'comments', 'comments']);
  });
});
