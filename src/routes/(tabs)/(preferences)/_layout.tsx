export { PreferencesLayout as default } from '@/components/preferences/PreferencesLayout';

// The router would otherwise open the group on its alphabetically first route, the backup screen.
export const unstable_settings = { initialRouteName: 'preferences' };
