// The package's main bundle needs a browser `window`; its ES module build runs in Node.
declare module 'q-floodfill/dist/index.bundle.esm.js' {
  export { default } from 'q-floodfill';
}
