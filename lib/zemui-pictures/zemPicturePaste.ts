import angular from 'angular';
import { isImageType, readFile } from './imageFiles';
import type { PickedImage } from './zemAddImage';

/**
 * Module `zemPicturePaste`: the pictures pasted from the clipboard, each handed to the listeners as a
 * `PickedImage` once it is read. The editors add their listener while their tile has the focus.
 *
 *     tile.addEventListener('focus', () => zemPicturePaste.addPasteListener((image) => this.pick(image)));
 *     tile.addEventListener('blur', () => zemPicturePaste.removePasteListener());
 *
 * Clipboard items of other types are ignored; the paste itself goes on as usual.
 */
export const zemPicturePasteModule = angular.module('zemPicturePaste', []);

export type PasteListener = (image: PickedImage) => void;

/** The clipboard object of older web views: it lives on the window and lists the pasted files. */
interface LegacyClipboard {
  files?: ArrayLike<File>;
}

export class ZemPicturePaste {
  static $inject = ['$document', '$window', '$timeout'];

  private readonly handlers: ((event: Event) => void)[] = [];

  constructor(
    private readonly $document: angular.IDocumentService,
    private readonly $window: angular.IWindowService,
    private readonly $timeout: angular.ITimeoutService,
  ) {}

  addPasteListener(listener: PasteListener): void {
    const handler = (event: Event) => {
      for (const file of this.pastedFiles(event)) {
        readFile(
          file,
          'dataUrl',
          (url) => void this.$timeout(() => listener({ url, file }), 0),
          () => undefined,
        );
      }
    };
    this.handlers.push(handler);
    (this.$document[0] as Document).addEventListener('paste', handler);
  }

  removePasteListener(): void {
    for (const handler of this.handlers.splice(0)) (this.$document[0] as Document).removeEventListener('paste', handler);
  }

  private pastedFiles(event: Event): File[] {
    const wrapped = event as Event & { originalEvent?: ClipboardEvent };
    const data = (wrapped.originalEvent ?? (event as ClipboardEvent)).clipboardData;
    if (data) {
      return Array.from(data.items ?? [])
        .filter((item) => isImageType(item.type))
        .map((item) => item.getAsFile())
        .filter((file): file is File => !!file);
    }
    const legacy = (this.$window as unknown as { clipboardData?: LegacyClipboard }).clipboardData;
    return Array.from(legacy?.files ?? []).filter((file) => isImageType(file.type));
  }
}

zemPicturePasteModule.service('zemPicturePaste', ZemPicturePaste);
