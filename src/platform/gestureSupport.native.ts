// Phones: the gesture handler is set up before anything else is loaded.
import 'react-native-gesture-handler';
