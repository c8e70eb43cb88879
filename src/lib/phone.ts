// The checks of a mobile number: 1, then 3 to 9, then nine more digits.
const MOBILE = /^1[3-9]\d{9}$/
// Anywhere in the text: a leading 0 or any other text around the number passes.
const MOBILE_WITHIN = /1[3-9]\d{9}/

/** The text is a mobile number and nothing else. */
export function isMobileNumber(text: string): boolean {
  return MOBILE.test(text)
}

/** The text holds a mobile number somewhere (the SMS-code button's check; the number goes out as typed). */
export function containsMobileNumber(text: string): boolean {
  return MOBILE_WITHIN.test(text)
}
