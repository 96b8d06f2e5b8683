/** One file as the system picker hands it back. */
export interface PickedAsset {
  readonly name: string;
  /** The picker's cache copy, or the web's object URL. */
  readonly uri: string;
  readonly size?: number;
  /** The picked File; the web's picker gives one. */
  readonly file?: Blob;
}

/** What a picker needs of the platform's files. */
export interface PickedFileAccess {
  /** Up to `length` leading bytes, for the type sniff; never the whole file. */
  readLeadingBytes(asset: PickedAsset, length: number): Promise<Uint8Array>;
  /** The size in bytes, or null when the platform cannot tell. */
  sizeOf(asset: PickedAsset): number | null;
  /** What an upload streams from on this platform: the File on the web, none on native. */
  blobOf(asset: PickedAsset): Blob | null;
  /** Deletes the picker's cache copy; a copy already gone is no failure. */
  discard(uri: string): void;
}
