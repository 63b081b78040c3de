/** A mainland mobile number: 1, a digit from 3 to 9, nine more digits. */
export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/** A landline number, with an optional area code such as "010-" or "0755-". */
export function isOldMobile(text: string): boolean {
  return /^(0\d{2,3}-)?\d{7,8}$/.test(text);
}

/** A bank card number of 16 or 19 digits, not starting with 0. */
export function checkCard(text: string): boolean {
  return /^[1-9](\d{15}|\d{18})$/.test(text);
}

const idWeights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const idCheckChars = '10X98765432';

/** A resident ID number: 17 digits and the check character (a digit or "X") they give. */
export function isIdNumber(text: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(text)) return false;
  const sum = idWeights.reduce((total, weight, at) => total + weight * Number(text[at]), 0);
  return idCheckChars[sum % 11] === text[17]?.toUpperCase();
}
