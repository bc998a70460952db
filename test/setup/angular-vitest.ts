// Gives angular-mocks the jasmine/mocha-style hooks it wires `module` and `inject` to, so every test gets a
// fresh injector, and stubs what jsdom lacks and the kit needs.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';

type Hook = (this: object) => unknown;
const runner = globalThis as unknown as Record<string, unknown>;
runner.mocha = {};
runner.beforeEach = (hook: Hook) => beforeEach(() => hook.call({}));
runner.afterEach = (hook: Hook) => afterEach(() => hook.call({}));
runner.beforeAll = (hook: Hook) => beforeAll(() => hook.call({}));
runner.afterAll = (hook: Hook) => afterAll(() => hook.call({}));

// Tests of Node code (`// @vitest-environment node`, such as the fake back end's) have no page to stub.
const hasPage = typeof window !== 'undefined';

if (hasPage && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

if (hasPage) {
  await import('angular');
  await import('angular-mocks');
  await import('angular-material');
  await import('angular-material/angular-material-mocks.js');

  afterEach(() => {
    window.localStorage.clear();
    document.body.innerHTML = '';
  });
}
