import { ref, type Ref } from 'vue';
import { onPageScroll } from '@/platform/pageEvents';

/**
 * Whether a bar over a header picture is solid: from `px` of scroll down, and transparent again
 * only back at the very top.
 */
export function useBarSolidPast(px: number): Ref<boolean> {
  const solid = ref(false);
  onPageScroll(({ scrollTop }) => {
    if (scrollTop >= px) solid.value = true;
    else if (scrollTop <= 0) solid.value = false;
  });
  return solid;
}
