/** A file the user chose, read into memory. */
export interface PickedFile {
  /** The name the system gave it; may be empty. */
  name: string;
  /** As the system guessed it from the name; may be empty. Never trusted for what the bytes are. */
  mimeType: string;
  /** Null when the file could not be read. */
  bytes: Uint8Array | null;
}

export interface PickFileOptions {
  /** Offer only pictures; any file otherwise. */
  images?: boolean;
}

/** The system's file chooser. */
export interface FilePicker {
  /** The chosen file, or null when the user closed the chooser without one; rejects when the system fails. */
  pickFile(options?: PickFileOptions): Promise<PickedFile | null>;
  /** Several files at once, in the chooser's order; null when the user closed it without any. */
  pickFiles(options?: PickFileOptions): Promise<PickedFile[] | null>;
}
