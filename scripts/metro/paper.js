// The parts of the control kit the app uses. Its index brings every component it has, and Metro
// keeps whatever is imported; the app's `react-native-paper` imports resolve here instead.
// A component used for the first time must be added here too. The text field and the list, which
// no part of the first screen draws, come from `react-native-paper/fields` (./paperFields.js).
export { useTheme, adaptNavigationTheme } from 'react-native-paper/src/core/theming';
export { MD3LightTheme, MD3DarkTheme } from 'react-native-paper/src/styles/themes';
export { default as PaperProvider } from 'react-native-paper/src/core/PaperProvider';
export { default as Button } from 'react-native-paper/src/components/Button/Button';
export { default as Dialog } from 'react-native-paper/src/components/Dialog/Dialog';
export { default as IconButton } from 'react-native-paper/src/components/IconButton/IconButton';
export { default as Portal } from 'react-native-paper/src/components/Portal/Portal';
export { default as Snackbar } from 'react-native-paper/src/components/Snackbar';
export { default as Text } from 'react-native-paper/src/components/Typography/Text';
