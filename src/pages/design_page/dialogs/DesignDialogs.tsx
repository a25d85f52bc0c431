import type { DesignPageState } from '../DesignPageState';

/** The sheet or dialog the design state has open, drawn over the design screen. */
export function DesignDialogs({ state }: { state: DesignPageState }) {
  if (!state.dialog) return null;
  return null;
}
