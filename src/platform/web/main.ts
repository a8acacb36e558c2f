// The web client starts in steps, each in a task of its own, so that no step holds the page for
// long before the first screen: React's DOM renderer, then react-native-web's lists and
// animations, then the rest of it, then the app, whose first render is scheduled last.
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

await import('react-dom/client');
await nextTask();
await import('react-native-web/dist/vendor/react-native/Animated/Animated.js');
await nextTask();
await import('react-native');
await nextTask();
const { startWebClient } = await import('./startWebClient');
startWebClient();

// A module, so that it may wait at its top level.
export {};
