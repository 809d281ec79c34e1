/*
 * Shows the group's screens in a stack without a header.
 */
import { Stack } from 'expo-router';

export default function AddLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
