/**
 * The addresses start-up opens first, apart from the whole table in
 * `route-name.ts` (which takes them from here) so that the start-up code does
 * not carry every page's address. The log-in entry has no leading slash.
 */
export const FirstRoute = {
  Login: 'auth/login',
  TabMain: '/tabs',
} as const;
