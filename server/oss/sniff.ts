/** How many leading bytes `sniffType` needs. */
export const sniffBytes = 64;

export type ObjectKind = 'picture' | 'video';

export interface Sniffed {
  kind: ObjectKind;
  contentType: string;
}

const startsWith = (head: Buffer, bytes: readonly number[], at = 0) =>
  head.length >= at + bytes.length && bytes.every((byte, i) => head[at + i] === byte);

const ascii = (head: Buffer, from: number, to: number) => head.subarray(from, to).toString('latin1');

const picture = (contentType: string): Sniffed => ({ kind: 'picture', contentType });
const video = (contentType: string): Sniffed => ({ kind: 'video', contentType });

/** The brands of an ISO media file (MP4, MOV, 3GP, HEIF, AVIF): the major one and the compatible ones. */
function isoBrands(head: Buffer): string[] | null {
  if (ascii(head, 4, 8) !== 'ftyp') return null;
  const boxEnd = Math.min(head.readUInt32BE(0), head.length);
  const brands = [ascii(head, 8, 12)];
  for (let at = 16; at + 4 <= boxEnd; at += 4) brands.push(ascii(head, at, at + 4));
  return brands;
}

function isoType(brands: string[]): Sniffed | null {
  if (brands.includes('avif') || brands.includes('avis')) return picture('image/avif');
  // HEIF pictures: most web views can't show them
  if (brands.some((brand) => ['heic', 'heix', 'mif1', 'msf1'].includes(brand))) return null;
  if (brands[0] === 'qt  ') return video('video/quicktime');
  if (brands[0]!.startsWith('3g')) return video('video/3gpp');
  return video('video/mp4');
}

/**
 * What a file is by its first bytes (at least `sniffBytes` of them, or the whole file when it is
 * shorter): a picture or a video a page can show, or null for anything else (SVG, HTML, PDF, text,
 * archives ...). The name and the declared type of an upload are never trusted.
 */
export function sniffType(head: Buffer): Sniffed | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return picture('image/jpeg');
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return picture('image/png');
  if (ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a') return picture('image/gif');
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return picture('image/webp');
  if (ascii(head, 0, 2) === 'BM' && head.length >= 26) return picture('image/bmp');
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'AVI ') return video('video/x-msvideo');
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3]))
    return video(head.includes('webm', 0, 'latin1') ? 'video/webm' : 'video/x-matroska');
  if (head.length >= 12) {
    const brands = isoBrands(head);
    if (brands) return isoType(brands);
    // QuickTime files older than the ftyp box start with one of these atoms
    if (['moov', 'mdat', 'wide', 'free', 'skip'].includes(ascii(head, 4, 8))) return video('video/quicktime');
  }
  return null;
}
