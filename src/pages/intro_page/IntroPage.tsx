export function IntroPage() {
  return <div />;
}
