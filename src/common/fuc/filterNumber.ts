/** Keeps only the digits of a typed text: card numbers are filtered so after every change. */
export const filterNumber = (value: string): string => value.replace(/\D/g, '');
