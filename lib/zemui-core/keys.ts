/** The keys the behaviours and controls answer to, by their standard codes, and the one way to read a key's code. */
export const KEY = { ENTER: 13, ESCAPE: 27, SPACE: 32, LEFT: 37, UP: 38, RIGHT: 39, DOWN: 40 } as const;

/** Left and up step back through a list, right and down forward. */
export const ARROW_STEPS: Readonly<Record<number, number>> = { [KEY.LEFT]: -1, [KEY.UP]: -1, [KEY.RIGHT]: 1, [KEY.DOWN]: 1 };

/** The standard code of a key event: `which`, else `keyCode`. */
export function keyCodeOf(event: KeyboardEvent): number {
  return event.which || event.keyCode;
}

/** The keys that take the current entry of a list. */
export function isEnterOrSpace(event: KeyboardEvent): boolean {
  const code = keyCodeOf(event);
  return code === KEY.ENTER || code === KEY.SPACE;
}

/** The keys that delete the focused entry: Delete and Backspace. */
export const DELETE_KEYS: readonly number[] = [46, 8];
