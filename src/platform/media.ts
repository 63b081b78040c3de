import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { permissionPrompt } from './permissions';

/** A file the user picked, held in memory. */
export interface PickedFile {
  file: Blob;
  /** The file's own name, extension included when it had one. */
  name: string;
  /** A blob: URL that shows the file (an `<img>` or `<video>` src) until `releasePicked`. */
  path: string;
  size: number;
  type: string;
}

export interface PickedVideo extends PickedFile {
  /** Seconds; 0 when the browser can't tell. */
  duration: number;
  width: number;
  height: number;
}

export type MediaSource = 'album' | 'camera';

export interface PickOptions {
  /** Both by default; a browser offers its own choice unless the camera alone is asked for. */
  sourceType?: MediaSource[];
}

/** The user closed the picker without choosing. */
export class PickCancelled extends Error {
  constructor() {
    super('picker cancelled');
    this.name = 'PickCancelled';
  }
}

const metadataWaitMs = 5000;

function pickFile(accept: string, { sourceType = ['album', 'camera'] }: PickOptions): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (!sourceType.includes('album')) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0];
        input.remove();
        if (file) resolve(file);
        else reject(new PickCancelled());
      },
      { once: true },
    );
    input.addEventListener(
      'cancel',
      () => {
        input.remove();
        reject(new PickCancelled());
      },
      { once: true },
    );
    document.body.append(input);
    input.click();
  });
}

function picked(file: File): PickedFile {
  return { file, name: file.name, path: URL.createObjectURL(file), size: file.size, type: file.type };
}

/** One image from the album or the camera. Rejects with `PickCancelled` when the user backs out. */
export async function chooseImage(options: PickOptions = {}): Promise<PickedFile> {
  await permissionPrompt('chooseImage');
  return picked(await pickFile('image/*', options));
}

function videoMetadata(path: string): Promise<Pick<PickedVideo, 'duration' | 'width' | 'height'>> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const finish = (found: boolean) => {
      clearTimeout(timer);
      const duration = found && Number.isFinite(video.duration) ? video.duration : 0;
      resolve({ duration, width: found ? video.videoWidth : 0, height: found ? video.videoHeight : 0 });
      video.removeAttribute('src');
      video.load();
    };
    const timer = setTimeout(() => finish(false), metadataWaitMs);
    video.preload = 'metadata';
    video.muted = true;
    video.addEventListener('loadedmetadata', () => finish(true), { once: true });
    video.addEventListener('error', () => finish(false), { once: true });
    video.src = path;
  });
}

/** One video from the camera or the album, with its duration and size. */
export async function chooseVideo(options: PickOptions = {}): Promise<PickedVideo> {
  await permissionPrompt('chooseVideo');
  const file = picked(await pickFile('video/*', options));
  return { ...file, ...(await videoMetadata(file.path)) };
}

/** Frees the memory behind a picked file's `path` once nothing shows it any more. */
export function releasePicked(file: PickedFile): void {
  URL.revokeObjectURL(file.path);
}

/** Full-screen pictures with paging, opening at `current` (an index or one of the URLs). */
export function previewImage({ urls, current = 0 }: { urls: string[]; current?: number | string }): void {
  if (urls.length === 0) return;
  const start = typeof current === 'number' ? current : urls.indexOf(current);
  showImagePreview({
    images: urls,
    startPosition: Math.max(0, Math.min(start, urls.length - 1)),
    closeable: true,
  });
}
