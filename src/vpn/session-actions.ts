/** What screens other than the home screen ask of the session (the profile's account actions). */
export interface SessionActions {
  /** True while the VPN is connected: switching accounts turns it off. */
  tunnelRunning(): boolean;
  /** Stops the previous account's tunnel and reloads the locations. */
  onAccountRestored(): Promise<void>;
  /** Google sign-in through the session; true when it completed. */
  onGoogleSignIn(): Promise<boolean>;
  /** Google registration through the session; true when it completed. */
  onGoogleRegister(): Promise<boolean>;
  /** Stops a running tunnel and resets the location choice; fails while the session is busy. */
  beforeAccountSwitch(): Promise<void>;
  /** The session has ended: the home screen goes back to the welcome. */
  onSignedOut(): Promise<void>;
}
