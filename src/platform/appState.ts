import { readonly, ref } from 'vue';

// Whether the app is in front: a browser tab in the background, or a phone app sent home, is not.

const visible = ref(typeof document === 'undefined' || document.visibilityState !== 'hidden');

if (typeof document !== 'undefined')
  document.addEventListener('visibilitychange', () => {
    visible.value = document.visibilityState !== 'hidden';
  });

export const appVisible = readonly(visible);
