declare module 'vitest' {
  export interface ProvidedContext {
    standinUrl: string;
  }
}
export {};

// A search bar starts a 300 ms timer when it is first drawn. Should a file end
// sooner, the timer would fire after the page environment is gone and fail
// the run: such a file waits it out.
let searchbarSeen = false;
if (typeof document !== 'undefined') {
  new MutationObserver(() => {
    if (!searchbarSeen && document.querySelector('ion-searchbar')) searchbarSeen = true;
  }).observe(document, { childList: true, subtree: true });
}
afterAll(async () => {
  if (searchbarSeen) await new Promise((resolve) => setTimeout(resolve, 350));
});
