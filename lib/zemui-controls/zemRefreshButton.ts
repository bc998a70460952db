import angular from 'angular';
import ngMaterial from 'angular-material';
import './refresh_button/refresh_button.scss';

/**
 * Module `zemRefreshButton`: a floating button, centred near the top of the nearest positioned container, that a
 * screen shows while new content waits and that runs the screen's refresh.
 *
 *     <zem-refresh-button zem-text="page.newPostsText" zem-visible="page.newPosts > 0" zem-refresh="page.reload()">
 *     </zem-refresh-button>
 *
 * It has no scope of its own: its attributes are expressions of the page's scope, where it also publishes `onClick`.
 * The text is shown as text.
 */
export const zemRefreshButtonModule = angular.module('zemRefreshButton', [ngMaterial]);

export interface RefreshButtonScope extends angular.IScope {
  onClick?: () => void;
}

const LABEL = 'REFRESH';
const MARKUP =
  `<md-button class="zem-refresh-button" tabindex="-1" aria-label="${LABEL}">` +
  '<md-icon md-svg-icon="icons:refresh"></md-icon><span class="zem-refresh-text"></span></md-button>';

function refreshButtonDirective(): angular.IDirective<RefreshButtonScope> {
  return {
    restrict: 'EA',
    template: MARKUP,
    link: (scope, element, attrs) => {
      const button = element[0].querySelector<HTMLElement>('.zem-refresh-button')!;
      const text = button.querySelector<HTMLElement>('.zem-refresh-text')!;
      const showText = (value: unknown) => {
        text.textContent = value === null || value === undefined ? '' : String(value);
        // The name a screen reader gives starts with what the button shows.
        button.setAttribute('aria-label', text.textContent ? `${text.textContent}, ${LABEL}` : LABEL);
      };
      const onClick = () => scope.$eval(attrs.zemRefresh);
      scope.onClick = onClick;
      // Each button runs its own refresh, also where several share one page scope and so one `onClick`.
      button.addEventListener('click', () => scope.$apply(onClick));

      scope.$watch(attrs.zemVisible, (visible) => {
        if (!visible) {
          button.style.display = 'none';
          return;
        }
        showText(scope.$eval(attrs.zemText));
        button.style.display = 'inline-flex';
        button.style.marginLeft = `${-button.offsetWidth / 2}px`;
      });
      scope.$watch(attrs.zemText, showText);
    },
  };
}

zemRefreshButtonModule.directive('zemRefreshButton', refreshButtonDirective);
