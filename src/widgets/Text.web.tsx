// The browser has no system text scale for `allowFontScaling` to ignore (react-native-web drops
// the prop), so its texts are react-native-web's own: one component less per text, which long
// lists feel.
export { Text, TextInput } from 'react-native';
