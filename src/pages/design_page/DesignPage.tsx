import { editorGradient } from '../../ui/gradients';

/** A plain screen on the editor gradient until the design editor lands. */
export function DesignPage() {
  return (
    <div data-testid="design-page" style={{ position: 'absolute', inset: 0, background: editorGradient }} />
  );
}
