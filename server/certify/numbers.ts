// Checks of the numbers a certification carries (the ID number's is `isIdNumber` of the contract).
// None of them is ever written to a log.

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
