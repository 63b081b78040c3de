import { permissionPrompt } from './permissions';

export type AlbumKind = 'image' | 'video';

export interface AlbumAdapter {
  /** Saves a downloaded file (a blob: URL); rejects when it could not be saved. */
  save(path: string, kind: AlbumKind, fileName: string): Promise<void>;
}

// A browser has no photo album: saving is a download of the file.
const browserAlbum: AlbumAdapter = {
  async save(path, _kind, fileName) {
    const link = document.createElement('a');
    link.href = path;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};

let adapter: AlbumAdapter = browserAlbum;

/** Replaces the album (a native shell's own, or a fake in tests); null restores the browser's. */
export function setAlbumAdapter(next: AlbumAdapter | null): void {
  adapter = next ?? browserAlbum;
}

/** Saves an image or a video to the photo album, after the rationale for the storage permission. */
export async function saveToAlbum(path: string, kind: AlbumKind, fileName: string): Promise<void> {
  await permissionPrompt('saveToAlbum');
  await adapter.save(path, kind, fileName);
}
