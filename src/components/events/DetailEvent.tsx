import type { EventEntity } from '@/store/events';

export interface DetailEventProps {
  event: EventEntity;
  drag?: () => void;
  isActive?: boolean;
  tabTitle?: string;
  showDate?: boolean;
}

/** The event card of the day detail list and of the search results. */
export function DetailEvent(_props: DetailEventProps) {
  return null;
}
