/**
 * Files in the web view, as the picture controls read and make them: reading a file as a data URL or as bytes,
 * a file made from a data URL, the name an import sends for a web address.
 *
 *     readFile(file, 'dataUrl', (url) => deliver(url, file), () => undefined);
 *     const photo = fileFromDataUrl(dataUrl, 'camera');
 */

export type ReadKind = 'dataUrl' | 'bytes';
type ReadResult<K extends ReadKind> = K extends 'dataUrl' ? string : ArrayBuffer;

/** Reads a file into memory; exactly one of the callbacks runs, later, outside the screen framework. */
export function readFile<K extends ReadKind>(file: Blob, kind: K, done: (result: ReadResult<K>) => void, failed: (reason: unknown) => void): void {
  const reader = new FileReader();
  reader.onload = () => done(reader.result as ReadResult<K>);
  reader.onerror = () => failed(reader.error);
  if (kind === 'dataUrl') reader.readAsDataURL(file);
  else reader.readAsArrayBuffer(file);
}

/** A clipboard item, a chosen or a dropped file that holds a picture. */
export function isImageType(type: string | undefined | null): boolean {
  return !!type && type.includes('image');
}

const HEX = /^[0-9a-f]{2}$/i;

/** A payload without Base64: each percent escape one byte, every other character its UTF-8 bytes. */
function percentBytes(payload: string): number[] {
  const bytes: number[] = [];
  const encoder = new TextEncoder();
  for (let at = 0; at < payload.length; ) {
    const escape = payload.slice(at + 1, at + 3);
    if (payload[at] === '%' && HEX.test(escape)) {
      bytes.push(parseInt(escape, 16));
      at += 3;
      continue;
    }
    const char = String.fromCodePoint(payload.codePointAt(at)!);
    bytes.push(...encoder.encode(char));
    at += char.length;
  }
  return bytes;
}

/** The bytes and content type of a data URL; nothing when it is not one or its Base64 does not decode. */
export function decodeDataUrl(url: string): { bytes: Uint8Array<ArrayBuffer>; type: string } | undefined {
  const comma = url.indexOf(',');
  if (!url.startsWith('data:') || comma < 0) return undefined;
  const header = url.slice(0, comma);
  // The payload is all that follows the first comma: an SVG's markup may hold more.
  const payload = url.slice(comma + 1);
  const type = header.slice(header.indexOf(':') + 1).split(';')[0];
  let bytes: number[];
  // The marker, like the whole header, is read without regard to case; web views undo percent escapes first.
  if (/;base64/i.test(header)) {
    const text = payload.replace(/%([0-9a-f]{2})/gi, (_escape, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    try {
      bytes = Array.from(atob(text.replace(/\s/g, '')), (char) => char.charCodeAt(0) & 0xff);
    } catch {
      return undefined;
    }
  } else bytes = percentBytes(payload);
  return { bytes: Uint8Array.from(bytes), type };
}

/** An in-memory file of a data URL's bytes and content type; nothing when the URL does not decode. */
export function fileFromDataUrl(url: string, name: string): File | undefined {
  const decoded = decodeDataUrl(url);
  return decoded && new File([decoded.bytes], name, { type: decoded.type });
}

/** The file name of a data-URL link: "image" and its type's extension ("image/svg+xml" gives "image.svg"). */
export function dataUrlFileName(url: string): string {
  const subtype = (decodeDataUrl(url)?.type.split('/')[1] ?? '').split('+')[0].toLowerCase();
  const extension = subtype === 'jpeg' ? 'jpg' : subtype.replace(/[^a-z0-9.-]/g, '');
  return extension ? `image.${extension}` : 'image';
}

/** The name an import sends for a web address: its last path segment, without query or fragment. */
export function importName(url: string): string {
  const path = url.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}
