/*
 * Checks that AudioService sends speech either to the page's own player or to the desktop client's
 * host, depending on the platform each group sets before its tests. setUp builds the service
 * through Angular's injector with a page player made of fakes, which record downloads in `fetched`
 * and audio elements in `elements`, while `desktop` collects messages to the host. Comparing these
 * records shows that one route was taken and the other left alone.
 */
import { TestBed } from '@angular/core/testing';
import { lastValueFrom, toArray } from 'rxjs';
import { HostBridgeClientService } from '../bridges/bridge-client-service';
import { BRIDGE_CLIENT_SERVICE } from '../bridges/desktop-client-tokens';
import { DesktopClientHostStandIn } from '../bridges/testing/desktop-client-host-stand-in';
import { hostUserAgents } from '../bridges/testing/native-host-stand-in';
import { usePlatform } from '../testing/platform-environment-testing';
import { provideExtensionAudio } from './audio-providers';
import { AudioService } from './audio-service';
import { FakeAudioElement } from './testing/fake-audio-element';
import { WebSpeechPlayer } from './web-speech-player';

describe('AudioService', () => {
  let elements: FakeAudioElement[];
  let fetched: string[];
  let desktop: DesktopClientHostStandIn;

  function setUp(): AudioService {
    elements = [];
    fetched = [];
    TestBed.configureTestingModule({
      providers: [
        provideExtensionAudio(),
        { provide: BRIDGE_CLIENT_SERVICE, useFactory: () => new HostBridgeClientService() },
        {
          provide: WebSpeechPlayer,
          // Angular uses the last provider given for a token, so this player replaces the one from
          // provideExtensionAudio and must stay after it in the list.
          useFactory: () =>
            new WebSpeechPlayer({
              createAudio: (url) => {
                const element = new FakeAudioElement(url);
                elements.push(element);
                return element;
              },
              // The comma expression notes the address and then gives a new Response for each
              // call, as a response body can be read only once.
              fetch: (url) => (fetched.push(url), Promise.resolve(new Response('audio'))),
              createObjectURL: () => 'blob:word',
              revokeObjectURL: () => undefined,
            }),
        },
      ],
    });
    return TestBed.inject(AudioService);
  }

  beforeEach(() => {
    desktop = new DesktopClientHostStandIn('webkit').install();
  });
  afterEach(() => desktop.uninstall());

  describe('in the browser', () => {
    beforeEach(() => usePlatform('chrome', hostUserAgents.webkit));

    it('speaks a word through the page, in the UI language when none is given', async () => {
      const audio = setUp();
      await audio.speakWordWithLangId('Hello');
      // No language was passed, so the 'en' in the expected address comes from the default,
      // uiLanguage().
      expect(fetched).toEqual([audio.webService.getSpeechLineUrl('en', 'Hello')]);
      expect(await audio.isPlaying()).toBe(true);
      audio.stopPlaying();
      expect(await audio.isPlaying()).toBe(false);
      // The host is installed in this group too, so an empty list shows that the service chose not
      // to use it.
      expect(desktop.messages()).toEqual([]);
    });

    it.each([[''], [undefined]])('does nothing for the word %j and gives false for that line', async (empty) => {
      const audio = setUp();
      await audio.speakWordWithLangId(empty, 'en');
      // Collecting the whole stream proves that it gives a single false and then completes,
      // instead of just ending without a value.
      await expect(lastValueFrom(audio.playLineAndWaitForFinish(empty, 'en', true).pipe(toArray()))).resolves.toEqual([false]);
      expect([fetched, elements]).toEqual([[], []]);
    });

    it('gives true when a line has been played', async () => {
      const audio = setUp();
      const done = lastValueFrom(audio.playLineAndWaitForFinish('a line', 'fr', false));
      // Gives the player a microtask turn before its element is ended, because an 'ended' event
      // sent before anyone listens would be lost and `done` would stay pending.
      await Promise.resolve();
      elements[0].end();
      await expect(done).resolves.toBe(true);
    });
  });

  describe('on a desktop-client host', () => {
    beforeEach(() => usePlatform('client-mac', hostUserAgents.webkit));

    it('asks the host to speak a word with the flag false and does not wait for the end', async () => {
      const audio = setUp();
      await audio.speakWordWithLangId('你好', 'zhHans');
      // On a desktop client the service subscribes and returns without waiting, so its promise may
      // resolve before the message is sent. Letting pending dynamic imports finish brings the
      // message in before the check.
      await vi.dynamicImportSettled();
      // The caller's 'zhHans' reaches the host as 'zh-CN'. The id is made per message, so only its
      // type is compared.
      expect(desktop.messages()).toEqual([
        { function: 'speakLine:', text: '你好', lang: 'zh-CN', save: false, uniqueId: expect.any(String) },
      ]);
      expect(elements).toEqual([]);
    });

    it('gives the end of a spoken line and asks the host whether speech plays', async () => {
      // A null reply to speakLine still yields true for the line: the reply itself marks the end
      // of speech.
      desktop.answer('speakLine', null).answer('checkIsPlaying', true);
      const audio = setUp();
      await expect(lastValueFrom(audio.playLineAndWaitForFinish('line', 'en', true))).resolves.toBe(true);
      // The third argument arrives at the host as `save`; spoken words send false there.
      expect(desktop.messages()[0]).toMatchObject({ save: true });
      await expect(audio.isPlaying()).resolves.toBe(true);
    });

    it('stops speech by the host message and touches no audio element', async () => {
      const audio = setUp();
      // With nothing playing, a call to the page player's pause would leave no trace in the fakes,
      // so a spy has to watch for it.
      const pause = vi.spyOn(audio.webService, 'pause');
      audio.stopPlaying();
      await vi.dynamicImportSettled();
      expect(desktop.messages()).toEqual([{ function: 'stopPlaying:' }]);
      expect(pause).not.toHaveBeenCalled();
    });

    it('gives false without the host services', async () => {
      // The bridge service is injected as optional. Left out here, it reaches the client player as
      // null, and that player answers false itself without sending anything.
      TestBed.configureTestingModule({ providers: [provideExtensionAudio()] });
      const audio = TestBed.inject(AudioService);
      await expect(audio.isPlaying()).resolves.toBe(false);
      await expect(lastValueFrom(audio.playLineAndWaitForFinish('line', 'en', true))).resolves.toBe(false);
    });
  });
});
