import angular from 'angular';
import { zemLayoutCardModule } from './zemLayout.Card';
import { zemLayoutDialogModule } from './zemLayout.Dialog';
import { zemLayoutDocumentModule } from './zemLayout.Document';
import { zemLayoutMainModule } from './zemLayout.Main';
import { zemLayoutSimpleModule } from './zemLayout.Simple';
import { zemLayoutSplitModule } from './zemLayout.Split';
import { zemLayoutTilesModule } from './zemLayout.Tiles';

/**
 * Module `zemLayout`: every layout of the shell, in the order that decides their configuration and run blocks.
 *
 *     angular.module('app', [..., 'zemLayout']);
 */
export const zemLayoutModule = angular.module('zemLayout', [
  zemLayoutMainModule.name,
  zemLayoutSimpleModule.name,
  zemLayoutCardModule.name,
  zemLayoutDocumentModule.name,
  zemLayoutTilesModule.name,
  zemLayoutDialogModule.name,
  zemLayoutSplitModule.name,
]);
