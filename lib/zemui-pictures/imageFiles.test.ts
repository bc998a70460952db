/*
 * Table-driven checks of the picture helpers that turn strings, files and byte counts into plain
 * values. Each row pairs an input with its expected result, and one shared body per table makes
 * the call and compares. Nothing is mocked and the rows share no state, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { dataUrlFileName, decodeDataUrl, importName } from './imageFiles';
import { acceptsFile } from './zemFileSelect';
import { progressPercent } from './zemUpload';

/**
 * Gives one number per UTF-16 unit, which equals the UTF-8 bytes for ASCII text only; the rows
 * with é and ж therefore spell those bytes out.
 */
const bytesOf = (text: string) => Array.from(text, (char) => char.charCodeAt(0));

describe('decodeDataUrl', () => {
  it.each<[string, string, { type: string; bytes: number[] } | undefined]>([
    ['Base64', 'data:image/png;base64,iVBORw==', { type: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47] }],
    ['percent escapes, one byte each', 'data:image/svg+xml,%3Csvg%3E%C3%A9', { type: 'image/svg+xml', bytes: [...bytesOf('<svg>'), 0xc3, 0xa9] }],
    ['a payload with more commas', 'data:image/svg+xml,<svg viewBox="0,0,2,2"/>', { type: 'image/svg+xml', bytes: bytesOf('<svg viewBox="0,0,2,2"/>') }],
    ['a character outside Latin-1, as its UTF-8 bytes', 'data:image/svg+xml,<t>ж</t>', { type: 'image/svg+xml', bytes: [...bytesOf('<t>'), 0xd0, 0xb6, ...bytesOf('</t>')] }],
    ['a stray percent sign', 'data:image/svg+xml,50%', { type: 'image/svg+xml', bytes: bytesOf('50%') }],
    ['a type without parameters', 'data:image/gif,x', { type: 'image/gif', bytes: bytesOf('x') }],
    ['Base64 marked in capitals', 'data:image/png;BASE64,iVBORw==', { type: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47] }],
    ['percent-encoded Base64', 'data:image/png;base64,iVBO%52w%3D%3D', { type: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47] }],
    ['Base64 that does not decode', 'data:image/png;base64,***', undefined],
    ['no comma', 'data:image/png;base64', undefined],
    ['no data URL at all', 'https://example.com/a.png', undefined],
  ])('%s', (_, url, expected) => {
    // The typed array becomes a plain array to match the rows, while an undefined result passes
    // through `&&` and is compared as undefined.
    const decoded = decodeDataUrl(url);
    expect(decoded && { type: decoded.type, bytes: Array.from(decoded.bytes) }).toEqual(expected);
  });
});

describe('names of pictures', () => {
  it.each([
    ['data:image/svg+xml,<svg/>', 'image.svg'],
    ['data:image/jpeg;base64,/9j/', 'image.jpg'],
    ['data:image/png;base64,iVBORw==', 'image.png'],
    ['data:image/;base64,iVBORw==', 'image'],
  ])('a data-URL link %s is named %s', (url, name) => expect(dataUrlFileName(url)).toBe(name));

  // The query goes before the last slash is sought; otherwise `b.png?size=2/3` would be named `3`.
  it.each([
    ['https://example.com/a/b.png?size=2/3', 'b.png'],
    ['https://example.com/a/b c.png#top', 'b c.png'],
    ['https://example.com/', ''],
  ])('an import of %s is named %s', (url, name) => expect(importName(url)).toBe(name));
});

describe('acceptsFile', () => {
  // The `.PNG` row has an empty content type, so only the extension, compared without case, can
  // match.
  it.each([
    ['image/*', 'a.png', 'image/png', true],
    ['image/*', 'a.txt', 'text/plain', false],
    ['.PNG, text/plain', 'a.png', '', true],
    ['text/plain', 'a.txt', 'text/plain', true],
    ['', 'a.bin', '', true],
  ])('%s takes %s of type "%s": %s', (accept, name, type, taken) => expect(acceptsFile(accept, new File(['x'], name, { type }))).toBe(taken));
});

describe('progressPercent', () => {
  // Fractions round down (2 of 3 is 66), a zero total gives 0 rather than NaN, and 5 of 4 stops at
  // 100.
  it.each([
    [0, 0, 0],
    [1, 3, 33],
    [2, 3, 66],
    [5, 4, 100],
  ])('%d of %d bytes is %d', (sent, total, percent) => expect(progressPercent(sent, total)).toBe(percent));
});
