/*
 * Posts the two steps of a password reset, first the email that asks for it, then the new password
 * with its token; neither returns data, and a failed post rejects to the caller.
 */
import type { ApiRequests } from '../client-core';

/** The signed-out road back into an account. */
export function passwordResetEndpoints(requests: ApiRequests) {
  return {
    async forgotPassword(email: string): Promise<void> {
      await requests.post('/auth/forgot-password', { email });
    },

    async resetPassword(email: string, password: string, passwordConfirmation: string, token: string): Promise<void> {
      await requests.post('/auth/reset-password', {
        email,
        token,
        password,
        password_confirmation: passwordConfirmation,
      });
    },
  };
}

export type PasswordResetApi = ReturnType<typeof passwordResetEndpoints>;
