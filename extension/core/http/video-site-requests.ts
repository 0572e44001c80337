// The video-site members of `HttpService`: YouTube caption downloads and Bilibili's web interface, the
// signed requests carrying the site's WBI signature. The site's answers are passed on unchanged.
import { map, Observable, switchMap, throwError } from 'rxjs';
import { platformEnvironment } from '../config/platform-environment';
import { encWbi, wbiKeyFromUrl, type WbiKeys } from '../video/wbi-signing';
import { bilibiliCaptionUrl, youtubeCaptionRetryUrl } from '../video/caption-url';
import { AiGatewayRequests } from './ai-gateway-requests';

export type WbiParams = Record<string, string | number | boolean>;

interface NavAnswer {
  data?: { wbi_img?: { img_url?: string; sub_url?: string } };
}

export class VideoSiteRequests extends AiGatewayRequests {
  private bilibiliUrl(pathAndQuery: string): string {
    return `${platformEnvironment().settings.bilibiliApiBaseUrl}${pathAndQuery}`;
  }

  /** A GET of the site's interface carrying the user's cookies there. */
  private withCookies<T>(pathAndQuery: string, headers?: Record<string, string>): Observable<T> {
    return this.mapped<T>({ method: 'GET', url: this.bilibiliUrl(pathAndQuery), credentials: 'include', headers });
  }

  fetchBilibiliCidFromAid<T = unknown>(aid: string | number): Observable<T> {
    return this.withCookies<T>(`/x/player/pagelist?aid=${encodeURIComponent(aid)}`);
  }

  fetchBilibiliCidFromBid<T = unknown>(bvid: string): Observable<T> {
    return this.withCookies<T>(`/x/web-interface/view?bvid=${encodeURIComponent(bvid)}`);
  }

  fetchBilibiliVideoPlayerInfo<T = unknown>(aid: string | number, cid: string | number): Observable<T> {
    return this.withCookies<T>(`/x/player/wbi/v2?aid=${encodeURIComponent(aid)}&cid=${encodeURIComponent(cid)}`, { Accept: '*/*' });
  }

  fetchBilibiliCaptions<T = unknown>(url: string): Observable<T> {
    return this.mapped<T>({ method: 'GET', url: bilibiliCaptionUrl(url) });
  }

  fetchBilibiliPlayVideoStreamInfo<T = unknown>(avid: string | number, cid: string | number, qn?: string | number): Observable<T> {
    const params: WbiParams = { avid, cid, platform: 'html5' };
    if (qn !== undefined && qn !== null) params['qn'] = qn;
    return this.fetchWbiQueryKey(params).pipe(switchMap((query) => this.withCookies<T>(`/x/player/wbi/playurl?${query}`)));
  }

  fetchBilibiliBangumi<T = unknown>(cid: string | number): Observable<T> {
    return this.withCookies<T>(`/pgc/player/web/playurl?cid=${encodeURIComponent(cid)}&qn=112&fnval=1&fnver=0`);
  }

  /** The key pair of the navigation answer, fetched anew each time; fails when the answer has none. */
  fetchWbiKeys(): Observable<WbiKeys> {
    return this.mapped<NavAnswer>({ method: 'GET', url: this.bilibiliUrl('/x/web-interface/nav') }).pipe(
      switchMap((answer) => {
        const image = answer?.data?.wbi_img;
        if (!image?.img_url || !image.sub_url) return throwError(() => new Error('the navigation answer holds no WBI keys'));
        return [{ img_key: wbiKeyFromUrl(image.img_url), sub_key: wbiKeyFromUrl(image.sub_url) }];
      }),
    );
  }

  fetchWbiQueryKey(params: WbiParams): Observable<string> {
    return this.fetchWbiKeys().pipe(map((keys) => this.encWbi(params, keys.img_key, keys.sub_key)));
  }

  encWbi(params: WbiParams, img_key: string, sub_key: string): string {
    return encWbi(params, img_key, sub_key);
  }

  /** The caption XML; an empty first answer is asked again once with `pot` and `c` "WEB". */
  fetchYoutubeCaptions(url: string, pot: string): Observable<Document> {
    return this.mapped<string>({ method: 'GET', url, responseType: 'text' }).pipe(
      switchMap((text) =>
        text
          ? [text]
          : this.http
              .request<string>({ method: 'GET', url: youtubeCaptionRetryUrl(url, pot), responseType: 'text' })
              .pipe(map((r) => r.body)),
      ),
      map((text) => new DOMParser().parseFromString(text, 'text/xml')),
    );
  }
}
