import { watch, type Ref } from 'vue';

/** Resolves once no upload is under way, so a submit sends the pictures the user sees. */
export function uploadsSettled(pending: Ref<number>): Promise<void> {
  if (pending.value === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = watch(pending, (count) => {
      if (count > 0) return;
      stop();
      resolve();
    });
  });
}
