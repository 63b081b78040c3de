import { ref } from 'vue';
import { depositProblem } from '@/common/money/formChecks';
import { useServices } from '@/common/services';
import { useForm } from './form';

/** The deposit's payment: its form state and the submit, checked and sent as both deposit pages do. */
export function useDepositPayment({ balance, leave }: { balance: () => unknown; leave: () => void }) {
  const { $api } = useServices();
  const way = ref<1 | 2>(1);
  const money = ref('');
  const img = ref<string | null>(null);
  const form = useForm({
    checks: [
      () => depositProblem({ type: way.value, balance: balance(), money: money.value, img: img.value }),
    ],
    // the receipt goes with either way; the server reads it only for a transfer
    send: () => $api.payDeposit({ bond: money.value, bond_paytype: way.value, bond_img: img.value || null }),
    leave,
    afterMs: 1000,
    label: 'payDeposit',
    withLoading: true,
  });
  return { way, money, img, submit: form.submit };
}
