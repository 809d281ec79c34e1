export { HolidaysScreen as default } from '@/components/preferences/HolidaysScreen';
