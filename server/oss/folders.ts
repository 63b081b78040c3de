import type { UploadPrefix } from '@contract/uploadFolders';
import type { ObjectKind } from './sniff';

const pictures: readonly ObjectKind[] = ['picture'];
const both: readonly ObjectKind[] = ['picture', 'video'];

/** What each upload folder takes, by what its pages put there. */
export const folderTakes: Readonly<Record<UploadPrefix, readonly ObjectKind[]>> = {
  'images/': pictures,
  'video/': ['video'],
  'avatar/': pictures,
  'card/': pictures,
  'team/': pictures,
  'sum/': both,
  'order/': pictures,
  'report/': pictures,
  'product/': pictures,
  'material/': both,
};

/** ID cards, business licences and team pictures are private from the moment they arrive. */
export const privateFolders: ReadonlySet<UploadPrefix> = new Set(['card/', 'team/']);

/** Folders where an object turns private when it is used as a payment receipt. */
export const receiptFolders: ReadonlySet<UploadPrefix> = new Set(['sum/']);

/**
 * Folders where a video turns private when it is published for sale: only its publisher and its
 * buyers read it, while its cover (the snapshot query) stays open to everybody.
 */
export const soldClipFolders: ReadonlySet<UploadPrefix> = new Set(['material/']);
