import type { FieldRule } from 'vant'

/** Mainland mobile numbers: 11 digits beginning with 1. */
export const MOBILE_PATTERN = /^1\d{10}$/
export const MOBILE_MESSAGE = '请输入正确的手机号'
export const isMobile = (value: string) => MOBILE_PATTERN.test(value)

/** A form rule checked as the field changes and when it loses focus or the form is submitted. */
export const fieldRule = (check: (value: string) => boolean, message: string): FieldRule[] => [
  {
    validator: (value: unknown) => check(String(value ?? '')),
    message,
    trigger: ['onChange', 'onBlur', 'onSubmit'],
  },
]

/** The phone-number rule of every form that asks for a mobile number (login, addresses). */
export const mobileRule = fieldRule(isMobile, MOBILE_MESSAGE)

/** A field that must not be empty (blanks alone count as empty). */
export const requiredRule = (message: string) => fieldRule((value) => value.trim() !== '', message)

/** The number with its middle four digits hidden, as the app shows the user's own number. */
export function maskMobile(mobile: string): string {
  return isMobile(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

/** The longest nickname, in characters. */
export const NICKNAME_MAX = 20

/** A nickname: 1 to 20 characters once trimmed. */
export const isNickname = (value: string) => {
  const length = [...value.trim()].length
  return length > 0 && length <= NICKNAME_MAX
}
