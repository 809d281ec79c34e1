export { EmptyScreen as default } from '@/components/ui/EmptyScreen';
