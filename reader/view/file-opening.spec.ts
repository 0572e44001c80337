/*
 * Follows one failed opening from the book view's rejection to the alert and the end of the
 * loading state.
 */
import { EventEmitter } from '@angular/core';
import { FileOpening, type FileOpeningHost } from '@reader/view/file-opening';

describe('FileOpening: a file handed in as input', () => {
  it('tells why it could not be opened and takes the loading overlay away', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const showMessage = vi.fn();
    const host = {
      tarselView: {
        open: async () => {
          throw new Error('not a book');
        },
      },
      stateService: { bookManager: { getLastLocationCfiFromBookId: async () => undefined }, fileName: '' },
      alertService: { showMessage },
      bookChangeEmitter: new EventEmitter(),
    };
    const opening = new FileOpening(host as unknown as FileOpeningHost, { markForCheck: () => {} });
    opening.openGivenFileOrEntry(new File(['x'], 'broken.epub'));
    expect(opening.isLoadingFile()).toBe(true);
    // `openGivenFileOrEntry` returns no promise, so the test polls for the alert. The loading
    // state is cleared before the alert is shown, which lets the next line check it at once.
    await vi.waitFor(() => expect(showMessage).toHaveBeenCalledWith('打开文件失败: not a book'));
    expect(opening.isLoadingFile()).toBe(false);
    vi.restoreAllMocks();
  });
});
