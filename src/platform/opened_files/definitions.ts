/** Files that another app hands to this one (a .vcf opened or shared with it). */
export interface OpenedFilesPlatform {
  /** Calls `onFile` with each file handed over from now on, and with the one the app opened with. */
  listen(onFile: (file: Blob) => void): void;
}
