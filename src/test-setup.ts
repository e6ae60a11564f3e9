declare module 'vitest' {
  export interface ProvidedContext {
    standinUrl: string;
  }
}
export {};

// Waits for a state get 5 s rather than 1 s by default: the tests that talk to
// the stand-in over real HTTP run beside many others on a busy machine.
const waitForState = vi.waitFor.bind(vi);
vi.waitFor = ((callback: Parameters<typeof vi.waitFor>[0], options?: Parameters<typeof vi.waitFor>[1]) =>
  waitForState(callback, typeof options === 'number' ? options : { timeout: 5000, ...options })) as typeof vi.waitFor;

// The page environment lays nothing out: every element is 0 px high. A
// windowed list (`cdk-virtual-scroll-viewport`) there would draw only the
// rows of its buffer; page tests read their lists whole, so its viewport
// reports the height of a very long screen and every row of a test's list is drawn.
const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight');
Object.defineProperty(Element.prototype, 'clientHeight', {
  configurable: true,
  get(this: Element) {
    return this.localName === 'cdk-virtual-scroll-viewport' ? 100000 : (clientHeight?.get?.call(this) ?? 0);
  },
});
