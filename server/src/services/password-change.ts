// The signed-in user's own password change: at least 8 characters; every earlier token stops
// working, and the reply carries the new password for the phone's stored sign-in.
import { minPasswordLength, type ResetPasswordReply } from '@attendance/contract';
import { hashPassword } from '../auth/passwords.ts';
import type { UsersRepository } from '../repositories/users.ts';

const passwordChangeMessages = {
  changed: 'Your password has been changed.',
  tooShort: `The password must have at least ${minPasswordLength} characters.`,
};

export function passwordChangeService(users: UsersRepository) {
  return {
    async resetPassword(userId: number, password: string): Promise<ResetPasswordReply> {
      if (password.length < minPasswordLength) return { message: passwordChangeMessages.tooShort };
      await users.setPassword(userId, await hashPassword(password));
      return { message: passwordChangeMessages.changed, values: [password] };
    },
  };
}

export type PasswordChangeService = ReturnType<typeof passwordChangeService>;
