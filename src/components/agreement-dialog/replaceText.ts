import { signInSettings } from '@/common/signInSettings';
import { appName } from '@/app.config';

const formerNames = /翠嵘映画坊|翠嵘巧思坊/g;

/** The product's former names become its present one. */
export function replaceText(text: string): string {
  return text.replace(formerNames, appName);
}

/** The operator's short company name becomes its full name. */
export function replaceText2(text: string): string {
  const { companyShortName, companyFullName } = signInSettings;
  return companyShortName ? text.split(companyShortName).join(companyFullName) : text;
}
