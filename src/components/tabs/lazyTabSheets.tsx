import { lazySheet } from '@/components/ui/lazySheet';

import type { TabSelectionModalProps } from './TabSelectionModal';
import type { TabSettingsModalProps } from './TabSettingsModal';

// The sheets of the tab strip are not needed to draw the month page: they load when first opened,
// and ahead of that when the browser idles.
export const loadTabSettingsModal = () => import('./TabSettingsModal');
export const loadTabSelectionModal = () => import('./TabSelectionModal');

export const TabSettingsModal = lazySheet<TabSettingsModalProps>(
  () => loadTabSettingsModal().then((module) => module.TabSettingsModal),
  (props) => props.isVisible,
);

export const TabSelectionModal = lazySheet<TabSelectionModalProps>(
  () => loadTabSelectionModal().then((module) => module.TabSelectionModal),
  (props) => props.isVisible,
);
