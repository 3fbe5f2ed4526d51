import type { OpenedFilesPlatform } from './definitions';

/** The web app is handed no files: the user picks them. */
export class WebOpenedFiles implements OpenedFilesPlatform {
  listen(): void {}
}
