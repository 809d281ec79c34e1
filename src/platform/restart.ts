import { DevSettings } from 'react-native';
import * as Updates from 'expo-updates';

import { log } from './log';
import type { Restart } from './restart.types';

export const restartApp: Restart = async () => {
  try {
    await Updates.reloadAsync();
  } catch (error) {
    // Development clients run without the updates module; their dev menu can reload.
    log.error('restart: reloadAsync failed', error);
    DevSettings.reload();
  }
};
