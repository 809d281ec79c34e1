// The control kit's text field and list: kept apart from ./paper.js so that the start of the app,
// which draws neither, does not load them.
export { default as TextInput } from 'react-native-paper/src/components/TextInput/TextInput';
export * as List from 'react-native-paper/src/components/List/List';
