import { main } from './main';

// The app's modules load in a microtask, not at the bundle's top level. With an inspector
// attached (DevTools, a test driver), every error made while the top level is on the
// stack has V8 re-read the whole bundle for its line numbers; react-native-web's style
// sheet makes (and drops) one as it loads.
queueMicrotask(() => main());
