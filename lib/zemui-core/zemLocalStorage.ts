import angular from 'angular';

/**
 * Module `zemLocalStorage`: the web view's local storage with plain keys and plain text values
 * (`language`, `theme`, `servers`, `sessionId`, `userId`, `serverUrl`). A storage that refuses access
 * (private browsing, full quota) reads as empty and ignores writes rather than breaking the screen.
 */
export const zemLocalStorageModule = angular.module('zemLocalStorage', []);

export class ZemLocalStorage {
  static $inject = ['$window'];
  constructor(private readonly $window: Window) {}

  get(key: string): string | null {
    try {
      return this.$window.localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    try {
      this.$window.localStorage.setItem(key, value);
    } catch {
      // Nothing to do: the value simply is not remembered.
    }
  }

  remove(key: string): void {
    try {
      this.$window.localStorage.removeItem(key);
    } catch {
      // As above.
    }
  }
}

zemLocalStorageModule.service('zemLocalStorage', ZemLocalStorage);
