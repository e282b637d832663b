// What @react-navigation/stack takes from 'react-native' in the browser (see metro.config.js):
// InteractionManager alone, so that react-native-web's other exports are evaluated only when used.
export { InteractionManager } from 'react-native';
