import angular from 'angular';
import type { RawParams } from '@uirouter/angularjs';
import { vi, type Mock } from 'vitest';
import type { User } from '../../lib/zemui-rest/zemRest.Session';
import { loadEntry, type EntryInjected, type EntryStart } from './entryKit';
import { settler } from './settle';

export const SERVER = 'http://api.test';
export const ANN: User = { id: 'a11ce0000000000000000001', last_session_id: 's1', email: 'ann@example.com', name: 'Ann Lee', admin: false };

/** The avatar editor as the profile form sees it: it hands its control over and reports changes on demand. */
export interface AvatarStub {
  save: Mock;
  change(): void;
}

/** What a test does with an entry screen, a page or a dialog, through its markup. */
export interface EntryScreen extends EntryInjected {
  /** The page's view, or the application's root element where the kit puts its dialogs. */
  root: HTMLElement;
  outcome: { success: number; cancel: number };
  avatar: AvatarStub;
  settle(): void;
  find(selector: string): HTMLElement | null;
  input(name: string): JQLite;
  type(name: string, value: string): void;
  key(name: string, code: number): void;
  click(selector: string, detail?: number): void;
  /** The messages under a field, or at the top of the form. */
  messages(name?: string): string;
  disabled(selector: string): boolean;
}

export interface ScreenStart extends EntryStart {
  /** Runs before the screen opens: requests to expect, a session to open. */
  prepare?(screen: EntryScreen): void;
}

/** Loads the entry library with the avatar editor stubbed, the kit's mocks, and the helpers of `EntryScreen`. */
function load(start: ScreenStart): EntryScreen {
  const avatar: AvatarStub = { save: vi.fn(), change: () => undefined };
  angular.module('entryScreensStub', []).directive('zemAvatarEdit', () => ({
    restrict: 'E',
    // Stands in for the pictures library's editor, whose own directive then does not compile here.
    priority: 1000,
    terminal: true,
    scope: { zemCreated: '&', zemChanged: '&' },
    link: (scope: angular.IScope & { zemCreated(locals: object): void; zemChanged(locals: object): void }) => {
      const control = { save: avatar.save };
      scope.zemCreated({ $event: { sender: control }, $control: control });
      avatar.change = () => {
        scope.zemChanged({ $event: { sender: control }, $control: control });
        scope.$root.$digest();
      };
    },
  }));
  const loaded = loadEntry({ serverUrl: SERVER, ...start, modules: ['ngMaterial-mock', 'entryScreensStub', ...(start.modules ?? [])] });
  const screen = loaded as EntryScreen;
  screen.avatar = avatar;
  screen.outcome = { success: 0, cancel: 0 };
  angular.mock.inject(($animate: { flush(): void }, $rootElement: JQLite) => {
    screen.root = $rootElement[0];
    document.body.appendChild(screen.root);
    screen.settle = settler($animate, loaded.$timeout, loaded.$rootScope);
  });
  const find = (selector: string) => screen.root.querySelector<HTMLElement>(selector);
  Object.assign(screen, {
    find,
    input: (name: string) => angular.element(find(`[name="${name}"]`)!),
    type: (name: string, value: string) => {
      const input = screen.input(name);
      input.val(value);
      input.triggerHandler('input');
      input.triggerHandler('blur');
    },
    key: (name: string, code: number) => screen.input(name).triggerHandler({ type: 'keypress', which: code } as unknown as JQueryEventObject),
    click: (selector: string, detail = 1) => {
      angular.element(find(selector)!).triggerHandler({ type: 'click', detail } as unknown as JQueryEventObject);
      loaded.$rootScope.$digest();
    },
    messages: (name?: string) => {
      // The kit's mocks hold back the animations that take the previous message away.
      screen.settle();
      return (name ? find(`[name="${name}"]`)!.closest('md-input-container')!.querySelector('[ng-messages]') : find('.zem-entry-server-errors'))!.textContent.replace(/\s+/g, ' ').trim();
    },
    disabled: (selector: string) => (find(selector) as HTMLButtonElement).disabled,
  });
  start.prepare?.(screen);
  return screen;
}

/** Opens the page of an entry state with the given parameters. */
export function openPage(state: string, params?: RawParams, start: ScreenStart = {}): EntryScreen {
  const screen = load(start);
  const view = screen.$compile('<div><div ui-view></div></div>')(screen.$rootScope)[0];
  screen.root.appendChild(view);
  screen.go(state, params);
  return screen;
}

/** Opens a dialog over the `probe` screen (with its parameters) through the dialog service's `show`. */
export function openDialog(module: string, service: string, params: Record<string, unknown> = {}, probe?: RawParams, start: ScreenStart = {}): EntryScreen {
  const screen = load({ ...start, modules: [module] });
  screen.go('probe', probe);
  angular.mock.inject(($injector: angular.auto.IInjectorService) => {
    $injector.get<{ show(params: object, success: () => void, cancel: () => void): void }>(service).show(
      params,
      () => screen.outcome.success++,
      () => screen.outcome.cancel++,
    );
  });
  screen.settle();
  return screen;
}
