/*
 * Pairs each failing condition of the material form with its message. The conditions are closures
 * over refs, so they read the fields when called, not when the list is built.
 */
import type { Ref } from 'vue';
import type { FormCheck } from '@/composables/form';

/** The checks of the material form, in its order. */
export function materialFormChecks(form: {
  clips: Ref<string[]>;
  title: Ref<string>;
  category: Ref<number | null>;
  price: Ref<string>;
  desc: Ref<string>;
}): FormCheck[] {
  return [
    [() => form.clips.value.length === 0, '请先上传素材'],
    [() => form.title.value === '', '请先填写素材标题'],
    [() => form.category.value === null, '请先选择分类'],
    [() => form.price.value === '', '请先填写价格'],
    [() => form.desc.value === '', '请先填写素材介绍'],
  ];
}
