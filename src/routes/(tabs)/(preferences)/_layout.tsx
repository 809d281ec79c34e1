export { PreferencesLayout as default } from '@/components/preferences/PreferencesLayout';
