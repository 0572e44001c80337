// A link leaving the book opens only once the reader agrees: the alert names the address (as text) and
// offers to open it in a new window or to stay in the book.
import type { ReaderAlertService } from '@reader/ui/alert/reader-alert-service';
import { openExternalHref } from '@reader/engine/view/view-links';

export function askToOpenExternal(alerts: ReaderAlertService, href: string): void {
  const mail = /^mailto:/i.test(href.trim());
  alerts
    .show({
      title: mail ? '打开邮件应用？' : '打开外部链接？',
      message: href,
      buttons: [
        { text: '取消', primary: false },
        { text: '打开', primary: true, value: 'open' },
      ],
    })
    .subscribe((answer) => {
      if (answer === 'open') openExternalHref(href);
    });
}
