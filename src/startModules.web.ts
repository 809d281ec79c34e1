/* eslint-disable @typescript-eslint/no-require-imports */

/*
 * The first draw's largest modules, leaves first, each run in a task of its own before the draw.
 * Run by the draw as it first needs them, they made one task of about 100 ms at 4× CPU, in which
 * the page took no input.
 */
const STEPS: (() => unknown)[] = [
  // The store first: it starts reading the stored tree, which the other steps then overlap.
  () => require('@reduxjs/toolkit'),
  () => require('@/store/appStore'),
  () => require('expo-router/build/react-navigation/native'),
  () => require('expo-router/build/ExpoRoot'),
  () => require('react-native-paper'),
  () => require('@/components/app/Main'),
  () => require('@/components/app/RootLayout'),
  () => require('@/components/navigation/TabsLayout'),
  () => require('@/components/calendar/HomeScreen'),
];

export function runStartModules(render: () => void): void {
  // Each step is a message, not a timer: a browser holds back timers nested more than five deep
  // by at least 4 ms each.
  const channel = new MessageChannel();
  let index = 0;
  channel.port1.onmessage = () => {
    if (index === STEPS.length) {
      channel.port1.close();
      render();
      return;
    }
    STEPS[index]();
    index += 1;
    channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
}
