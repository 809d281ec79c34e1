export { HomeScreen as default } from '@/components/calendar/HomeScreen';
