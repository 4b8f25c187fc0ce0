// On web nothing uses gesture-handler's gestures (the drawer opens from its button), so the root is
// a plain view and the library stays out of the web bundle.
export { View as GestureRoot } from 'react-native';
