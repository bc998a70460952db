import type angular from 'angular';
import { settler } from './settle';

/** The control kit's selects worked as a person does, in unit tests under the kit's mocks. */
export interface KitSelects {
  /** Clicks the select (an element, or a selector within `within`) and lets its menu open. */
  open(select: Element | string): void;
  /** The texts of the options the open menu draws. */
  options(): string[];
  /** The text of the option the open menu marks as selected. */
  selected(): string | null;
  /** Clicks the option of the open menu with exactly this text. */
  click(option: string): void;
  /** Presses a key on the open menu's option with this text, as the keyboard does once it has moved there. */
  key(option: string, key: 'Enter' | ' '): void;
  /** Presses a key on the open menu's list, where the kit puts the keyboard focus when it opens. */
  listKey(key: 'Enter' | ' '): void;
  /** Closes the open menu with Escape. */
  escape(): void;
  /** Closes the open menu with a click on its backdrop. */
  clickAway(): void;
}

const KEY_CODES: Record<string, number> = { Enter: 13, ' ': 32, Escape: 27 };

export function kitSelects(
  within: Element,
  $animate: { flush(): void },
  $timeout: angular.ITimeoutService,
  $rootScope: angular.IRootScopeService,
): KitSelects {
  const settle = settler($animate, $timeout, $rootScope);
  const menu = () => {
    const open = document.querySelector('.md-select-menu-container.md-active md-select-menu');
    if (!open) throw new Error('no select is open');
    return open;
  };
  const option = (text: string) => {
    const found = Array.from(menu().querySelectorAll<HTMLElement>('md-option')).find((node) => node.textContent?.trim() === text);
    if (!found) throw new Error(`no option "${text}"`);
    return found;
  };
  const press = (target: Element, key: string) => {
    target.dispatchEvent(new KeyboardEvent('keydown', { key, keyCode: KEY_CODES[key], bubbles: true }));
    settle();
  };
  return {
    open: (select) => {
      const target = typeof select === 'string' ? within.querySelector(select) : select;
      if (!target) throw new Error(`no select ${String(select)}`);
      target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      settle();
    },
    options: () => Array.from(menu().querySelectorAll('md-option')).map((node) => node.textContent?.trim() ?? ''),
    selected: () => menu().querySelector('md-option[selected]')?.textContent?.trim() ?? null,
    click: (text) => {
      option(text).dispatchEvent(new MouseEvent('click', { bubbles: true }));
      settle();
    },
    key: (text, key) => {
      const target = option(text);
      target.focus();
      press(target, key);
    },
    listKey: (key) => press(menu().querySelector('md-content') ?? menu(), key),
    escape: () => press(menu(), 'Escape'),
    clickAway: () => {
      const backdrop = document.querySelector('md-backdrop');
      if (!backdrop) throw new Error('no backdrop');
      backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      settle();
    },
  };
}
