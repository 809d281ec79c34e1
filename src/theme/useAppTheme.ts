import { useTheme } from 'react-native-paper';

import type { AppTheme } from './themes';

/** The theme that Main chose from the stored preference; no component reads the system scheme. */
export const useAppTheme = () => useTheme<AppTheme>();
