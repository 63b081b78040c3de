// Stored objects are served only as pictures, videos or opaque bytes: never as a type a
// browser would run (HTML, SVG, script) from the app's own origin.
const byExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  avi: 'video/x-msvideo',
  mkv: 'video/x-matroska',
};
const servable = new Set(Object.values(byExtension));

/** The type an object is served with: the one its upload declared if it is a picture or video, else its key's. */
export function storedContentType(declared: string, key: string): string {
  const type = declared.toLowerCase().split(';')[0]!.trim();
  if (servable.has(type)) return type;
  const extension = /\.([A-Za-z0-9]{1,8})$/.exec(key)?.[1]?.toLowerCase();
  return (extension && byExtension[extension]) || 'application/octet-stream';
}
