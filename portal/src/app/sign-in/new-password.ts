/**
 * The new password in the recovery's reply ("Your new password is …"), alone so that it can be
 * copied. A reply in other words is shown whole rather than lose a password already changed.
 */
export function newPasswordIn(message: string): string {
  return /^\s*Your new password is (\S+)\s*$/.exec(message)?.[1] ?? message.trim();
}
