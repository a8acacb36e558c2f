// Build settings injected by the bundler (and by the test runner).
declare const __DEV__: boolean;
declare const __NUVRA_API_BASE_URL__: string | undefined;
declare const __NUVRA_APP_NAME__: string | undefined;
