/*
 * Checks that a module can join an injector that is already running. Each test declares a library
 * that requires a shared module and a part, starts the application with the shared one alone, and
 * lets `load` bring in the rest. The declared blocks write to `steps`, which makes their order
 * visible, and `arrive` must follow a load before its effects can be read.
 */
import angular from 'angular';
import { beforeEach, describe, expect, it } from 'vitest';
import { appLateModulesModule, type AppLateModules, type LateLibrary } from './appLateModules';

let $injector: angular.auto.IInjectorService;
let $rootScope: angular.IRootScopeService;
let late: AppLateModules;
/** What the modules below did, in order. */
let steps: string[];

// Each test declares its modules anew, so that a run block of an earlier test's injector counts nothing here.
let round = 0;
function declareModules(): { shared: string; library: string; part: string } {
  round++;
  const shared = `lateShared${round}`;
  const part = `latePart${round}`;
  const library = `lateLibrary${round}`;
  angular.module(shared, []).run(() => steps.push('shared run'));
  angular
    .module(part, [])
    .provider(
      'latePartLabel',
      class {
        /**
         * Read by `$get` when the service is first asked for, so a configuration block may still
         * change it. If configuration came after the run blocks, the greeting would say `part`
         * instead of `configured part`.
         */
        text = 'part';
        $get = () => this.text;
      },
    )
    .run(() => steps.push('part run'));
  angular
    .module(library, [shared, part])
    .config(['latePartLabelProvider', (label: { text: string }) => (label.text = 'configured part', steps.push('library config'))])
    .factory('lateGreeting', ['latePartLabel', (label: string) => `hello from the ${label}`])
    .controller('LateController', class {
      readonly name = 'late';
    })
    .filter('lateShout', () => (text: string) => `${text}!`)
    .directive('lateBadge', () => ({ restrict: 'E', template: '<b>{{ "badge" | lateShout }}</b>' }))
    .run(['lateGreeting', (greeting: string) => steps.push(`library run: ${greeting}`)]);
  return { shared, library, part };
}

let names: ReturnType<typeof declareModules>;

beforeEach(() => {
  steps = [];
  names = declareModules();
  // The library and its part are declared but not named here, so the injector starts without them.
  angular.mock.module(appLateModulesModule.name, names.shared);
  angular.mock.inject((_$injector_: angular.auto.IInjectorService) => {
    $injector = _$injector_;
    $rootScope = $injector.get('$rootScope');
    late = $injector.get('appLateModules');
  });
});

/**
 * The modules are declared already, so the default `load` has nothing to fetch and just resolves.
 */
const library = (load: LateLibrary['load'] = () => Promise.resolve()): LateLibrary => ({ name: names.library, load });

async function arrive(): Promise<void> {
  // A native promise reports to `$q` in a later turn, and `$q` runs its callbacks in a digest.
  // Registration happens inside that digest.
  await new Promise((resolve) => setTimeout(resolve));
  $rootScope.$digest();
}

describe('appLateModules', () => {
  it('registers a module loaded after the start as a start would: requirements first, configuration before run blocks', async () => {
    expect(steps).toEqual(['shared run']);
    const pending = late.load(library());
    expect(pending).toBeDefined();
    // Registering walks the requirements first: the shared module is skipped, the part is
    // declared, then the library's own queue and configuration run. Run blocks are gathered on the
    // way and invoked last, the part's before the library's.
    await arrive();
    // The shared module came with the start; only the new ones run now.
    expect(steps).toEqual(['shared run', 'library config', 'part run', 'library run: hello from the configured part']);
    expect(late.has(names.library) && late.has(names.part)).toBe(true);
    // Compiled after the load, so the late directive and the late filter in its template are both
    // found: `badge` becomes `badge!`.
    const element = $injector.get<angular.ICompileService>('$compile')('<div><late-badge></late-badge></div>')($rootScope.$new());
    $rootScope.$digest();
    expect(element.text()).toBe('badge!');
    expect($injector.get<angular.IControllerService>('$controller')('LateController', { $scope: $rootScope.$new() })).toMatchObject({ name: 'late' });
  });

  it('answers nothing once the module is there, and one load for calls made while it is on its way', async () => {
    let loads = 0;
    const counted = library(() => (loads++, Promise.resolve()));
    // The very same promise comes back, since the second call finds the first one still on its
    // way.
    expect(late.load(counted)).toBe(late.load(counted));
    await arrive();
    expect(late.load(counted)).toBeUndefined();
    expect(loads).toBe(1);
    expect(steps.filter((step) => step === 'part run')).toHaveLength(1);
  });

  it('a failed load registers nothing and rejects; the next call loads again', async () => {
    let fail = true;
    // `fail` is read at each call, so one library object can fail first and succeed later.
    const flaky = library(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve()));
    let failure: unknown;
    late.load(flaky)?.catch((error: unknown) => (failure = error));
    await arrive();
    expect(failure).toEqual(new Error('offline'));
    // The rejection passes over the registration step, so not even the part is declared.
    expect(late.has(names.library)).toBe(false);
    fail = false;
    // The failed promise has left the map of pending loads; were it still there, this call would
    // get the old rejection back.
    late.load(flaky);
    await arrive();
    expect(late.has(names.library)).toBe(true);
  });
});
