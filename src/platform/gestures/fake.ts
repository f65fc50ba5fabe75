export { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';
