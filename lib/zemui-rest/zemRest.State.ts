import angular from 'angular';

/** Module `zemRest.State`: the auth guard and HTTP error hook (being built; it only loads for now). */
export const zemRestStateModule = angular.module('zemRest.State', ['zemRest']);
