export { PreferencesScreen as default } from '@/components/preferences/PreferencesScreen';
