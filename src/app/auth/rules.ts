import { PasswordRule } from '@/api/member'
import { fieldRule as rule, isNickname, mobileRule, NICKNAME_MAX } from '@/core/helpers/field-rules'

export {
  MOBILE_PATTERN,
  MOBILE_MESSAGE,
  NICKNAME_MAX,
  isMobile,
  isNickname,
  maskMobile,
} from '@/core/helpers/field-rules'
/** Passwords: 6 to 16 characters, no spaces. */
export const PASSWORD_PATTERN = new RegExp(`^\\S{${PasswordRule.min},${PasswordRule.max}}$`)
/** The codes the backend sends: 4 to 6 digits. */
export const CODE_PATTERN = /^\d{4,6}$/

export const PASSWORD_MESSAGE = PasswordRule.message
export const CODE_MESSAGE = '请输入正确的验证码'
export const NICKNAME_MESSAGE = `请输入1-${NICKNAME_MAX}个字的昵称`

export const isPassword = (value: string) => PASSWORD_PATTERN.test(value)
export const isCode = (value: string) => CODE_PATTERN.test(value)

/** The form rules of the login popup's fields. */
export const rules = {
  mobile: mobileRule,
  password: rule(isPassword, PASSWORD_MESSAGE),
  code: rule(isCode, CODE_MESSAGE),
  nickname: rule(isNickname, NICKNAME_MESSAGE),
}
