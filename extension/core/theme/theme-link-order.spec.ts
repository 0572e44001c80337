/*
 * Runs the head watcher against the real test document and reads back the order of the head's
 * children. Moves happen in a mutation callback, so each append is followed by a wait before the
 * order is checked.
 */
import { keepKitSheetsBeforeTheme } from './theme-link-order';

const link = (id: string, href: string) => Object.assign(document.createElement('link'), { rel: 'stylesheet', id, href });
const order = () => [...document.head.children].map((node) => node.id || node.localName);
/**
 * Mutation callbacks run as microtasks, so a timer fires after them.
 */
const mutationsDone = () => new Promise((resolve) => setTimeout(resolve));

describe('keepKitSheetsBeforeTheme', () => {
  it('moves a sheet linked after the theme before it, and leaves style elements and theme links in place', async () => {
    document.head.replaceChildren(link('kit-a', 'a.css'), link('dark-en', 'dark-en.css'));
    keepKitSheetsBeforeTheme(document, (node) => node.id === 'dark-en' || node.id === 'light-en');
    document.head.append(link('kit-b', 'b.css'), document.createElement('style'), link('light-en', 'light-en.css'));
    await mutationsDone();
    expect(order()).toEqual(['kit-a', 'kit-b', 'dark-en', 'style', 'light-en']);
    // The observer stays active, and kit-c lands directly before the first theme link, after
    // kit-b.
    document.head.append(link('kit-c', 'c.css'));
    await mutationsDone();
    expect(order()).toEqual(['kit-a', 'kit-b', 'kit-c', 'dark-en', 'style', 'light-en']);
    document.head.replaceChildren();
  });
});
