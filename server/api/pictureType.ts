/** Tells a picture from other bytes by its signature, as a server must before it serves an upload. */

export interface PictureType {
  contentType: string;
  extension: string;
}

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1', 'avif']);

/** The kind of picture the bytes hold, or undefined when they are not one this server takes. */
export function pictureTypeOf(bytes: Uint8Array): PictureType | undefined {
  const b = bytes;
  if (b.length < 12) return undefined;
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff)
    return { contentType: 'image/jpeg', extension: '.jpg' };
  if (b[0] === 0x89 && ascii(b, 1, 8) === 'PNG\r\n\x1a\n')
    return { contentType: 'image/png', extension: '.png' };
  if (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a')
    return { contentType: 'image/gif', extension: '.gif' };
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP')
    return { contentType: 'image/webp', extension: '.webp' };
  if (ascii(b, 4, 8) === 'ftyp') {
    const brand = ascii(b, 8, 12);
    if (brand === 'avif') return { contentType: 'image/avif', extension: '.avif' };
    if (HEIF_BRANDS.has(brand)) return { contentType: 'image/heic', extension: '.heic' };
  }
  return undefined;
}
