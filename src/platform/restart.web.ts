import type { Restart } from './restart.types';

// A restarted app opens on its home screen, as it does on a phone.
export const restartApp: Restart = async () => {
  window.location.assign('/');
};
