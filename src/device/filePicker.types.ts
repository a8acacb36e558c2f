/** An image read for an upload. */
export type ImageFileData = {
  /** Standard Base64, without a data: prefix. */
  dataBase64: string;
  mimeType: string;
};

/** The operations of the native `NuvraFilePicker` module; null means nothing was chosen or read. */
export type NuvraFilePickerModule = {
  pickImageFile(): Promise<string | null>;
  readImageFile(uri: string): Promise<ImageFileData | null>;
  pickTextFile(): Promise<string | null>;
};
