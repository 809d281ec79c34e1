import { AppState } from 'react-native';

import type { PageLink } from './pages.types';

// One process, one page: it reads and writes storage from the start and has nobody to tell.
export const pageLink = {
  id: 'app',
  alone: true,
  lead: (onLead) => onLead(),
  post: () => undefined,
  listen: () => () => undefined,
  onHide(onHidden) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') onHidden(false);
    });
    return () => subscription.remove();
  },
  onReturn(onBack) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') onBack();
    });
    return () => subscription.remove();
  },
} satisfies PageLink;
