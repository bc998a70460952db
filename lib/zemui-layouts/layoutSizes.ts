/** What the card and the dialog layout share: their size attributes, the margin step and the inline sizes. */

/** A size in whole px, or none. */
export type Size = number | undefined;

/** The size attributes a card or dialog layout reads at every measure. */
export interface SizeAttributes {
  width: Size;
  height: Size;
  minWidth: Size;
  minHeight: Size;
}

/** The inline sizes a measure gives a layout; none removes the property. */
export interface LayoutSizes {
  maxWidth: Size;
  maxHeight: Size;
  minWidth: Size;
  minHeight: Size;
  width: Size;
  height: Size;
}

export const NO_SIZES: LayoutSizes = Object.freeze({
  maxWidth: undefined,
  maxHeight: undefined,
  minWidth: undefined,
  minHeight: undefined,
  width: undefined,
  height: undefined,
});

/** Phones: up to this window width cards fill their container. */
export const PHONE_WIDTH = 768;
/** Above this window width the margin step is wide. */
export const DESKTOP_WIDTH = 1200;

/** The space kept free on each side of a card or dialog layout. */
export function marginStep(windowWidth: number): number {
  return windowWidth > DESKTOP_WIDTH ? 24 : 16;
}

/** A given, non-empty number rounded down; anything else is none. */
export function readSize(value: string | null | undefined): Size {
  if (value === null || value === undefined || value.trim() === '') return undefined;
  const size = Math.floor(Number(value));
  return Number.isFinite(size) ? size : undefined;
}

export function readSizeAttributes(element: Element): SizeAttributes {
  return {
    width: readSize(element.getAttribute('width')),
    height: readSize(element.getAttribute('height')),
    minWidth: readSize(element.getAttribute('min-width')),
    minHeight: readSize(element.getAttribute('min-height')),
  };
}

/** The smaller of a given size and a limit; a missing limit leaves the size as given. */
export function cut(size: Size, limit: Size): Size {
  if (size === undefined || limit === undefined) return size;
  return Math.min(size, limit);
}

const STYLE_PROPERTIES: Record<keyof LayoutSizes, string> = {
  maxWidth: 'max-width',
  maxHeight: 'max-height',
  minWidth: 'min-width',
  minHeight: 'min-height',
  width: 'width',
  height: 'height',
};

/** Sets the named inline sizes in px; none or 0 removes the property. */
export function setSizeStyles(element: HTMLElement, sizes: LayoutSizes, names: (keyof LayoutSizes)[]): void {
  for (const name of names) setPixels(element, STYLE_PROPERTIES[name], sizes[name]);
}

function setPixels(element: HTMLElement, property: string, value: Size): void {
  if (value) element.style.setProperty(property, `${value}px`);
  else element.style.removeProperty(property);
}
