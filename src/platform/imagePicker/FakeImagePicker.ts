import type { ImagePicker, ImageSource } from './ImagePicker';

/** What a pick ends in: a photo, a cancel, or an error of the picker. */
export type FakePickOutcome =
  | { readonly kind: 'photo'; readonly photo: Blob }
  | { readonly kind: 'cancel' }
  | { readonly kind: 'error'; readonly error: unknown };

/** One pick asked of the fake, to be completed by the test when nothing was scripted for it. */
export class FakePick {
  settled = false;

  constructor(
    readonly source: ImageSource,
    private readonly settle: (outcome: FakePickOutcome) => void,
  ) {}

  complete(outcome: FakePickOutcome): void {
    if (this.settled) throw new Error(`This ${this.source} pick has already completed.`);
    this.settled = true;
    this.settle(outcome);
  }
}

/**
 * A picker for tests: each pick takes the next scripted outcome, or, with none left, waits until
 * the test completes it, so two picks can finish in either order.
 */
export class FakeImagePicker implements ImagePicker {
  /** Outcomes for the coming picks, first come first served. */
  readonly script: FakePickOutcome[] = [];
  /** Every pick asked for, in order. */
  readonly picks: FakePick[] = [];

  pickImage(source: ImageSource): Promise<Blob | undefined> {
    return new Promise((resolve, reject) => {
      const pick = new FakePick(source, (outcome) => {
        if (outcome.kind === 'error') reject(outcome.error);
        else resolve(outcome.kind === 'photo' ? outcome.photo : undefined);
      });
      this.picks.push(pick);
      const scripted = this.script.shift();
      if (scripted) pick.complete(scripted);
    });
  }

  /** The picks still waiting, oldest first. */
  get pending(): FakePick[] {
    return this.picks.filter((pick) => !pick.settled);
  }
}
