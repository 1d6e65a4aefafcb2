// The app's stack navigator on phones: React Navigation's native stack (the platform's own screens).
// The web build has its own, lighter twin (stackNavigator.web.tsx) with the same types.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
