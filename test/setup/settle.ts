import type angular from 'angular';

/**
 * Lets the kit finish what a dialog or toast starts under angular-mocks: its animations, the time-outs that
 * follow them and the binding passes between, a few rounds over.
 */
export function settler($animate: { flush(): void }, $timeout: angular.ITimeoutService, $rootScope: angular.IRootScopeService): () => void {
  return () => {
    for (let round = 0; round < 4; round++) {
      try {
        $animate.flush();
      } catch {
        // nothing was animating
      }
      $timeout.flush(0);
      $rootScope.$digest();
    }
  };
}
