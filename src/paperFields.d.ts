// The build takes the control kit's text field and list from a module of their own, so that the
// start of the app does not load them (see metro.config.js).
declare module 'react-native-paper/fields' {
  export { List, TextInput } from 'react-native-paper';
}
