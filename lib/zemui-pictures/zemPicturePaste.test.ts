/*
 * Simulates clipboard pastes on the document body and checks which pictures the paste service
 * hands to its listeners. Each test gets a fresh injector from `load`, registers through `listen`,
 * dispatches an event with `paste`, then waits with `settle` before reading the shared `heard`
 * array.
 */
import angular from 'angular';
import { describe, expect, it } from 'vitest';
import type { PickedImage } from './zemAddImage';
import { ZemPicturePaste, zemPicturePasteModule } from './zemPicturePaste';

const pause = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A paste as the web view sends it; jsdom has neither clipboard events nor data transfers. */
function paste(items: { type: string; file?: File }[]): Event {
  // `cancelable` gives the later `defaultPrevented` check its meaning: on an event that cannot be
  // cancelled it stays false even after `preventDefault`.
  const event = new Event('paste', { bubbles: true, cancelable: true });
  // An item without a file yields null, as a real clipboard item holding text does.
  const list = items.map((item) => ({ type: item.type, getAsFile: () => item.file ?? null }));
  Object.defineProperty(event, 'clipboardData', { value: { items: list } });
  document.body.dispatchEvent(event);
  return event;
}

function load() {
  angular.mock.module(zemPicturePasteModule.name);
  let found!: { service: ZemPicturePaste; $timeout: angular.ITimeoutService };
  angular.mock.inject((zemPicturePaste: ZemPicturePaste, $timeout: angular.ITimeoutService) => (found = { service: zemPicturePaste, $timeout }));
  const heard: PickedImage[] = [];
  const settle = async () => {
    for (let round = 0; round < 3; round++) {
      await pause();
      // Given a delay, `flush` does not throw on an empty queue, so rounds with nothing due pass
      // quietly.
      found.$timeout.flush(0);
    }
  };
  // Every `listen` call registers a new closure, so two calls count as two distinct listeners.
  return { ...found, heard, settle, listen: () => found.service.addPasteListener((image) => heard.push(image)) };
}

describe('zemPicturePaste', () => {
  it('delivers every pasted picture by itself, ignores other items and lets the paste go on', async () => {
    const { heard, settle, listen } = load();
    listen();
    const event = paste([
      { type: 'text/plain' },
      { type: 'image/png', file: new File(['a'], 'a.png', { type: 'image/png' }) },
      { type: 'image/jpeg', file: new File(['b'], 'b.jpg', { type: 'image/jpeg' }) },
    ]);
    await settle();
    // Sorted because file reads may finish in either order; 16 characters reach just past the MIME
    // type, as in `data:image/jpeg;`.
    expect(heard.map((image) => [image.file?.name, image.url.slice(0, 16)]).sort()).toEqual([
      ['a.png', 'data:image/png;b'],
      ['b.jpg', 'data:image/jpeg;'],
    ]);
    expect(event.defaultPrevented).toBe(false);
  });

  it('delivers nothing for text alone, nor after the listeners were removed', async () => {
    const { service, heard, settle, listen } = load();
    listen();
    paste([{ type: 'text/plain' }]);
    await settle();
    expect(heard).toEqual([]);
    service.removePasteListener();
    paste([{ type: 'image/png', file: new File(['a'], 'a.png', { type: 'image/png' }) }]);
    await pause();
    expect(heard).toEqual([]);
  });

  it('reaches every listener added since the last removal', async () => {
    const { service, heard, settle, listen } = load();
    listen();
    listen();
    paste([{ type: 'image/png', file: new File(['a'], 'a.png', { type: 'image/png' }) }]);
    await settle();
    // One picture times two listeners makes two entries.
    expect(heard).toHaveLength(2);
    expect(service).toBeInstanceOf(ZemPicturePaste);
  });
});
