/*
 * Turns the account forms into service calls and the answers into typed values. Sign-in and
 * registration await the device identity, send it along with the form and pass the answer through
 * one shared reader, so neither resolves with a user but no tokens. Password reset and account
 * deletion send no device data. Nothing is kept between calls, so the caller passes the e-mail
 * again when it moves from asking for a code to using it.
 */
import type { DeviceIdentity } from '@/core/api/deviceIdentity';
import { endpoints } from '@/core/api/endpoints';
import { readObject, textForm } from '@/core/api/read';
import type { ServiceClient } from '@/core/api/serviceClient';
import { readTokenPair, type TokenPair } from '@/core/api/tokens';
import { readUser, type User } from '@/core/api/user';
import { t } from '@/core/i18n';

/** The data of a successful sign-in or registration. */
export interface AuthResult {
  user: User;
  tokens: TokenPair;
}

/** Both objects are required; a missing one or a token that is not text makes the answer malformed. */
export function readAuthResult(data: unknown): AuthResult {
  const result = readObject(data);
  return {
    user: readUser(result.requiredObject('user')),
    tokens: readTokenPair(result.requiredObject('tokens').raw),
  };
}

export interface Registration {
  name: string;
  email: string;
  phone: string;
  password: string;
  referCode: string;
}

/** Sign-in and registration (the index sends both without an access token). */
export class AuthApi {
  constructor(
    private readonly client: ServiceClient,
    private readonly identity: () => Promise<DeviceIdentity>,
  ) {}

  /**
   * Only the e-mail is trimmed. The password goes out exactly as typed, because spaces can be part
   * of it.
   */
  async signIn(email: string, password: string): Promise<AuthResult> {
    const device = await this.identity();
    const data = await this.client.call(endpoints.authLogin, {
      body: { email: email.trim(), password, device_id: device.id, device_name: device.name },
    });
    return readAuthResult(data);
  }

  async register(form: Registration): Promise<AuthResult> {
    const device = await this.identity();
    const referCode = form.referCode.trim();
    const body: Record<string, string> = {
      name: form.name.trim(),
      email: form.email.trim(),
      phone: form.phone.trim(),
      password: form.password,
      device_id: device.id,
      device_name: device.name,
    };
    // A code of blanks trims to '' and counts as none; the key is then left out of the body, not
    // sent empty.
    if (referCode !== '') body.refer_code = referCode;
    return readAuthResult(await this.client.call(endpoints.authRegister, { body }));
  }
}

/** Password reset and account deletion. */
export class AccountApi {
  constructor(private readonly client: ServiceClient) {}

  /** Sends a reset code by e-mail; answers the service's message. */
  async forgot(email: string): Promise<string> {
    const data = readObject(
      await this.client.call(endpoints.authForgot, { body: { email: email.trim() } }),
    );
    // The service's own text wins; without a message key the translated one stands in, so the
    // caller gets a text to show either way.
    return data.has('message') ? textForm(data.raw.message) : t('auth.forgot.codeSent');
  }

  async reset(email: string, otp: string, newPassword: string): Promise<void> {
    readObject(
      await this.client.call(endpoints.authReset, {
        body: { email: email.trim(), otp, new_password: newPassword },
      }),
    );
  }

  async deleteAccount(password: string): Promise<void> {
    // The confirm word is fixed here and goes out with each request; asking the player for consent
    // is left to the screen.
    await this.client.call(endpoints.meDelete, { body: { password, confirm: 'DELETE' } });
  }
}
