import { FormatError } from '@/core/errors/format-error';

/** One in-memory file of an upload. */
export interface VelmoraMultipartBytes {
  readonly fieldName: string;
  readonly fileName: string;
  readonly bytes: Uint8Array;
  /** A media type such as "image/png"; application/octet-stream when absent. */
  readonly contentType?: string;
}

/**
 * Where a file sent by reference lies: a Blob (a picked File on the web, a
 * file-backed Blob under Node) or a platform URI that React Native's
 * networking streams from (`file://` or `content://`).
 */
export type VelmoraUploadSource = Blob | { readonly uri: string };

/** One file part streamed from where it lies, never read into memory. */
export interface VelmoraMultipartFile {
  readonly fieldName: string;
  readonly fileName: string;
  readonly source: VelmoraUploadSource;
  readonly contentType?: string;
}

export type VelmoraMultipartFieldValue = string | number | boolean;

/** The parts of a multipart body, in the order they are sent. */
export type VelmoraMultipartPart =
  | { readonly kind: 'text'; readonly name: string; readonly value: string }
  | {
      readonly kind: 'bytes';
      readonly name: string;
      readonly fileName: string;
      readonly bytes: Uint8Array;
      readonly contentType: string;
    }
  | {
      readonly kind: 'file';
      readonly name: string;
      readonly fileName: string;
      readonly source: VelmoraUploadSource;
      readonly contentType: string;
    };

const defaultFileType = 'application/octet-stream';

// RFC 9110 token characters.
const token = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const quotedString = '"(?:[^"\\\\\\r\\n]|\\\\[^\\r\\n])*"';
const parameter = `[ \\t]*;[ \\t]*(${token}=(?:${token}|${quotedString}))`;
const mediaTypePattern = new RegExp(`^(${token})/(${token})((?:${parameter})*)[ \\t]*$`);
const parameterPattern = new RegExp(parameter, 'g');

/** Parses a media type; the type and subtype come out in lower case. */
export function parseMediaType(text: string): string {
  const match = mediaTypePattern.exec(text.trim());
  if (!match) throw new FormatError(`Invalid media type: "${text}"`, text);
  const [, type, subtype, parameters] = match;
  const params = [...parameters.matchAll(parameterPattern)].map((found) => found[1]);
  return [`${type.toLowerCase()}/${subtype.toLowerCase()}`, ...params].join('; ');
}

/** Quotes a header parameter the way browsers do for form data. */
function quoted(value: string): string {
  return `"${value.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22')}"`;
}

function randomBoundary(): string {
  let text = '';
  for (let i = 0; i < 24; i++) text += Math.floor(Math.random() * 16).toString(16);
  return `----VelmoraFormBoundary${text}`;
}

/**
 * A multipart/form-data body built as bytes. React Native cannot make a Blob
 * from bytes, so the body is encoded here once and sent the same way on
 * native, on the web and under Node.
 */
export class VelmoraMultipart {
  private constructor(
    readonly parts: readonly VelmoraMultipartPart[],
    readonly boundary: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The text fields first, in the map's order, then one part per file in
   * list order. A content type that does not parse throws a `FormatError`.
   */
  static fromBytes(
    files: readonly VelmoraMultipartBytes[],
    fields: Readonly<Record<string, VelmoraMultipartFieldValue>> = {},
  ): VelmoraMultipart {
    const parts: VelmoraMultipartPart[] = Object.entries(fields).map(([name, value]) => ({
      kind: 'text',
      name,
      value: String(value),
    }));
    for (const file of files) {
      parts.push({
        kind: 'bytes',
        name: file.fieldName,
        fileName: file.fileName,
        bytes: file.bytes,
        contentType: file.contentType === undefined ? defaultFileType : parseMediaType(file.contentType),
      });
    }
    return new VelmoraMultipart(Object.freeze(parts), randomBoundary());
  }

  /**
   * Files sent by reference. The body goes out as the platform's FormData,
   * which streams each file, so even a large video never sits in memory.
   */
  static fromFiles(
    files: readonly VelmoraMultipartFile[],
    fields: Readonly<Record<string, VelmoraMultipartFieldValue>> = {},
  ): VelmoraMultipart {
    const parts: VelmoraMultipartPart[] = Object.entries(fields).map(([name, value]) => ({
      kind: 'text',
      name,
      value: String(value),
    }));
    for (const file of files) {
      parts.push({
        kind: 'file',
        name: file.fieldName,
        fileName: file.fileName,
        source: file.source,
        contentType: file.contentType === undefined ? defaultFileType : parseMediaType(file.contentType),
      });
    }
    return new VelmoraMultipart(Object.freeze(parts), randomBoundary());
  }

  /** Whether a part is sent by reference, so the body must go out as FormData. */
  get streamsFiles(): boolean {
    return this.parts.some((part) => part.kind === 'file');
  }

  /**
   * The body as FormData, for a form with file parts; the platform picks the
   * boundary. Bytes parts go in as Blobs, which React Native cannot make, so
   * there a form mixes no bytes parts with file parts.
   */
  toFormData(): FormData {
    const form = new FormData();
    for (const part of this.parts) {
      if (part.kind === 'text') {
        form.append(part.name, part.value);
      } else if (part.kind === 'bytes') {
        form.append(part.name, new Blob([part.bytes as Uint8Array<ArrayBuffer>], { type: part.contentType }), part.fileName);
      } else if (part.source instanceof Blob) {
        // A Blob's own type would win over the checked one.
        const blob =
          part.source.type === part.contentType ? part.source : part.source.slice(0, part.source.size, part.contentType);
        form.append(part.name, blob, part.fileName);
      } else {
        // React Native's FormData takes a file by its URI.
        const file = { uri: part.source.uri, name: part.fileName, type: part.contentType };
        form.append(part.name, file as unknown as Blob);
      }
    }
    return form;
  }

  get contentType(): string {
    return `multipart/form-data; boundary=${this.boundary}`;
  }

  /**
   * The whole body. The random boundary is long enough never to occur in the
   * content. A form with file parts is sent with `toFormData` instead.
   */
  encode(): Uint8Array {
    const encoder = new TextEncoder();
    const chunks: Uint8Array[] = [];
    for (const part of this.parts) {
      if (part.kind === 'file') throw new Error('A form with files sent by reference goes out as FormData.');
      let head = `--${this.boundary}\r\nContent-Disposition: form-data; name=${quoted(part.name)}`;
      if (part.kind === 'bytes') {
        head += `; filename=${quoted(part.fileName)}\r\nContent-Type: ${part.contentType}`;
      }
      chunks.push(encoder.encode(`${head}\r\n\r\n`));
      chunks.push(part.kind === 'bytes' ? part.bytes : encoder.encode(part.value));
      chunks.push(encoder.encode('\r\n'));
    }
    chunks.push(encoder.encode(`--${this.boundary}--\r\n`));

    const body = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
    let offset = 0;
    for (const chunk of chunks) {
      body.set(chunk, offset);
      offset += chunk.length;
    }
    return body;
  }
}
