const MOBILE = /1[0-9]\d{9}$/;

/** True when the text ends with 1 and ten more digits (with the field's rules: 11 digits from 1). */
export function isValidPhoneNumber(text: string | null | undefined): boolean {
  return typeof text === 'string' && text !== '' && MOBILE.test(text);
}

/** What the mobile and code fields accept: digits only, cut to the field's length. */
export function digitsOnly(text: string, maxLength: number): string {
  return text.replace(/\D+/g, '').slice(0, maxLength);
}
