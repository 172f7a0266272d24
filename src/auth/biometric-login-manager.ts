import { platform } from '../platform';
import type { BiometricPrompt } from '../platform/biometrics';

const ENABLED_KEY = 'biometric_login_enabled';
const LOGIN_KEY = 'biometric_login';
const PASSWORD_KEY = 'biometric_password';
// The system prompt's own texts stay in English, as the device's other prompts are.
const PROMPT: BiometricPrompt = {
  reason: 'Use sua biometria para entrar no aplicativo',
  title: 'Authentication required',
  subtitle: 'Verify identity',
  cancelLabel: 'Cancel',
};

/** The credentials read back after a confirmed biometric prompt. */
export interface BiometricLoginPayload {
  readonly login: string;
  readonly password: string;
}

/**
 * Biometric sign-in on this device: the switch in the preferences store, the identifier and the
 * password in the secure store, and the prompt. The server never sees anything biometric: the
 * credentials read back go through the ordinary password sign-in.
 */
export class BiometricLoginManager {
  private constructor() {}

  /** The device's biometric check, as the installed platform offers it. */
  private static get _auth() {
    return platform().biometrics;
  }

  /** The device can check its user, by biometrics or by its own screen lock; any error answers false. */
  static async isSupported(): Promise<boolean> {
    try {
      return await BiometricLoginManager._auth.isAvailable();
    } catch {
      return false;
    }
  }

  /** The switch; missing counts as off. */
  static async isEnabled(): Promise<boolean> {
    return (await platform().preferences.getBool(ENABLED_KEY)) === true;
  }

  /** Both credentials are stored and the switch is on. Store errors reach the caller. */
  static async hasStoredCredentials(): Promise<boolean> {
    const store = platform().secureStore;
    const login = await store.read(LOGIN_KEY);
    const password = await store.read(PASSWORD_KEY);
    if (login === null || login.trim() === '' || password === null || password === '') return false;
    return BiometricLoginManager.isEnabled();
  }

  /** Turns biometric sign-in on with these credentials; the password is kept exactly as given. */
  static async enableFor(login: string, password: string): Promise<void> {
    await platform().preferences.setBool(ENABLED_KEY, true);
    await platform().secureStore.write(LOGIN_KEY, login);
    await platform().secureStore.write(PASSWORD_KEY, password);
  }

  /**
   * Turns biometric sign-in off and forgets the credentials. Every step is tried even when an
   * earlier one fails, so a stored password is removed whenever the store allows it; the first
   * failure is raised afterwards.
   */
  static async disable(): Promise<void> {
    const failures: unknown[] = [];
    const attempt = async (step: () => Promise<void>) => {
      try {
        await step();
      } catch (error) {
        failures.push(error);
      }
    };
    await attempt(() => platform().preferences.setBool(ENABLED_KEY, false));
    await attempt(() => platform().secureStore.remove(LOGIN_KEY));
    await attempt(() => platform().secureStore.remove(PASSWORD_KEY));
    if (failures.length > 0) throw failures[0];
  }

  /**
   * Runs the device's prompt (biometrics, or the device's PIN, pattern or password) and reads the
   * credentials back. Null when the device offers no prompt, nothing usable is stored, the prompt
   * is not confirmed, or the store fails after it. Store errors before the prompt reach the caller.
   */
  static async authenticateAndRead(): Promise<BiometricLoginPayload | null> {
    if (!(await BiometricLoginManager.isSupported())) return null;
    if (!(await BiometricLoginManager.hasStoredCredentials())) return null;
    try {
      if (!(await BiometricLoginManager._auth.authenticate(PROMPT))) return null;
      const store = platform().secureStore;
      const login = await store.read(LOGIN_KEY);
      const password = await store.read(PASSWORD_KEY);
      if (login === null || password === null) return null;
      return { login, password };
    } catch {
      return null;
    }
  }
}
