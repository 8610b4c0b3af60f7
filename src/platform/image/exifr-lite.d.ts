/**
 * Types the lite bundle's `orientation` as the main 'exifr' entry does.
 */
declare module 'exifr/dist/lite.esm.mjs' {
  export { orientation } from 'exifr';
}
