/**
 * Tells the cards of one scrolling grid, through one IntersectionObserver, when each first comes
 * within a screen of the part shown, so a card off the screen makes nothing for its picture. The
 * scroller is the root: a margin on the viewport would not reach past the scroller's own clip.
 */
export class Sightings {
  private observer: IntersectionObserver | undefined;
  private readonly waiting = new Map<Element, () => void>();
  private root: Element | null = null;

  /** The scrolling element, as a ref callback; it is set before any card is watched. */
  readonly setRoot = (root: Element | null): void => {
    this.root = root;
  };

  /** Calls `onSeen` once, when the element first comes near the part shown; answers a stop. */
  watch(element: Element, onSeen: () => void): () => void {
    this.observer ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const seen = this.waiting.get(entry.target);
          this.unwatch(entry.target);
          seen?.();
        }
      },
      { root: this.root, rootMargin: '50% 0px' },
    );
    this.waiting.set(element, onSeen);
    this.observer.observe(element);
    return () => this.unwatch(element);
  }

  dispose(): void {
    this.observer?.disconnect();
    this.waiting.clear();
  }

  private unwatch(element: Element): void {
    this.waiting.delete(element);
    this.observer?.unobserve(element);
  }
}
