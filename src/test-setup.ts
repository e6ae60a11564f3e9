declare module 'vitest' {
  export interface ProvidedContext {
    standinUrl: string;
  }
}
export {};
