/*
 * Checks the statistics page's address and the message its frame gets. The address is tested as a
 * plain function; the component is then built with stubbed services, its address read, and a load
 * event handed to it with a fake frame whose postMessage is recorded.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { ReaderDataService } from '@reader/bridge/reader-data-service';
import { ReaderStateService } from '@reader/bridge/state/reader-state-service';
import { MODAL_DATA } from '@reader/ui/modal/modal-tokens';
import { BookStatisticsComponent, bookStatisticsUrl } from '@reader/view/statistics/tarsel-book-statistics.component';

describe('book statistics', () => {
  // The id b&x must arrive as b%26x, or it would split the query in two. The base's trailing slash
  // must not double, and an empty user id keeps its empty parameter.
  it.each([
    ['u1', 'https://www.orvel.example/read/statistics/index?userid=u1&lang=en&bookid=b%26x&sharing=true'],
    ['', 'https://www.orvel.example/read/statistics/index?userid=&lang=en&bookid=b%26x&sharing=true'],
  ])('addresses the page for user %j', (user, url) => {
    expect(bookStatisticsUrl('https://www.orvel.example/', user, 'b&x')).toBe(url);
  });

  it('shows the frame once the user id is known and sends the colour style to its origin after each load', async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: ReaderDataService, useValue: { fetchUserId: () => of('u1') } },
        { provide: ReaderStateService, useValue: { currentColorStyle: 'night' } },
        { provide: MODAL_DATA, useValue: 'book-1' },
      ],
    });
    const fixture = TestBed.createComponent(BookStatisticsComponent);
    fixture.detectChanges();
    const component = fixture.componentInstance;
    const url = component.statisticsUrl()!;
    // The host is left out of the pattern, since it comes from ReaderUtils and not from the test.
    expect(url).toMatch(/\/read\/statistics\/index\?userid=u1&lang=en&bookid=book-1&sharing=true$/);
    const post = vi.fn();
    const frame = { contentWindow: { postMessage: post } } as unknown as HTMLIFrameElement;
    component.onFrameLoad({ target: frame } as unknown as Event);
    // The component posts from a zero-delay timer; this one is queued after it, so the message has
    // gone out when the wait ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(post).toHaveBeenCalledWith({ type: 'setTheme', theme: 'night' }, new URL(url).origin);
  });
});
