export { DetailScreen as default } from '@/components/events/DetailScreen';
