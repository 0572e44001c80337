// Apart from the HTTP worker, so that the login worker reads the name without loading the HTTP worker's code.

/** The maker's session cookie. */
export const sessionCookieName = 'OrvelWebSession';
