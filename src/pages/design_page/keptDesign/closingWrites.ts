/**
 * The writes design screens began as they closed. A screen revealed beneath one (My designs, on
 * Back) reads the kept design only after them, so it never reads the design as it was before
 * the last changes.
 */
const pending = new Set<Promise<void>>();

/** Holds the closing screen's last write until it is stored or refused. */
export function keepWhileClosing(write: Promise<void>): void {
  const held = write.catch(() => undefined).finally(() => pending.delete(held));
  pending.add(held);
}

/** Resolves once every write begun by a closing design screen has ended. */
export function closingWritesEnded(): Promise<void> {
  return Promise.all([...pending]).then(() => undefined);
}
