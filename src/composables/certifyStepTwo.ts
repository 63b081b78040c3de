import { ref, shallowRef } from 'vue';
import { useServices } from '@/common/services';
import { navigateBack, onLoadQuery, switchTab } from '@/common/pageStack';
import { emptyPayout, payoutOf, type Payout } from '@/common/certification/forms';
import type { CertificationRecord } from '@contract/types/certification';
import { onUnload } from '@/platform/pageEvents';
import { useOperation } from './operation';

// The page below would replace the toast with its own indicator at once.
const LEAVE_AFTER_MS = 1500;

/**
 * Step 2 of a certification: step 1 from the query's `data` (a bad value toasts and goes back),
 * and in edit mode the stored payout account. 取消 switches to the 我的 tab, which closes the road.
 */
export function useCertifyStepTwo<StepOne>(
  route: 'pageMine/certify/indNext' | 'pageMine/certify/teamNext',
  read: (text: string | undefined) => StepOne | null,
) {
  const { $api, $fuc } = useServices();
  const stepOne = shallowRef<StepOne | null>(null);
  const edit = ref(false);
  const payout = ref<Payout>(emptyPayout());
  const stored = useOperation(() => $api.getCertifyInfo<Partial<CertificationRecord>>(), {
    label: 'getCertifyInfo',
  });
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;

  onLoadQuery(route, (query) => {
    stepOne.value = read(query.data);
    if (!stepOne.value) {
      $fuc.showToastNone('认证信息有误');
      leaveTimer = setTimeout(() => void navigateBack(1), LEAVE_AFTER_MS);
      return;
    }
    edit.value = Boolean(query.edit);
    if (!edit.value) return;
    void stored.run().then((answer) => {
      if (answer?.code === 1 && answer.data) payout.value = payoutOf(answer.data);
    });
  });
  onUnload(() => clearTimeout(leaveTimer));

  const cancel = () => void switchTab('/pages/mine/index');
  return { stepOne, edit, payout, cancel };
}
