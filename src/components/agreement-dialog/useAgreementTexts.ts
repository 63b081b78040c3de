import { reactive, ref } from 'vue';
import { useServices } from '@/common/services';
import type { AgreementTexts } from '@contract/types/agreement';
import { onLoad } from '@/platform/pageEvents';
import { logDiagnostic } from '@/platform/log';

/**
 * Loads the agreement texts when the calling page loads. Until `getNegInfo` answers code 1 the
 * texts stay empty and the Apple switch stays 2 (hidden).
 */
export function useAgreementTexts() {
  const { $api } = useServices();
  const texts = reactive<AgreementTexts>({ yh: '', ys: '', fb: '', jd: '' });
  const appleSwitch = ref<unknown>(2);

  onLoad(() => {
    $api.getNegInfo<Partial<AgreementTexts>>().then(
      (answer) => {
        if (answer.code !== 1) return;
        for (const kind of ['yh', 'ys', 'fb', 'jd'] as const) {
          const text = answer.data?.[kind];
          texts[kind] = typeof text === 'string' ? text : '';
        }
        appleSwitch.value = answer.info;
      },
      (failure: unknown) => logDiagnostic('getNegInfo failed', failure),
    );
  });

  return { texts, appleSwitch };
}
