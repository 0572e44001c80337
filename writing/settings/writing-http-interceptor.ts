// Every web request of the client passes here: a refused request opens the login dialog on the web
// (a refused background request only tells the page, which asks beside the text), and a failed
// request that is safe to repeat is sent once more after a second.
import { HttpErrorResponse, type HttpEvent, type HttpHandler, type HttpInterceptor, type HttpRequest } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, type Observable, throwError, timer, switchMap } from 'rxjs';
import { BACKGROUND_REQUEST } from '@writing/http/background-request';
import { WritingPlatformService } from '@writing/platform/writing-platform-service';
import { WritingUserService } from '@writing/settings/writing-user-service';

export const retryDelayMs = 1000;
/** The gateway's writer queries are POSTs that change nothing. */
const writerQueryPath = '/api/v5/ai/writer';

/**
 * A request may be repeated on its own when it only reads, or when it got no answer at all. A login,
 * a password reset or an article save that the server did answer is never sent twice.
 */
export function isSafeToRepeat(request: HttpRequest<unknown>, failure: unknown): boolean {
  if (request.method === 'GET' || request.method === 'HEAD') return true;
  if (new URL(request.url, 'http://local').pathname.endsWith(writerQueryPath)) return true;
  return failure instanceof HttpErrorResponse && failure.status === 0;
}

@Injectable()
export class WritingHttpInterceptor implements HttpInterceptor {
  private readonly user = inject(WritingUserService);
  private readonly platform = inject(WritingPlatformService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      catchError((failure: unknown) => {
        this.onRefused(request, failure);
        if (!isSafeToRepeat(request, failure)) return throwError(() => failure);
        return timer(retryDelayMs).pipe(
          switchMap(() => next.handle(request)),
          catchError((second: unknown) => {
            this.onRefused(request, second);
            return throwError(() => second);
          }),
        );
      }),
    );
  }

  /** 401 on the web opens the login dialog (unless it is open already); for a background request it only says a login is needed. */
  private onRefused(request: HttpRequest<unknown>, failure: unknown): void {
    if (!(failure instanceof HttpErrorResponse) || failure.status !== 401) return;
    if (this.platform.isQuendaBrowser || this.platform.isInIframe) return;
    if (request.context.get(BACKGROUND_REQUEST)) this.user.loginNeeded.next();
    else this.user.showLogin();
  }
}
