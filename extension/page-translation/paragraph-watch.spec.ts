/*
 * Drives a ParagraphWatch with real mutation observers on two paragraphs, using monitors that note
 * their name and record count, then removes them to see who still hears changes.
 */
import { ParagraphWatch, type ParagraphMonitor } from './paragraph-watch';

/**
 * Observer callbacks run as microtasks, so a timer's later task resolves after they have
 * delivered.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('paragraph watch', () => {
  it('hands a change to every monitor of the element, one or several, until each is removed', async () => {
    document.body.innerHTML = '<p id="a">one</p><p id="b">two</p>';
    const [a, b] = [...document.querySelectorAll('p')];
    const heard: string[] = [];
    const monitor = (element: Element, name: string): ParagraphMonitor => ({
      watchedElement: element,
      handleRecords: (records) => heard.push(`${name}:${records.length}`),
    });
    const watch = new ParagraphWatch();
    const [first, second, other] = [monitor(a, 'first'), monitor(a, 'second'), monitor(b, 'other')];
    // The repeated add of first changes nothing, so it hears each record once; size counts watched
    // elements, not monitors, hence 2.
    [first, second, other, first].forEach((m) => watch.add(m));
    expect(watch.size).toBe(2);

    a.append(' more');
    b.append(' more');
    await flush();
    expect(heard.sort()).toEqual(['first:1', 'other:1', 'second:1']);

    heard.length = 0;
    watch.remove(first);
    a.append(' again');
    await flush();
    expect(heard).toEqual(['second:1']);

    heard.length = 0;
    watch.remove(second);
    watch.remove(other);
    expect(watch.size).toBe(0);
    a.append(' and again');
    b.append(' and again');
    await flush();
    expect(heard).toEqual([]);
  });
});
