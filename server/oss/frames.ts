import { execFile } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import { delimiter, join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { objectsRoot } from './store';

/** The ffmpeg program on PATH, or null: without it uploaded videos get the fixed cover. */
export function ffmpegOnPath(env: NodeJS.ProcessEnv = process.env): string | null {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    const candidate = join(dir, 'ffmpeg');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return null;
}

/**
 * The time of a snapshot query ("video/snapshot,t_1000,f_jpg") in ms, down to whole seconds so a
 * video has at most one frame per second of it; the first second gives the frame at 100 ms.
 */
export function snapshotMs(processing: string): number {
  const match = /(?:^|,)t_(\d{1,8})(?:,|$)/.exec(processing);
  const second = Math.floor(Number(match?.[1] ?? 0) / 1000);
  return second === 0 ? 100 : second * 1000;
}

const FRAME_TIMEOUT_MS = 15_000;

// One ffmpeg at a time, however many covers are asked for at once.
let queue: Promise<unknown> = Promise.resolve();

function run(program: string, args: string[]): Promise<void> {
  const next = queue.then(
    () =>
      new Promise<void>((resolve, reject) => {
        execFile(program, args, { timeout: FRAME_TIMEOUT_MS }, (error) =>
          error ? reject(error) : resolve(),
        );
      }),
  );
  queue = next.catch(() => {});
  return next;
}

async function exists(path: string): Promise<boolean> {
  return stat(path).then(
    () => true,
    () => false,
  );
}

/**
 * A JPEG of the video at `ms`, made once by ffmpeg and kept beside the objects; null when ffmpeg
 * can't read the file. Keys are checked flat names, so the frame's file name is safe.
 */
export async function videoFrame(
  ffmpeg: string,
  dataDir: string,
  key: string,
  videoPath: string,
  ms: number,
): Promise<string | null> {
  const dir = join(objectsRoot(dataDir), '.frames');
  const target = join(dir, `${key.replace('/', '_')}-${ms}.jpg`);
  if (await exists(target)) return target;
  await mkdir(dir, { recursive: true });
  const partial = join(dir, `${randomUUID()}.jpg`);
  const seconds = (ms / 1000).toFixed(3);
  try {
    // -ss before -i seeks fast; past the end ffmpeg writes nothing, so the first frame stands in
    await run(ffmpeg, [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-ss',
      seconds,
      '-i',
      videoPath,
      '-frames:v',
      '1',
      '-q:v',
      '4',
      partial,
    ]);
    if (!(await exists(partial)))
      await run(ffmpeg, [
        '-hide_banner',
        '-loglevel',
        'error',
        '-y',
        '-i',
        videoPath,
        '-frames:v',
        '1',
        '-q:v',
        '4',
        partial,
      ]);
    if (!(await exists(partial))) return null;
    await rename(partial, target);
    return target;
  } catch {
    await rm(partial, { force: true });
    return null;
  }
}
