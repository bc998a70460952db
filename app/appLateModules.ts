import angular from 'angular';

/**
 * Module `appLateModules`: a library that only some screens need loads when one of them is first opened, and is
 * registered with the running application then: its modules, and those they require that the application lacks,
 * give their components and services, configuration blocks and run blocks in the order a start would.
 *
 *     const ENTRY = { name: 'zemEntry', load: () => import('../lib/zemui-entry/zemEntry') };
 *     $transitions.onBefore({ to: 'signin' }, () => appLateModules.load(ENTRY));
 */
export const appLateModulesModule = angular.module('appLateModules', []);

/** A library loaded when first needed, and the name of its module. */
export interface LateLibrary {
  name: string;
  load(): Promise<unknown>;
}

type Invocation = [provider: string, method: string, args: ArrayLike<unknown>];

/** What the platform keeps of a declared module until an injector loads it. */
interface DeclaredModule extends angular.IModule {
  _invokeQueue: Invocation[];
  _configBlocks: Invocation[];
  _runBlocks: angular.Injectable<(...args: never[]) => unknown>[];
}

export class AppLateModules {
  /** The libraries on their way, by module name. */
  private readonly loading = new Map<string, angular.IPromise<void>>();

  constructor(
    private readonly providers: angular.auto.IInjectorService,
    private readonly $injector: angular.auto.IInjectorService,
    private readonly $q: angular.IQService,
  ) {}

  /** Whether the application has the module, from its start or loaded since. */
  has(name: string): boolean {
    return name in this.modules();
  }

  /**
   * Nothing once the library's module is registered; else the promise of its loading and registration. A load that
   * fails is tried again by the next call.
   */
  load(library: LateLibrary): angular.IPromise<void> | undefined {
    if (this.has(library.name)) return undefined;
    let pending = this.loading.get(library.name);
    if (!pending) {
      pending = this.$q
        .when(library.load())
        .then(() => this.register(library.name))
        .finally(() => this.loading.delete(library.name));
      this.loading.set(library.name, pending);
    }
    return pending;
  }

  private modules(): Record<string, angular.IModule> {
    return (this.$injector as unknown as { modules: Record<string, angular.IModule> }).modules;
  }

  private register(name: string): void {
    const runBlocks: DeclaredModule['_runBlocks'] = [];
    this.declare(name, runBlocks);
    runBlocks.forEach((block) => this.$injector.invoke(block));
  }

  /** As the platform loads a module at start: what it requires first, then its queue, then its configuration. */
  private declare(name: string, runBlocks: DeclaredModule['_runBlocks']): void {
    if (this.has(name)) return;
    const module = angular.module(name) as DeclaredModule;
    this.modules()[name] = module;
    module.requires.forEach((required) => this.declare(required, runBlocks));
    [...module._invokeQueue, ...module._configBlocks].forEach(([provider, method, args]) => {
      const target = this.providers.get<Record<string, (...values: unknown[]) => unknown>>(provider);
      target[method](...Array.from(args));
    });
    runBlocks.push(...module._runBlocks);
  }
}

class AppLateModulesProvider {
  static $inject = ['$injector'];
  readonly $get: angular.Injectable<(...args: never[]) => AppLateModules>;

  constructor(providers: angular.auto.IInjectorService) {
    const get = ($injector: angular.auto.IInjectorService, $q: angular.IQService) => new AppLateModules(providers, $injector, $q);
    get.$inject = ['$injector', '$q'];
    this.$get = get;
  }
}

appLateModulesModule.provider('appLateModules', AppLateModulesProvider);
