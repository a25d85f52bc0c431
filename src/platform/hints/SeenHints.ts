/** The one-time hints of the app, each shown once on a device. */
export type HintName = 'toolbarScrolls' | 'storageNotKept';

/** Which one-time hints this device has shown, remembered across runs. */
export interface SeenHints {
  /** Whether the hint was shown here before; a memory that cannot be read says it was not. */
  has(hint: HintName): boolean;
  /** Marks the hint shown. Where nothing can be kept, it is shown again on the next run. */
  remember(hint: HintName): void;
}
