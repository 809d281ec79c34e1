export { WeekdaysScreen as default } from '@/components/preferences/WeekdaysScreen';
