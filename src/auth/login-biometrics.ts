import type { ComponentType } from 'react';
import { deviceLoginBiometrics } from './biometric-login-box';

/** What the biometric box inside the sign-in card is given by the login page. */
export interface BiometricBoxProps {
  /** A password sign-in is running. */
  loading: boolean;
  /** Marks a biometric sign-in as running: it clears the banner and holds the other buttons. */
  setBusy(busy: boolean): void;
  /** Puts the credentials into both fields and runs the ordinary password sign-in. */
  signInWith(login: string, password: string): Promise<void>;
}

/** The biometric sign-in as the login page sees it. */
export interface LoginBiometrics {
  /** The box drawn inside the sign-in card; null draws nothing. */
  Box: ComponentType<BiometricBoxProps> | null;
  /** After an accepted password sign-in: refresh the credentials kept on the device. */
  refreshCredentials(login: string, password: string): Promise<void>;
}

/** The biometric sign-in every login page uses unless it is given another. */
export const loginBiometrics: LoginBiometrics = deviceLoginBiometrics;
