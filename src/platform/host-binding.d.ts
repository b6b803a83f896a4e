// The host chosen at build time (see vite.config.ts): the simulated device or the Capacitor adapters.
declare module '@platform-binding' {
  export const startHost: import('./app-host').StartHost;
}
