/*
 * Checks that the Qt channel delivers calls made before it is open and reuses the opened channel
 * afterwards. The channel is static state shared between tests.
 */
import { WritingQtChannel } from '@writing/platform/writing-qt-channel';
import { fakeHostWindow } from '@writing/testing/writing-test-env';

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('WritingQtChannel', () => {
  it('delivers calls made before the channel is ready, then keeps one channel for later calls', async () => {
    const { win, host } = fakeHostWindow();
    const sent: number[] = [];
    const transport = win.qt!.webChannelTransport!;
    // Bound because the wrapper below calls it as a bare function, which would otherwise lose its
    // this.
    const send = transport.send.bind(transport);
    transport.send = (data) => {
      sent.push((JSON.parse(data) as { type: number }).type);
      send(data);
    };

    WritingQtChannel.callFunction('showLoginDialog', { function: 'showLoginDialog:' });
    // No channel is ready yet, so this call opens a second one; both deliver their own call, and
    // only the newest is kept.
    WritingQtChannel.callFunction('speakWordFromClient', { function: 'speakWordFromClient:', word: 'a' });
    await tick();
    // Drops the traffic of the first two calls, so the single entry expected below belongs to the
    // third.
    sent.length = 0;
    WritingQtChannel.callFunction('showLoginDialog', { function: 'showLoginDialog:', again: true });
    await tick();

    expect(host.callsOf('qt-channel').map((c) => [c.name, c.argument])).toEqual([
      ['showLoginDialog', { function: 'showLoginDialog:' }],
      ['speakWordFromClient', { function: 'speakWordFromClient:', word: 'a' }],
      ['showLoginDialog', { function: 'showLoginDialog:', again: true }],
    ]);
    expect(sent).toEqual([6]);
  });

  it('does nothing without a transport', () => {
    // Without the reset, a channel kept from the earlier test would be used and hostWindow never
    // asked.
    WritingQtChannel.reset();
    WritingQtChannel.hostWindow = () => undefined;
    expect(() => WritingQtChannel.callFunction('showLoginDialog', {})).not.toThrow();
  });
});
