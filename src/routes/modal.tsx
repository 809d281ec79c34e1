export { ModalScreen as default } from '@/components/app/ModalScreen';
