import angular from 'angular';

/** Module `zemRest.Session`: the session service (being built; it only loads for now). */
export const zemRestSessionModule = angular.module('zemRest.Session', ['zemRest']);
