/** How far beyond the part shown a card counts as near, in heights of the part shown. */
const margin = 0.5;

/**
 * Tells the cards of one scrolling grid, through one IntersectionObserver, when each first comes
 * within half a screen of the part shown, so a card off the screen makes nothing for its picture.
 * The scroller is the root: a margin on the viewport would not reach past the scroller's own clip.
 */
export class Sightings {
  private observer: IntersectionObserver | undefined;
  private readonly waiting = new Map<Element, () => void>();
  private root: Element | null = null;

  /** The scrolling element, as a ref callback; it is set before any card is watched. */
  readonly setRoot = (root: Element | null): void => {
    this.root = root;
  };

  /**
   * Calls `onSeen` once, when the element first comes near the part shown: at once where it is
   * near already (a card of the first screen shows its picture in the frame it is first drawn
   * in), else when it is scrolled there. Answers a stop.
   */
  watch(element: Element, onSeen: () => void): () => void {
    if (this.nearNow(element)) {
      onSeen();
      return () => undefined;
    }
    this.observer ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const seen = this.waiting.get(entry.target);
          this.unwatch(entry.target);
          seen?.();
        }
      },
      { root: this.root, rootMargin: `${margin * 100}% 0px` },
    );
    this.waiting.set(element, onSeen);
    this.observer.observe(element);
    return () => this.unwatch(element);
  }

  dispose(): void {
    this.observer?.disconnect();
    this.waiting.clear();
  }

  /** Whether the element lies within the margin of the part shown now; measures the layout. */
  private nearNow(element: Element): boolean {
    if (!this.root) return false;
    const shown = this.root.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    const reach = shown.height * margin;
    return box.bottom >= shown.top - reach && box.top <= shown.bottom + reach;
  }

  private unwatch(element: Element): void {
    this.waiting.delete(element);
    this.observer?.unobserve(element);
  }
}
