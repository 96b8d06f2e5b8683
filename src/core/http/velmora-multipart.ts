import { FormatError } from '@/core/errors/format-error';

/** One in-memory file of an upload. */
export interface VelmoraMultipartBytes {
  readonly fieldName: string;
  readonly fileName: string;
  readonly bytes: Uint8Array;
  /** A media type such as "image/png"; application/octet-stream when absent. */
  readonly contentType?: string;
}

export type VelmoraMultipartFieldValue = string | number | boolean;

/**
 * The parts of a multipart body, in the order they are sent. A file part
 * read by URI (for media too large to hold in memory) can join this union
 * later without touching the callers of the bytes form.
 */
export type VelmoraMultipartPart =
  | { readonly kind: 'text'; readonly name: string; readonly value: string }
  | {
      readonly kind: 'bytes';
      readonly name: string;
      readonly fileName: string;
      readonly bytes: Uint8Array;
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

  get contentType(): string {
    return `multipart/form-data; boundary=${this.boundary}`;
  }

  /** The whole body. The random boundary is long enough never to occur in the content. */
  encode(): Uint8Array {
    const encoder = new TextEncoder();
    const chunks: Uint8Array[] = [];
    for (const part of this.parts) {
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
