// tslib's ES module build has no declarations of its own: it is tslib.
declare module 'tslib/tslib.es6.js' {
  export * from 'tslib';
}
