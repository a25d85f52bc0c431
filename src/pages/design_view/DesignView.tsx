export function DesignView() {
  return <div />;
}
