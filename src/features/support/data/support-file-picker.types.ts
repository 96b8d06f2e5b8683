import type { VelmoraUploadSource } from '@/core/http/velmora-multipart';

/** A file the member picked, held by reference. */
export interface PickedSupportFile {
  readonly name: string;
  readonly source: VelmoraUploadSource;
}

/** Opens the system picker for one file of the given extensions; null when nothing was picked. */
export type SupportFilePicker = (extensions: readonly string[]) => Promise<PickedSupportFile | null>;
