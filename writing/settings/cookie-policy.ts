/** Where the user allowed session items and settings to last. */
export enum CookiePolicy {
  all = 'all',
  necessary = 'necessary',
  unset = '',
}
