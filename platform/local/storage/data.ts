// The bytes an upload sends: Blob, Uint8Array or ArrayBuffer, and strings in the SDK's formats.
import { errors } from './errors';

export type UploadData = Blob | Uint8Array | ArrayBuffer;

export const StringFormat = {
  RAW: 'raw',
  BASE64: 'base64',
  BASE64URL: 'base64url',
  DATA_URL: 'data_url',
} as const;
export type StringFormat = (typeof StringFormat)[keyof typeof StringFormat];

/** Blob-like: a Blob of this realm or of another (a DOM emulation's), or a File. */
function isBlob(x: unknown): x is Blob {
  const b = x as Partial<Blob> | null;
  return !!b && typeof b === 'object' && typeof b.size === 'number' && typeof b.slice === 'function' && 'type' in b;
}

/** The bytes of a blob, also of one without arrayBuffer() (older DOM emulations read through FileReader). */
function readBlob(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(errors.cannotSliceBlob());
    reader.readAsArrayBuffer(blob);
  });
}

/** A payload with its size and a way to cut a part of it as a request body. */
export class Payload {
  readonly size: number;
  readonly type: string;
  private readonly source: Blob | Uint8Array;

  constructor(data: UploadData) {
    if (isBlob(data)) {
      this.source = data;
      this.size = data.size;
      this.type = data.type ?? '';
    } else if (data instanceof Uint8Array) {
      this.source = data;
      this.size = data.byteLength;
      this.type = '';
    } else if (data instanceof ArrayBuffer) {
      this.source = new Uint8Array(data);
      this.size = data.byteLength;
      this.type = '';
    } else {
      throw errors.invalidArgument('Invalid argument in `put` at index 0: Expected Blob or File.');
    }
  }

  /** Bytes [start, end) as a request body (plain bytes, which every fetch takes). */
  async bytes(start = 0, end = this.size): Promise<Uint8Array<ArrayBuffer>> {
    if (this.source instanceof Uint8Array) return this.source.slice(start, end);
    return new Uint8Array(await readBlob(this.source.slice(start, end)));
  }
}

function decodeBase64(value: string, format: string, url: boolean): Uint8Array {
  const bad = url ? /[^A-Za-z0-9_=-]/ : /[^A-Za-z0-9+/=]/;
  if (bad.test(value)) throw errors.invalidFormat(format, 'Invalid character found');
  const std = url ? value.replace(/-/g, '+').replace(/_/g, '/') : value;
  let binary: string;
  try {
    binary = atob(std);
  } catch {
    throw errors.invalidFormat(format, 'Invalid character found');
  }
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** The bytes (and, for a data URL, the content type) a string upload stands for. */
export function dataFromString(format: StringFormat, value: string): { bytes: Uint8Array; contentType: string | null } {
  switch (format) {
    case StringFormat.RAW:
      return { bytes: new TextEncoder().encode(value), contentType: null };
    case StringFormat.BASE64:
      return { bytes: decodeBase64(value, format, false), contentType: null };
    case StringFormat.BASE64URL:
      return { bytes: decodeBase64(value, format, true), contentType: null };
    case StringFormat.DATA_URL: {
      const m = /^data:([^,]*?)(;base64)?,(.*)$/s.exec(value);
      if (!m) throw errors.invalidFormat(format, "Must be formatted 'data:[<mediatype>][;base64],<data>");
      const type = m[1] || null;
      const bytes = m[2] ? decodeBase64(m[3]!, format, false) : new TextEncoder().encode(decodeURIComponent(m[3]!));
      return { bytes, contentType: type };
    }
  }
  throw errors.invalidArgument(`Unknown format '${String(format)}'.`);
}
