/** The app's one stack: native screens on Android (the web twin draws the same stack without them). */
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
