import type { Restart } from './restart.types';

export const restartApp: Restart = async () => {
  window.location.reload();
};
