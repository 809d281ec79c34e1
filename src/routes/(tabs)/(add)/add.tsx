export { AddScreen as default } from '@/components/events/AddScreen';
