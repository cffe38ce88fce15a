import type { PasswordSetMode } from '../app/routes';

export const PASSWORD_MIN_LENGTH = 6;

/** A login password counts once the spaces around it are gone; it is sent trimmed. */
export function isLoginPasswordValid(password: string): boolean {
  return password.trim().length >= PASSWORD_MIN_LENGTH;
}

export interface PasswordSetForm {
  phone: string;
  code: string;
  password: string;
  confirmation: string;
}

/** Every field filled, a long enough password, and a confirmation typed exactly the same. */
export function isPasswordSetFormValid({ phone, code, password, confirmation }: PasswordSetForm): boolean {
  return (
    phone.trim() !== '' &&
    code.trim() !== '' &&
    password.trim().length >= PASSWORD_MIN_LENGTH &&
    password === confirmation
  );
}

/** The hint under the set-password form; the untrimmed length decides the length hint. */
export function passwordHint(password: string, confirmation: string): string {
  if (password !== confirmation) return '两次密码输入不一致';
  if (password.length < PASSWORD_MIN_LENGTH) return `密码至少 ${PASSWORD_MIN_LENGTH} 位`;
  return '';
}

export const PASSWORD_SET_MODES: Record<PasswordSetMode, { title: string; subtitle: string }> = {
  onboarding: { title: '设置登录密码', subtitle: '设置密码后，下次可直接用手机号和密码登录。' },
  forgot: { title: '重置密码', subtitle: '通过短信验证码重置您的登录密码。' },
  settings: { title: '重设密码', subtitle: '通过短信验证码重设登录密码。' },
};
