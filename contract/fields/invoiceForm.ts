import { checkCard } from './validate';

/** The body of `issueInvoice`, less the order id. */
export interface InvoiceForm {
  /** 1 电子普票, 2 纸质专票. */
  type: 1 | 2;
  company_name: string;
  /** The tax number. */
  duty_paragraph: string;
  company_address: string;
  phone: string;
  bank_name: string;
  bank_no: string;
  email: string;
  /** The postal address; asked for only for a paper invoice, sent whatever the type. */
  ems_address: string;
  /** The remark. */
  desc: string;
}

type TextField = Exclude<keyof InvoiceForm, 'type'>;

/** What each kind of invoice can't go without. */
export const invoiceRequired: Readonly<Record<1 | 2, readonly TextField[]>> = {
  1: ['company_name', 'duty_paragraph', 'email'],
  2: [
    'company_name',
    'duty_paragraph',
    'company_address',
    'phone',
    'bank_name',
    'bank_no',
    'email',
    'ems_address',
    'desc',
  ],
};

/** The message of the first check the form fails, or null; the app and the server run the same checks. */
export function invoiceProblem(form: InvoiceForm): string | null {
  if (invoiceRequired[form.type].some((name) => form[name].trim() === '')) return '请完善信息';
  if (!checkCard(form.bank_no)) return '请输入正确的银行账户';
  return null;
}
