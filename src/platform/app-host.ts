/** Renders the app into `container` (on the platform the host bound); returns what unmounts it again. */
export type MountApp = (container: HTMLElement) => () => void;

/**
 * Where the app runs: the phone's WebView (Capacitor) or the simulated device in a desktop browser.
 * The host binds the platform, gives the app its container, and may close and reopen the app.
 */
export type StartHost = (mountApp: MountApp) => Promise<void>;
