import angular from 'angular';
import type { GlobalViewModel } from '../../lib/zemui-core/globalViewModel';
import type { ZemRestService } from '../../lib/zemui-rest/zemRest';
import './icons';
import '../../lib/zemui-pictures/zemPictures';
import { settler } from './settle';

// The REST client's session and state modules are not under test with the editors; they only need to exist.
angular.module('zemRest.Session', []);
angular.module('zemRest.State', []);

export const TEST_SERVER = 'https://api.example.com';
export const USER = '5a0000000000000000000001';

/** What the three picture dialogs would answer: the test sets it, then chooses the menu entry. */
export interface FakeDialogs {
  link?: unknown;
  photo?: unknown;
  links?: unknown;
  /** The multiple-choice flag the gallery was opened with. */
  multiple: boolean[];
}

export interface EditorHarness {
  page: angular.IScope & Record<string, unknown>;
  element: HTMLElement;
  $rootScope: GlobalViewModel;
  $httpBackend: angular.IHttpBackendService;
  $timeout: angular.ITimeoutService;
  $injector: angular.auto.IInjectorService;
  dialogs: FakeDialogs;
  settle(): void;
  /** Lets the web view's file reads end, then settles. */
  settleReads(): Promise<void>;
  find(selector: string): HTMLElement;
  findAll(selector: string): HTMLElement[];
  key(target: string | HTMLElement, code: number): void;
  /** Opens the add-image menu of the element and chooses an entry of it by its class. */
  choose(opener: string | HTMLElement, entry: 'file' | 'weblink' | 'camera' | 'gallery'): void;
  /** Chooses files in the file entry of the menu that `opener` opens. */
  chooseFiles(opener: string | HTMLElement, files: File[]): Promise<void>;
}

export interface MountOptions {
  fields?: Record<string, unknown>;
  /** More modules to load beside the pictures library. */
  modules?: string[];
  /** Runs before the markup is compiled: the session and party as the page has them. */
  before?: (injector: angular.auto.IInjectorService) => void;
}

const pause = () => new Promise((resolve) => setTimeout(resolve, 5));

/** Mounts markup on a host scope with the whole pictures library, the dialogs replaced by `dialogs`. */
export function mountEditor(markup: string, options: MountOptions = {}): EditorHarness {
  const dialogs: FakeDialogs = { multiple: [] };
  angular.mock.module('zemPictures', 'testIcons', 'ngMaterial-mock', ...(options.modules ?? []), ($provide: angular.auto.IProvideService) => {
    $provide.value('zemPictureUrlDialog', { show: (answer: (link: unknown) => void) => dialogs.link !== undefined && answer(dialogs.link) });
    $provide.value('zemCameraDialog', { show: (answer: (photo: unknown) => void) => dialogs.photo !== undefined && answer(dialogs.photo) });
    $provide.value('zemGallerySearchDialog', {
      show: (answer: (links: unknown) => void, multiple: boolean) => {
        dialogs.multiple.push(multiple);
        if (dialogs.links !== undefined) answer(dialogs.links);
      },
    });
  });
  let harness: EditorHarness | undefined;
  angular.mock.inject(
    (
      $injector: angular.auto.IInjectorService,
      $compile: angular.ICompileService,
      $rootScope: GlobalViewModel,
      $timeout: angular.ITimeoutService,
      $animate: { flush(): void },
      $httpBackend: angular.IHttpBackendService,
      zemRest: ZemRestService,
    ) => {
      zemRest.serverUrl(TEST_SERVER);
      options.before?.($injector);
      const page: EditorHarness['page'] = Object.assign($rootScope.$new(), options.fields ?? {});
      const element = $compile(markup)(page)[0];
      document.body.appendChild(element);
      const settle = settler($animate, $timeout, $rootScope);
      settle();
      const find = (selector: string) => {
        const found = document.body.querySelector<HTMLElement>(selector);
        if (!found) throw new Error(`no ${selector}`);
        return found;
      };
      const target = (selector: string | HTMLElement) => (typeof selector === 'string' ? find(selector) : selector);
      const choose = (opener: string | HTMLElement, entry: string) => {
        target(opener).querySelector<HTMLElement>('.zem-add-image-open-button')!.click();
        settle();
        // Closed menus keep their content in the page: the entry is the open menu's.
        find(`.md-open-menu-container.md-active .zem-add-image-${entry}`).click();
        settle();
      };
      harness = {
        page,
        element,
        $rootScope,
        $httpBackend,
        $timeout,
        $injector,
        dialogs,
        settle,
        settleReads: async () => {
          for (let round = 0; round < 6; round++) {
            await pause();
            settle();
          }
        },
        find,
        findAll: (selector) => Array.from(document.body.querySelectorAll<HTMLElement>(selector)),
        key: (selector, code) => {
          target(selector).dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, keyCode: code, which: code }));
          settle();
        },
        choose,
        chooseFiles: async (opener, files) => {
          choose(opener, 'file');
          const input = find('.zem-add-image-file input[type=file]') as HTMLInputElement;
          Object.defineProperty(input, 'files', { value: files, configurable: true });
          input.dispatchEvent(new Event('change'));
          await harness!.settleReads();
        },
      };
    },
  );
  return harness!;
}

/** A small file of the given type. */
export function testFile(name: string, type = 'image/png', text = 'bytes'): File {
  return new File([text], name, { type });
}

/** A paste of files as the web view sends it (jsdom has neither clipboard events nor data transfers). */
export function pasteFiles(files: File[]): void {
  const event = new Event('paste', { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'clipboardData', { value: { items: files.map((file) => ({ type: file.type, getAsFile: () => file })) } });
  document.body.dispatchEvent(event);
}

/** Files dropped onto an element. */
export function dropFiles(target: Element, files: File[]): void {
  const event = new Event('drop', { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'dataTransfer', { value: { files } });
  target.dispatchEvent(event);
}

/** Fires the load or error of the pictures that match. */
export function fireImage(element: HTMLElement, selector: string, type: 'load' | 'error'): void {
  element.querySelectorAll(selector).forEach((image) => image.dispatchEvent(new Event(type)));
}
