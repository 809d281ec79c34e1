export { SearchScreen as default } from '@/components/search/SearchScreen';
