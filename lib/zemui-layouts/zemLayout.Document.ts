import angular from 'angular';
import './zemLayout.scss';

/**
 * Module `zemLayout.Document`: `zem-document`, a sheet centred in the main body, 1100 px wide (900 px with
 * `zem-document-small`), that fills it on windows up to 1200 px. Its look is all the style sheet's.
 *
 *     <div class="zem-document-container">
 *       <zem-document class="zem-document-small">
 *         <div class="zem-header">...</div><div class="zem-body">...</div>
 *       </zem-document>
 *     </div>
 */
export const zemLayoutDocumentModule = angular.module('zemLayout.Document', []);

export class ZemDocumentController {
  static $inject = ['$element'];

  constructor(private readonly $element: JQLite) {}

  $onInit(): void {
    this.$element.addClass('zem-document');
  }
}

function zemDocumentDirective(): angular.IDirective {
  return { restrict: 'EA', controller: 'zemDocumentController' };
}

zemLayoutDocumentModule.controller('zemDocumentController', ZemDocumentController).directive('zemDocument', zemDocumentDirective);
