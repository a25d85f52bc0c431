/** The mobile ads service as the app uses it. */
export interface Ads {
  /** Starts the SDK; nothing waits for it. */
  initialize(): Promise<void>;
}
