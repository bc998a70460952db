import type angular from 'angular';
import type { PasteListener, ZemPicturePaste } from './zemPicturePaste';

/**
 * What the tiles of the picture editors share: the host's disabled expression, the paste listener of the tile
 * that has the focus, and the load and error of the tiles' pictures.
 *
 *     const paste = new FocusedPaste(zemPicturePaste, (image) => this.readItemLocally(image.url, image.file));
 *     const release = onTilePictures(element, (image, loaded) => (loaded ? fit(image) : clear(image)));
 */

/** The box of a tile, which its picture is fitted into. */
export const TILE_BOX = { clientWidth: 80, clientHeight: 80 };

/** Whether the host's `ng-disabled` on the element of an isolated scope holds now. */
export function isHostDisabled(scope: angular.IScope, attrs: angular.IAttributes): boolean {
  return !!attrs.ngDisabled && !!scope.$parent.$eval(attrs.ngDisabled);
}

/** The paste listener of a focused tile: bound once while the tile has the focus, released with it. */
export class FocusedPaste {
  private bound = false;

  constructor(
    private readonly zemPicturePaste: ZemPicturePaste,
    private readonly listener: PasteListener,
  ) {}

  bind(): void {
    if (this.bound) return;
    this.bound = true;
    this.zemPicturePaste.addPasteListener(this.listener);
  }

  release(): void {
    if (!this.bound) return;
    this.bound = false;
    this.zemPicturePaste.removePasteListener();
  }
}

/** Hears the load and the error of every tile picture (`img.zem-picture-image`) inside the element; returns the release. */
export function onTilePictures(element: HTMLElement, handler: (image: HTMLImageElement, loaded: boolean) => void): () => void {
  const listener = (event: Event): void => {
    const image = event.target;
    if (image instanceof HTMLImageElement && image.classList.contains('zem-picture-image')) handler(image, event.type === 'load');
  };
  // Load and error do not bubble; caught on the way down they reach us whichever picture a tile shows.
  element.addEventListener('load', listener, true);
  element.addEventListener('error', listener, true);
  return () => {
    element.removeEventListener('load', listener, true);
    element.removeEventListener('error', listener, true);
  };
}
