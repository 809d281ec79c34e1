/*
 * Puts the group's screens in the shared stack layout, titled by `K.allCalendars`.
 */
import { StackLayout } from '@/components/app/StackLayout';
import { K } from '@/localization/keys';

export default function Layout() {
  return <StackLayout screen="all" titleKey={K.allCalendars} />;
}
