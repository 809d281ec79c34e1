/*
 * Checks that an exception while the cloud clients are being made ends in a log entry and null
 * instead of reaching the caller.
 */
import { log } from '@/platform/log';

import { createCloudClients } from './clients';
import type { CloudSettings } from './config';

const settings: CloudSettings = {
  firebase: { apiKey: 'key', authDomain: 'a.example', projectId: 'demo-x', appId: '1:2:web:3' },
  googleClientId: 'web-id',
  googleClientIds: { web: 'web-id' },
};

describe('createCloudClients', () => {
  it('logs a failed set-up with the error text and leaves the clients unset', () => {
    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    const clients = createCloudClients(
      settings,
      () => {
        // Runs only when no app named 'failing' exists yet; createCloudClients would otherwise
        // return early without asking for persistence.
        throw new Error('storage unavailable');
      },
      'failing',
    );
    expect(clients).toBeNull();
    expect(error).toHaveBeenCalledWith('Error initializing app: storage unavailable');
    error.mockRestore();
  });
});
