// The outside login providers' pop-ups and reading the session value their return page posts back.

export type LoginProvider = 'qq' | 'weixin' | 'weibo' | 'apple' | 'google' | 'twitter' | 'facebook';

export const loginPopupFeatures =
  'menubar=no,location=yes,resizable=yes,scrollbars=yes,status=no,titlebar=0,toolbar=0,location=1,width=550,height=580';

/** The page's address with "openai=aiwriter" in its query, no route, and the login return page appended to its path. */
export function generateReturnUrl(pageUrl: string): string {
  const url = new URL(pageUrl);
  url.searchParams.set('openai', 'aiwriter');
  url.hash = '';
  url.pathname = url.pathname.replace(/[^/]*$/, '') + 'assets/html/login.html';
  return url.toString();
}

export interface ProviderSites {
  dictSiteUrl: string;
  internationalWritingSiteUrl: string;
  wechatOpenSiteUrl: string;
  weixinAppId: string;
  lang: string;
}

export function providerPopupUrl(provider: LoginProvider, returnUrl: string, sites: ProviderSites): string {
  const back = encodeURIComponent(returnUrl);
  switch (provider) {
    case 'qq':
      return `${sites.dictSiteUrl}/Account/OpenIDQQ?returnUrl=${back}`;
    case 'weibo':
      return `${sites.dictSiteUrl}/Account/OpenIDWeibo?returnUrl=${back}`;
    case 'apple':
      return `${sites.dictSiteUrl}/Account/OpenIDApple?returnUrl=${back}`;
    case 'google':
      return `${sites.internationalWritingSiteUrl}/Account/OpenIDGoogle?returnUrl=${back}`;
    case 'twitter':
      return `${sites.internationalWritingSiteUrl}/Account/OpenIDTwitter?returnUrl=${back}`;
    case 'facebook':
      return `${sites.internationalWritingSiteUrl}/Account/OpenIDfacebook?returnUrl=${back}`;
    case 'weixin': {
      const redirect = encodeURIComponent(`${sites.dictSiteUrl}/account/oauthlogin/${sites.lang}/weixin?returnUrl=${back}`);
      const query = [
        `appid=${encodeURIComponent(sites.weixinAppId)}`,
        'scope=snsapi_login',
        `redirect_uri=${redirect}`,
        'state=',
        'login_type=jssdk',
        'self_redirect=default',
        'styletype=',
        'sizetype=',
        'bgcolor=',
        'rst=',
        'style=white',
      ].join('&');
      return `${sites.wechatOpenSiteUrl}/connect/qrconnect?${query}`;
    }
  }
}

/** The session value of a return page's message: its "cookie" query parameter, else the text after "cookie=". */
export function sessionFromLoginMessage(text: string): string {
  try {
    const value = new URL(text).searchParams.get('cookie');
    if (value) return value;
  } catch {
    // Not an address: read the text itself.
  }
  const pieces = text.split('cookie=');
  return pieces.length >= 2 ? pieces[1] : '';
}
