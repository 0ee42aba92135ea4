import { atom } from 'jotai';

import { getDeviceIdentity } from '@/core/api/deviceIdentity';
import { endpoints } from '@/core/api/endpoints';
import type { ServiceClient } from '@/core/api/serviceClient';
import type { SessionController } from '@/core/api/sessionController';
import type { SessionStore } from '@/core/api/sessionStore';
import { serviceClientAtom, sessionControllerAtom, sessionStoreAtom } from '@/core/api/sources';
import { platform } from '@/core/platform/platform';

import { AccountApi, AuthApi, type Registration } from './api';

/** Starting and ending a session on this device. */
export class AccountSession {
  readonly auth: AuthApi;
  readonly account: AccountApi;

  constructor(
    private readonly client: ServiceClient,
    private readonly controller: SessionController,
    private readonly store: SessionStore,
  ) {
    this.auth = new AuthApi(client, () => getDeviceIdentity(platform()));
    this.account = new AccountApi(client);
  }

  async signIn(email: string, password: string): Promise<void> {
    const { tokens, user } = await this.auth.signIn(email, password);
    await this.controller.acceptSession(tokens, user);
  }

  async register(form: Registration): Promise<void> {
    const { tokens, user } = await this.auth.register(form);
    await this.controller.acceptSession(tokens, user);
  }

  /**
   * Never fails: the service is asked to revoke the refresh token (with the access token, which
   * may be renewed first), and whatever it answers the session ends on this device.
   */
  async signOut(): Promise<void> {
    const refreshToken = (await this.store.readRefreshToken()) ?? null;
    try {
      await this.client.call(endpoints.authLogout, { body: { refresh_token: refreshToken } });
    } catch {
      // Offline or refused: the local session ends all the same.
    }
    await this.controller.endSession();
  }

  /** Deletes the account on the service, then signs out. */
  async deleteAccount(password: string): Promise<void> {
    await this.account.deleteAccount(password);
    await this.signOut();
  }
}

export const accountSessionAtom = atom(
  (get) =>
    new AccountSession(get(serviceClientAtom), get(sessionControllerAtom), get(sessionStoreAtom)),
);
