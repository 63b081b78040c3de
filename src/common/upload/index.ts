export { uploadPrefixes, maxUploadBytes, type UploadPrefix } from '@contract/uploadFolders';
export { extensionOf, objectKey, publicUrl, type ExtensionRule, type ObjectKey } from './keys';
export { fileUpload, type UploadOptions, type Uploaded } from './fileUpload';
export {
  uploadPickedImage,
  uploadPickedVideo,
  type ImageUploadOptions,
  type VideoUploadOptions,
} from './pickAndUpload';
export { firstClipCover, frameAt, listCover, publishPoster, showcasePoster, withCovers } from './snapshots';
