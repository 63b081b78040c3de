import { listCover } from '@/common/upload/snapshots';
import type { MaterialRecord } from '@contract/types/material';

/** A material's cover: its first clip's frame; none without a clip. */
export function materialCover(material: Pick<MaterialRecord, 'material_content'> | null | undefined): string {
  const first = Array.isArray(material?.material_content) ? material.material_content[0] : undefined;
  return typeof first === 'string' && first !== '' ? listCover(first) : '';
}
