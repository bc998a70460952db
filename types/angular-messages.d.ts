// angular-messages ships no type declarations; it only registers the ngMessages module.
declare module 'angular-messages';
