import type { KeptDesign } from '../model/KeptDesign';
import type { HistoryEntry } from './HistoryEntry';

/**
 * What undo steps back over in a kept design shown again: its strokes one by one, newest first,
 * then its fills.
 */
export function restoredHistory(design: Pick<KeptDesign, 'fills' | 'strokes'>): HistoryEntry[] {
  return [
    ...design.fills.map((fill): HistoryEntry => ({ kind: 'fill', fill })),
    ...design.strokes.map((stroke): HistoryEntry => ({ kind: 'stroke', stroke })),
  ];
}
