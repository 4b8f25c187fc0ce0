// The app's stack of screens: the platform's native stack (the web build has a stack of its own).
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
