// The sign-in password rule of registration and password reset: ASCII letters and digits only,
// at least one of each, 6 to 18 characters (the bound its message tells the user).
export const PASSWORD_RULE_TEXT = '密码必须包含数字和字母，且在6-18位之间'

const RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,18}$/

export function passwordRuleOk(pwd: unknown): boolean {
  return typeof pwd === 'string' && RULE.test(pwd)
}
