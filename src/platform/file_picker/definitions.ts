/** The system's chooser for the user's own files. */
export interface FilePickerPlatform {
  /**
   * The files the user picks of the kinds `accept` names (as a file input's accept attribute);
   * none when the chooser is left without a pick.
   */
  pickFiles(accept: string, multiple: boolean): Promise<File[]>;
}
