// The self-contained build of the PDF writer: its split modules reach tslib in a way the web
// bundler cannot resolve.
declare module 'pdf-lib/dist/pdf-lib.min.js' {
  export * from 'pdf-lib';
}
