/*
 * Runs the picker against a stub page, so no browser and no real file dialog is involved. `setUp`
 * ties a picker to a fresh page; a pick then leaves its input in that page, and the test plays the
 * person's part through `choose` or `cancel`. What counts is how the pick's promise settles and
 * whether the input is gone from the page afterwards.
 */
import { describe, expect, it } from 'vitest';
import { WebImagePicker } from './WebImagePicker';

/** Just enough of a page for the picker: inputs that can be clicked, changed and cancelled. */
class StubInput extends EventTarget {
  type = '';
  accept = '';
  files: Blob[] | null = null;
  readonly style: Record<string, string> = {};
  readonly attributes = new Map<string, string>();
  clicks = 0;

  constructor(private readonly page: StubPage) {
    super();
  }
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  remove() {
    this.page.children.delete(this);
  }
  click() {
    this.clicks++;
  }
  choose(file: Blob | undefined) {
    // No file becomes an empty list rather than null, so the picker's `files?.[0]` reads undefined
    // from it.
    this.files = file ? [file] : [];
    this.dispatchEvent(new Event('change'));
  }
  cancel() {
    this.dispatchEvent(new Event('cancel'));
  }
}

class StubPage {
  /**
   * `children` holds the inputs in the page now, while `made` keeps each one created, in order, so
   * a test can still reach an input that was removed.
   */
  readonly children = new Set<StubInput>();
  readonly made: StubInput[] = [];
  readonly body = { append: (input: StubInput) => this.children.add(input) };
  createElement(tag: string) {
    if (tag !== 'input') throw new Error(tag);
    const input = new StubInput(this);
    this.made.push(input);
    return input;
  }
}

function setUp() {
  const page = new StubPage();
  const picker = new WebImagePicker(page as unknown as Document);
  return { page, picker };
}

const photo = new Blob(['jpeg bytes'], { type: 'image/jpeg' });

describe('WebImagePicker', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', undefined],
  ] as const)('opens a hidden image input for the %s, capture %s', (source, capture) => {
    const { page, picker } = setUp();
    // Nothing ends this pick, so its promise stays pending and awaiting it would hang the test.
    void picker.pickImage(source);
    const [input] = page.made;
    expect([input.type, input.accept, input.style.display, input.clicks]).toEqual([
      'file',
      'image/*',
      'none',
      1,
    ]);
    // For the gallery the attribute is never set, and the map's undefined matches the row's
    // undefined.
    expect(input.attributes.get('capture')).toBe(capture);
    expect(page.children.has(input)).toBe(true);
  });

  it('resolves with the chosen file and takes its input out of the page', async () => {
    const { page, picker } = setUp();
    const pick = picker.pickImage('gallery');
    page.made[0].choose(photo);
    await expect(pick).resolves.toBe(photo);
    expect(page.children.size).toBe(0);
  });

  it.each([
    ['a cancel event', (input: StubInput) => input.cancel()],
    ['a change without a file', (input: StubInput) => input.choose(undefined)],
  ])('resolves with nothing after %s', async (_, end) => {
    const { page, picker } = setUp();
    const pick = picker.pickImage('camera');
    end(page.made[0]);
    await expect(pick).resolves.toBeUndefined();
    expect(page.children.size).toBe(0);
  });

  it('a pick the browser never reports back stays pending; the next pick replaces its input and works', async () => {
    const { page, picker } = setUp();
    let firstSettled = false;
    void picker.pickImage('camera').finally(() => (firstSettled = true));
    const second = picker.pickImage('gallery');
    const [first, next] = page.made;
    // Both inputs exist without any await because `pickImage` creates, appends and clicks within
    // the call itself.
    expect([...page.children]).toEqual([next]);
    // The replaced input is out of the page and deaf: whatever it might still report changes nothing.
    first.choose(new Blob(['late']));
    next.choose(photo);
    await expect(second).resolves.toBe(photo);
    // The late choice came before the second pick's, so had it resolved the first promise, the
    // `finally` callback would have run by now.
    expect(firstSettled).toBe(false);
  });
});
