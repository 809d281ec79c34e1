export { CalendarBenchScreen as default } from '@/components/calendar/bench/CalendarBenchScreen';
