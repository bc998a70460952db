// The kit's mock module registers `ngMaterial-mock` and exports nothing.
declare module 'angular-material/angular-material-mocks.js';
