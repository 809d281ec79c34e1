import { StackLayout } from '@/components/app/StackLayout';

export default function Layout() {
  return <StackLayout screen="all" titleKey="zKzssFEQoi" />;
}
