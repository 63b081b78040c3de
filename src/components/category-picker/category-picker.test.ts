/*
 * Tests the category helpers as plain functions, then the picker component that shows a category's
 * name while its model holds the id. The component test plays the parent by writing each model
 * update back as a prop.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { categoryOptions, listedCategory } from './categories';
import CategoryPicker from './category-picker.vue';

const materialClasses = [
  { id: 1, class_name: '航拍' },
  { id: 2, class_name: '转场' },
];

describe('categories', () => {
  it('lists materials and goods by class_name and case types by title', () => {
    expect(categoryOptions(materialClasses)).toEqual([
      { text: '航拍', value: 1 },
      { text: '转场', value: 2 },
    ]);
    expect(categoryOptions([{ id: 9, title: '宣传片' }])).toEqual([{ text: '宣传片', value: 9 }]);
    expect(categoryOptions(undefined)).toEqual([]);
  });

  // The lookup compares strictly, so the string '2' does not find id 2. An id that is no longer
  // listed, such as 7, also restores to null, leaving nothing chosen.
  it.each([
    [2, 2],
    [7, null],
    ['2', null],
    [undefined, null],
  ])('a record of category %j restores %j', (id, expected) => {
    expect(listedCategory(materialClasses, id)).toBe(expected);
  });
});

describe('category picker', () => {
  it('shows the chosen name and sets the id on confirm', async () => {
    const wrapper = mount(CategoryPicker, {
      props: {
        label: '素材分类',
        placeholder: '请选择素材分类',
        categories: materialClasses,
        modelValue: 1,
        'onUpdate:modelValue': (id: number | null) => wrapper.setProps({ modelValue: id }),
      },
      attachTo: document.body,
    });
    expect(wrapper.get('input').element.value).toBe('航拍');
    await wrapper.get('.van-field').trigger('click');
    await flushPromises();
    const picker = wrapper.findComponent({ name: 'van-picker' });
    // Emits the wheel's confirm event directly instead of scrolling it. `selectedValues` has one
    // entry per column, and here there is a single column.
    picker.vm.$emit('confirm', { selectedValues: [2] });
    await flushPromises();
    expect(wrapper.props('modelValue')).toBe(2);
    // The field text follows from the new id: 2 is looked up again and shown as 转场.
    expect(wrapper.get('input').element.value).toBe('转场');
    wrapper.unmount();
  });
});
