/** A file the user picked, with the picker's copy of it in the app's caches. */
export type PickedDocument = {
  /** The file's name as the user's device shows it; not safe to use as a path. */
  name: string;
  /** Bytes, when the picker says. */
  size?: number;
  /** Where the picker's copy is, in the caches directory ("file://" or plain path). */
  uri: string;
  /** Set when the picker could not copy the file; `uri` is then not to be read. */
  copyError?: string;
};

export type DocumentPickResult =
  { canceled: true } | { canceled: false; documents: readonly PickedDocument[] };

export type DocumentPicker = {
  /**
   * Lets the user pick one file of the given MIME types ("*\/*" for any; an empty list offers
   * what the platform offers by default) and copies it into the caches directory. Rejects when
   * the picker cannot open.
   */
  pick(types: readonly string[]): Promise<DocumentPickResult>;
};
