import { onBeforeUnmount, ref, type Ref } from 'vue';
import { getSystemInfo, onKeyboardHeightChange } from '@/platform/device';

/** How far the input layer stands above the window's bottom: the keyboard less what the screen keeps outside the window. */
export function keyboardLift(keyboard: number, screenHeight: number, windowHeight: number): number {
  const lift = keyboard - (screenHeight - windowHeight);
  return lift > 0 ? lift : 0;
}

/**
 * The lift, kept up to date from keyboard height changes while the component lives; 0 always
 * where the system moves the page itself (iOS) or when not `enabled`.
 */
export function useKeyboardLift(enabled: boolean): Ref<number> {
  const boardHeight = ref(0);
  if (!enabled || getSystemInfo().osName === 'ios') return boardHeight;
  const stop = onKeyboardHeightChange((height) => {
    const { screenHeight, windowHeight } = getSystemInfo();
    boardHeight.value = keyboardLift(height, screenHeight, windowHeight);
  });
  onBeforeUnmount(stop);
  return boardHeight;
}
