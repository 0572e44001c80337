// The record of the logged-in user, stored under "userLogin".

export interface UserProfile {
  nickname?: string;
  [field: string]: unknown;
}

export interface UserLoginToken {
  /** The token that the authorization value carries. */
  token?: string;
  profile?: UserProfile;
  [field: string]: unknown;
}

/** Further fields of the account service's answer are kept as they came. */
export interface UserLoginModel {
  userid?: string;
  username?: string;
  /** A stored record with false counts as no login. */
  islogin?: boolean;
  avatar?: string;
  token?: UserLoginToken;
  [field: string]: unknown;
}

const nicknameLimit = 30;

/** The name to show: the profile's nickname when there is one, else the user name. */
export function displayNickname(login: UserLoginModel, shorten: boolean): string {
  const name = login.token?.profile?.nickname || login.username || '';
  return shorten && name.length > nicknameLimit ? `${name.slice(0, nicknameLimit)}...` : name;
}

/** Who is logged in, for a web page: the named fields only, never the token or other fields of the service. */
export function loginWithoutToken(login: UserLoginModel): UserLoginModel {
  const { userid, username, islogin, avatar } = login;
  return Object.fromEntries(Object.entries({ userid, username, islogin, avatar }).filter(([, value]) => value !== undefined));
}
