import { ref, type Ref } from 'vue';
import { fuc } from '@/common/fuc';
import { navigateTo } from '@/common/pageStack';
import { useServices } from '@/common/services';
import { logDiagnostic } from '@/platform/log';
import { onUnload } from '@/platform/pageEvents';
import type { MaterialRecord } from '@contract/types/creator';
import type { MaterialDownloadRecord } from '@contract/types/material';
import { saveClip } from './saveClip';

const RESULT_AFTER_MS = 1000;

/**
 * "立即支付" of the material detail: one charge request at a time, and none before the material
 * has loaded. A refusal shows the server's text and keeps the popup open. A charge closes the
 * popup, saves the clip, and 1000 ms later opens the payment result; a download that was free
 * (bought before, or one's own) says so instead of showing a payment.
 */
export function usePaidDownload(material: Ref<MaterialRecord | null>, popupOpen: Ref<boolean>) {
  const { $api } = useServices();
  const paying = ref(false);
  let resultTimer: ReturnType<typeof setTimeout> | undefined;
  onUnload(() => clearTimeout(resultTimer));

  async function pay(): Promise<void> {
    const loaded = material.value;
    if (!loaded || paying.value) return;
    paying.value = true;
    let answer;
    try {
      answer = await $api.downloadMaterial<MaterialDownloadRecord>({ material_id: loaded.id });
    } catch (failure) {
      logDiagnostic('downloadMaterial failed', failure);
      return;
    } finally {
      paying.value = false;
    }
    if (answer.code !== 1) {
      fuc.showToastNone(answer.info);
      return;
    }
    popupOpen.value = false;
    const charged = Number(answer.data?.point) > 0;
    if (charged) resultTimer = setTimeout(() => void navigateTo('/pages/order/success'), RESULT_AFTER_MS);
    else fuc.showToastNone(answer.info);
    const clip = answer.data?.material_content?.[0];
    if (clip) void saveClip(clip);
  }

  return { pay, paying };
}
