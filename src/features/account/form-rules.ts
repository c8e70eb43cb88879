// Field rules of the forms that check as the user types (password reset, transfer): each rule
// has its message, runs on change and on blur unless it says otherwise, and all run on submit.
// A rule other than `required` passes an empty field, so an empty field says "required" only.
import type { FieldRule } from 'vant'
import { isMobileNumber } from '../../lib/phone'

export type Trigger = 'onChange' | 'onBlur'
const BOTH: Trigger[] = ['onChange', 'onBlur']

export function required(message: string, trigger: Trigger[] = BOTH): FieldRule {
  return { required: true, message, trigger }
}

export function passes(test: (value: string) => boolean, message: string, trigger: Trigger[] = BOTH): FieldRule {
  return { validator: (value: unknown) => test(String(value ?? '')), message, trigger, validateEmpty: false }
}

export const mobileNumber = (message = '手机号码不正确'): FieldRule => passes(isMobileNumber, message)

/** A single 0 or no leading zero, then optionally a point and one or two digits. */
const AMOUNT = /^(0|[1-9]\d*)(\.\d{1,2})?$/

export function isAmountText(text: string): boolean {
  return AMOUNT.test(text)
}

/** Form fields' triggers for `van-form`: every rule may run on change and on blur. */
export const VALIDATE_TRIGGER: Trigger[] = BOTH
