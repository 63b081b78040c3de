import { statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ObjectRow } from '../db/oss';

// The demo cases' clips, their covers, the demo authors' pictures, the clips of the demo
// courses and team showcases and the demo forum posts' pictures ship with the repository
// (made once by scripts/make-demo-clips.sh and scripts/make-demo-pictures.sh) and are read from
// there; the seed records them in the bucket without an owner, which no upload can be.
const folder = new URL('../db/seed/media/', import.meta.url);

interface DemoObject {
  file: string;
  contentType: string;
  /** The picture a snapshot query of a clip answers. */
  cover?: string;
  /** Read only through signed URLs, as a clip for sale is. */
  private?: boolean;
}

const clips = [1, 2, 3, 4, 5].map((n) => [
  `video/demo-case-${n}.mp4`,
  { file: `demo-case-${n}.mp4`, contentType: 'video/mp4', cover: `demo-case-${n}.jpg` },
]);
const accountClips = ['course', 'team'].map((name) => [
  `video/demo-${name}.mp4`,
  { file: `demo-${name}.mp4`, contentType: 'video/mp4', cover: `demo-${name}.jpg` },
]);
// the demo materials sell the case clips again, under keys of their own
const materialClips = [1, 2, 3, 4, 5].map((n) => [
  `material/demo-material-${n}.mp4`,
  { file: `demo-case-${n}.mp4`, contentType: 'video/mp4', cover: `demo-case-${n}.jpg`, private: true },
]);
const materialPictures = [1, 2, 3, 4, 5].map((n) => [
  `material/demo-material-${n}.jpg`,
  { file: `demo-case-${n}.jpg`, contentType: 'image/jpeg' },
]);
const avatars = [1, 2, 3].map((n) => [
  `avatar/demo-author-${n}.jpg`,
  { file: `demo-author-${n}.jpg`, contentType: 'image/jpeg' },
]);
const postPictures = [1, 2, 3, 4, 5, 6].map((n) => [
  `sum/demo-post-${n}.jpg`,
  { file: `demo-post-${n}.jpg`, contentType: 'image/jpeg' },
]);
// the home tab's tiles, at the keys the app's build names for them
const homeTileKeys = [
  'sum/1726112224796',
  'sum/1726112276030',
  'sum/1726112306089',
  'sum/1726112178284',
  'sum/1726112347515',
  'sum/1726112373268',
];
const homeTiles = homeTileKeys.map((key, index) => [
  key,
  { file: `home-tile-${index + 1}.jpg`, contentType: 'image/jpeg' },
]);
const demoObjects: ReadonlyMap<string, DemoObject> = new Map([
  ...clips,
  ...accountClips,
  ...avatars,
  ...postPictures,
  ...materialClips,
  ...materialPictures,
  ...homeTiles,
] as [string, DemoObject][]);

export const demoClipKeys = clips.map(([key]) => key as string);
export const demoAvatarKeys = avatars.map(([key]) => key as string);
export const demoMaterialClipKeys = materialClips.map(([key]) => key as string);
export const demoMaterialPictureKeys = materialPictures.map(([key]) => key as string);
/** The clip of the demo courses, and the one of the team showcases. */
export const demoCourseClipKey = 'video/demo-course.mp4';
export const demoTeamClipKey = 'video/demo-team.mp4';
export const demoPostPictureKeys = postPictures.map(([key]) => key as string);

const pathOf = (file: string) => fileURLToPath(new URL(file, folder));

/** The bucket rows of the demo media. */
export function demoObjectRows(now = Date.now()): ObjectRow[] {
  return [...demoObjects].map(([key, object]) => ({
    key,
    content_type: object.contentType,
    size: statSync(pathOf(object.file)).size,
    user_id: null,
    created_at: now,
    private: object.private ? 1 : 0,
  }));
}

function demoObject(row: ObjectRow): DemoObject | undefined {
  return row.user_id === null ? demoObjects.get(row.key) : undefined;
}

/** Where a demo object's bytes are, or null for an uploaded object. */
export function demoFile(row: ObjectRow): string | null {
  const object = demoObject(row);
  return object ? pathOf(object.file) : null;
}

/** The cover of a demo clip, or null. */
export function demoCover(row: ObjectRow): string | null {
  const cover = demoObject(row)?.cover;
  return cover ? pathOf(cover) : null;
}
