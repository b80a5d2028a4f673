/** React Native's Animated, on the phone. The web build takes a smaller cut (`.web.ts`). */
export { Animated } from 'react-native';
