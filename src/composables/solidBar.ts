import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { onPageScroll } from '@/platform/pageEvents';

export interface SolidBar {
  /**
   * Solid from `fromPx` of scroll down, or from the farthest the page scrolls on a screen where
   * that falls short; transparent again only back at the top.
   */
  solid: Ref<boolean>;
  /**
   * How much of the solid background a bar over a header picture shows before it turns solid,
   * 0 at the top growing to 1, so that its title stays readable at every scroll position.
   */
  shade: ComputedRef<number>;
}

export function useSolidBar(fromPx = 100): SolidBar {
  const solid = ref(false);
  const progress = ref(0);
  onPageScroll(({ scrollTop, maxScrollTop }) => {
    const from = Math.min(fromPx, maxScrollTop);
    progress.value = from > 0 ? Math.min(1, Math.max(0, scrollTop / from)) : 0;
    if (scrollTop > 0 && scrollTop >= from) solid.value = true;
    else if (scrollTop <= 0) solid.value = false;
  });
  return { solid, shade: computed(() => (solid.value ? 1 : progress.value)) };
}
