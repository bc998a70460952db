import angular from 'angular';

interface Drawn {
  list: readonly unknown[];
  chosen: unknown;
  open: boolean;
  shown: readonly unknown[];
}

/**
 * The options the date controls' selects draw: all of them while a select is open, else only the chosen one,
 * which is what gives the closed select its label. Drawn up front, a page of date controls holds over a thousand
 * options, each watched in every binding pass.
 *
 *     <md-select ng-model="$ctrl.day" md-on-open="$ctrl.options.opened('day')" md-on-close="$ctrl.options.closed('day')">
 *       <md-option ng-repeat="day in $ctrl.options.of('day', $ctrl.days, $ctrl.day)" ng-value="day">{{ day }}</md-option>
 */
export class LazyOptions {
  private readonly open = new Set<string>();
  private readonly drawn = new Map<string, Drawn>();

  constructor(private readonly $timeout: angular.ITimeoutService) {}

  /**
   * Select `name` opens: every option is drawn. The promise tells the kit to show the menu after the binding
   * pass that draws them, so that it opens on the chosen entry.
   */
  opened(name: string): angular.IPromise<void> {
    this.open.add(name);
    return this.$timeout(angular.noop, 0);
  }

  closed(name: string): void {
    this.open.delete(name);
  }

  /** The entries of `list` that select `name` draws now; entries that are records stand for their field `key`. */
  of<T>(name: string, list: readonly T[], chosen: unknown, key?: string): readonly T[] {
    const open = this.open.has(name);
    const last = this.drawn.get(name);
    // The same list while nothing changed, so the repeat sees no change and the binding pass stays cheap.
    if (last && last.list === list && last.chosen === chosen && last.open === open) return last.shown as readonly T[];
    const id = (entry: T): unknown => (key === undefined ? entry : (entry as Record<string, unknown>)[key]);
    const shown = open ? list : list.filter((entry) => id(entry) === chosen);
    this.drawn.set(name, { list, chosen, open, shown });
    return shown;
  }
}
