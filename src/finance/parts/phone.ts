/** A mobile number: eleven digits behind 130-139, 145, 147, 150-159 but 154, or 180-189 but 184. */
export function isMobileNumber(value: string): boolean {
  return /^(13\d|14[57]|15[0-35-9]|18[0-35-9])\d{8}$/.test(value);
}
