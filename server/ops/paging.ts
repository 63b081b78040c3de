import { field } from '../http/fields';

const MAX_LIMIT = 50;

/** `page` from 1 and `limit`, both optional; a list answers its first page when they are left out. */
export const pageFields = {
  page: field.optional(field.int('页码', { min: 1 })),
  limit: field.optional(field.int('每页条数', { min: 1, max: MAX_LIMIT })),
};

export function pageWindow(
  fields: { page?: number; limit?: number },
  defaultLimit: number,
): { page: number; limit: number } {
  return { page: fields.page ?? 1, limit: fields.limit ?? defaultLimit };
}
