import type { ApiRequests } from '../client-core';
import { DEVICE_NAME } from './device-name';

/** This device's push registration. */
export function deviceEndpoints(requests: ApiRequests) {
  return {
    /** Keeps the cached reads: it follows every sign-in and restore, whose account read the shell takes next. */
    async registerPushDeviceToken(deviceToken: string, platform: string): Promise<void> {
      await requests.post(
        '/notificacoes/dispositivos',
        { token: deviceToken, platform, device_name: DEVICE_NAME },
        { keepsReads: true },
      );
    },

    removePushDeviceToken(deviceToken: string): Promise<void> {
      return requests.delete('/notificacoes/dispositivos', { token: deviceToken });
    },
  };
}

export type DevicesApi = ReturnType<typeof deviceEndpoints>;
