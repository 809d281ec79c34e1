export { AllScreen as default } from '@/components/calendar/AllScreen';
