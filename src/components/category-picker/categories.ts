import type { PickerOption } from '@/components/form-picker/form-picker.vue';

/** A category as the pickers list it: materials and goods name it `class_name`, case types `title`. */
export type CategoryRow = { id: number } & ({ class_name: string } | { title: string });

export function categoryName(row: CategoryRow): string {
  return 'class_name' in row ? row.class_name : row.title;
}

export function categoryOptions(rows: readonly CategoryRow[] | undefined): PickerOption<number>[] {
  return (rows ?? []).map((row) => ({ text: categoryName(row), value: row.id }));
}

/** The category a record names, when it is still listed; otherwise none is chosen. */
export function listedCategory(rows: readonly CategoryRow[] | undefined, id: unknown): number | null {
  return (rows ?? []).find((row) => row.id === id)?.id ?? null;
}
