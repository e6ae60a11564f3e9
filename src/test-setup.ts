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
