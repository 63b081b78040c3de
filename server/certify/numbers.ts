// Checks of the two numbers a certification carries. Neither number is ever written to a log.

const idCardWeights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const idCardCheckDigits = '10X98765432';

/** A resident ID number: 17 digits and a check digit (0-9 or X) that matches them. */
export function isIdCardNumber(text: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(text)) return false;
  const sum = idCardWeights.reduce((total, weight, at) => total + weight * Number(text[at]), 0);
  return idCardCheckDigits[sum % 11] === text[17]!.toUpperCase();
}

/** A bank card number: 16 to 19 digits whose last digit is the Luhn check digit of the others. */
export function isBankCardNumber(text: string): boolean {
  if (!/^\d{16,19}$/.test(text)) return false;
  let sum = 0;
  for (let at = 0; at < text.length; at++) {
    let digit = Number(text[text.length - 1 - at]);
    if (at % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** A taxpayer identification number: 15 to 20 letters and digits (older numbers, or the 18 of a credit code). */
export function isTaxpayerNumber(text: string): boolean {
  return /^[0-9A-Za-z]{15,20}$/.test(text);
}
