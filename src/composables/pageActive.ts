import { computed, ref, type ComputedRef } from 'vue';
import { appVisible } from '@/platform/appState';
import { onHide, onShow } from '@/platform/pageEvents';

/** True while the calling page is the one shown and the app is in front. */
export function usePageActive(): ComputedRef<boolean> {
  const shown = ref(false);
  onShow(() => (shown.value = true));
  onHide(() => (shown.value = false));
  return computed(() => shown.value && appVisible.value);
}
