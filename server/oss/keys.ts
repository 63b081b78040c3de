import { uploadPrefixes, type UploadPrefix } from '@contract/uploadFolders';

// One name inside one upload folder: no deeper path, nothing hidden, nothing that climbs out.
const objectName = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,127}$/;

export function uploadFolderOf(key: string): UploadPrefix | undefined {
  return uploadPrefixes.find((prefix) => key.startsWith(prefix));
}

/** Why the bucket won't take `key`, or null when it may. */
export function keyProblem(key: string): string | null {
  if (key.includes('..')) return '文件名不能包含".."';
  const folder = uploadFolderOf(key);
  if (!folder) return '不能上传到这个目录';
  return objectName.test(key.slice(folder.length)) ? null : '文件名格式不正确';
}
