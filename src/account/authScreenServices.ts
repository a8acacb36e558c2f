import { login, register, resendVerificationCode, verifyEmail } from '../api/account';

/** Everything the sign-in screen calls; tests hand in fakes through the screen's `services`. */
export const authScreenServices = { login, register, verifyEmail, resendVerificationCode };

export type AuthScreenServices = typeof authScreenServices;
