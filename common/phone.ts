// The one check of a mobile number: 1, then 3 to 9, then nine more digits.
const MOBILE = /^1[3-9]\d{9}$/

export function isMobileNumber(text: string): boolean {
  return MOBILE.test(text)
}
