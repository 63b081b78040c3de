import { computed, ref } from 'vue';
import { useServices } from '@/common/services';
import { onHide, onUnload } from '@/platform/pageEvents';
import { logDiagnostic } from '@/platform/log';

const IDLE_SECONDS = 60;
const IDLE_TEXT = '获取验证码';

export interface GetCodeOptions {
  /** The sign-in pages toast every answer's `info`; the account pages only a refusal. */
  toast: 'always' | 'refusal';
  /** Ends a running count-down when the page is hidden (the phone check page). */
  stopOnHide?: boolean;
}

/** The SMS code button's state and tap, for the page (or component) that calls it. */
export function useGetCode(phone: () => string, options: GetCodeOptions) {
  const { $api, $fuc } = useServices();
  const seconds = ref(IDLE_SECONDS);
  const text = ref(IDLE_TEXT);
  let timer: ReturnType<typeof setInterval> | null = null;
  let sending = false;
  let closed = false;

  function stop(): void {
    if (timer) clearInterval(timer);
    timer = null;
    seconds.value = IDLE_SECONDS;
    text.value = IDLE_TEXT;
  }

  function tick(): void {
    if (seconds.value === 1) return stop();
    seconds.value -= 1;
    text.value = `${seconds.value}s`;
  }

  function getCode(): void {
    if (timer || sending) return;
    const number = phone();
    if (!$fuc.isMobile(number)) return $fuc.showToastNone('请输入正确手机号');
    sending = true;
    $api.sendTelCode({ phone: number }).then(
      (answer) => {
        sending = false;
        if (answer.code === 1 && !closed) timer = setInterval(tick, 1000);
        const show = options.toast === 'always' || answer.code !== 1;
        if (show && typeof answer.info === 'string' && answer.info !== '') $fuc.showToastNone(answer.info);
      },
      (failure: unknown) => {
        sending = false;
        logDiagnostic('sendTelCode failed', failure);
      },
    );
  }

  onUnload(() => {
    closed = true;
    stop();
  });
  if (options.stopOnHide) onHide(stop);

  return { text, counting: computed(() => seconds.value !== IDLE_SECONDS), getCode };
}
