/*
 * Drives the preference service against a fake host whose answers are sent by hand, so the order
 * of loading can be observed step by step. Creating the service already requests the host
 * configuration; its arrival triggers the request for the stored text, which is then merged over
 * defaults for the host's language. The first group follows that path through saving, resetting
 * and reloading, reading the host's call log and the service's events. The second group calls the
 * merge directly and needs no host answers.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, type Observable } from 'rxjs';
import { ReaderDataService } from '@reader/bridge/reader-data-service';
import { ReaderExternalConfig } from '@reader/bridge/preferences/reader-external-config';
import { kReaderPreferenceKey, ReaderPreferenceService } from '@reader/bridge/preferences/reader-preference-service';
import { generateDefaultPreference } from '@reader/bridge/preferences/reader-preference';

/** A host that answers when the test says so and records what it is asked and given. */
class FakeHost {
  readonly calls: string[] = [];
  readonly saved: [string, string][] = [];
  /**
   * A plain Subject replays nothing, so an answer reaches only those subscribed when it is sent.
   * The functions below read this field at call time, so a test can swap in a new Subject for
   * later loads.
   */
  config = new Subject<ReaderExternalConfig>();
  stored = new Subject<string | null | undefined>();

  service(): Partial<ReaderDataService> {
    return {
      loadExternalConfig: (): Observable<ReaderExternalConfig> => {
        this.calls.push('loadExternalConfig');
        return this.config;
      },
      loadKeyValuePair: (key: string) => {
        this.calls.push(`loadKeyValuePair ${key}`);
        return this.stored;
      },
      saveKeyValuePair: (key: string, value: string) => void this.saved.push([key, value]),
    };
  }

  answer(config: Partial<ReaderExternalConfig>, stored: string | null | undefined): void {
    // The configuration must go first: its arrival makes the service subscribe to the stored text,
    // and a text sent earlier would be lost.
    this.config.next(ReaderExternalConfig.merge(config));
    this.stored.next(stored);
  }
}

function create(host: FakeHost) {
  TestBed.configureTestingModule({ providers: [ReaderPreferenceService, { provide: ReaderDataService, useValue: host.service() }] });
  // Injection runs the constructor, which starts loading at once. The host has not answered yet,
  // so the subscriptions made afterwards miss no event.
  const service = TestBed.inject(ReaderPreferenceService);
  const loaded: unknown[] = [];
  const saves: unknown[] = [];
  service.preferenceDidLoad.subscribe((p) => loaded.push(p));
  service.preferenceDidSave.subscribe((p) => saves.push(p));
  return { service, loaded, saves };
}

describe('preference service', () => {
  it('asks for the host configuration first and for the stored preferences only when it has arrived', () => {
    const host = new FakeHost();
    const { service } = create(host);
    expect(host.calls).toEqual(['loadExternalConfig']);
    // Before any answer the model is already usable, holding the defaults for no known language.
    expect(service.settingModel.speech.engine).toBe('en_us_female');
    host.config.next(ReaderExternalConfig.merge({ appLangName: 'de' }));
    expect(host.calls).toEqual(['loadExternalConfig', `loadKeyValuePair ${kReaderPreferenceKey}`]);
    expect(service.externalConfig.appLangName).toBe('de');
  });

  it('lays a stored record over the defaults of the host language and announces it once', () => {
    const host = new FakeHost();
    const { service, loaded } = create(host);
    // Only the font size is stored, so the rest of the font group and the French voice have to
    // come from the defaults.
    host.answer({ appLangName: 'fr' }, '{"font":{"fontSize":20}}');
    expect(service.settingModel.font).toEqual({ fontName: 'default', fontSize: 20, fontWeight: 400, alignMode: 0 });
    expect(service.settingModel.speech.engine).toBe('fr_female');
    expect(service.settingModel.layout).toEqual(generateDefaultPreference().layout);
    expect(loaded).toEqual([service.settingModel]);
  });

  // The broken text makes JSON.parse throw, while the empty text and the missing entry are never
  // parsed. All three end in plain defaults without a load event.
  it.each([
    ['text that is not JSON', '{"font":'],
    ['an empty text', ''],
    ['no entry', undefined],
  ])('takes the defaults of the host language for %s, announcing and storing nothing', (_, stored) => {
    // Replaced before the service exists, so the expected parse error stays out of the test output
    // and can be examined below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const host = new FakeHost();
    const { service, loaded } = create(host);
    // German rather than the default 'en', so the fallback is shown to use the language that just
    // arrived.
    host.answer({ appLangName: 'de' }, stored);
    expect(service.settingModel).toEqual(generateDefaultPreference('de'));
    expect(service.settingModel.speech.engine).toBe('de_female');
    expect(loaded).toEqual([]);
    expect(host.saved).toEqual([]);
    if (stored === '{"font":') expect(log).toHaveBeenCalledWith('load reader setting error', expect.any(SyntaxError));
    log.mockRestore();
  });

  it('keeps fields the defaults lack and writes them back at the next save; lists replace', () => {
    const host = new FakeHost();
    const { service, saves } = create(host);
    host.answer({}, '{"layout":{"lineSpacing":2},"extra":1,"font":{"list":[3]}}');
    // Edits are made directly on the live model; savePreference then serialises whatever it holds,
    // including the unknown field `extra`.
    service.settingModel.font.fontSize = 22;
    service.savePreference();
    expect(host.saved).toHaveLength(1);
    const [key, text] = host.saved[0]!;
    expect(key).toBe(kReaderPreferenceKey);
    const written = JSON.parse(text);
    expect(written).toMatchObject({ extra: 1, layout: { lineSpacing: 2, paragraphMargin: 1 }, font: { fontSize: 22, list: [3] } });
    expect(saves).toEqual([service.settingModel]);
  });

  it('resets margins, columns and paragraph values, keeping font size and voice, and stores once', () => {
    const host = new FakeHost();
    const { service, saves } = create(host);
    host.answer({}, undefined);
    const model = service.settingModel;
    // Each value differs from its default, so a field the reset left alone would show up in the
    // comparison below.
    Object.assign(model.view, { topMargin: 40, leftMargin: 30, maxColumnCount: 1, verticalScroll: true, columnGap: 9 });
    model.layout.lineSpacing = 2.4;
    model.font.fontSize = 24;
    model.speech.engine = 'de_female';
    service.resetLayout();
    // The record keeps its identity while its view and layout objects are replaced. A reference to
    // the old `model.view` would go stale, hence the fresh reads below.
    expect(service.settingModel).toBe(model);
    expect(model.view).toEqual({
      verticalScroll: false,
      topMargin: 16,
      bottomMargin: 16,
      leftMargin: 8,
      rightMargin: 8,
      columnGap: 5,
      maxColumnCount: 2,
    });
    expect(model.layout).toEqual(generateDefaultPreference().layout);
    expect(model.font.fontSize).toBe(24);
    expect(model.speech.engine).toBe('de_female');
    // The answer to the load stored nothing, so the single entry comes from the reset.
    expect(host.saved).toHaveLength(1);
    expect(saves).toHaveLength(1);
  });

  it('reloads the host configuration on command without asking for the stored text again', () => {
    const host = new FakeHost();
    const { service } = create(host);
    host.answer({}, undefined);
    const configs: ReaderExternalConfig[] = [];
    // Subscribed after the first configuration has arrived, so only the reload is recorded.
    service.externalConfigDidLoad.subscribe((c) => configs.push(c));
    host.calls.length = 0;
    // The constructor's subscription to the old Subject is still open and loads the stored text on
    // every emission. Answering through a new Subject reaches only the reload, which is why no
    // loadKeyValuePair call follows.
    host.config = new Subject();
    service.loadExternalConfig();
    host.config.next(ReaderExternalConfig.merge({ color: 'night' }));
    expect(configs.map((c) => c.color)).toEqual(['night']);
    expect(host.calls).toEqual(['loadExternalConfig']);
  });

  it('lets the last of two overlapping loads win', () => {
    const host = new FakeHost();
    const { service } = create(host);
    // This starts the first load, which is now waiting on the Subject kept in `first`.
    host.config.next(new ReaderExternalConfig());
    const first = host.stored;
    host.stored = new Subject();
    service.loadPreference();
    // Both loads stay subscribed and each answer replaces the whole model, so the result belongs
    // to whichever arrives last. Here the answers come in the order of the loads: 18, then 30.
    first.next('{"font":{"fontSize":18}}');
    host.stored.next('{"font":{"fontSize":30}}');
    expect(service.settingModel.font.fontSize).toBe(30);
  });
});

describe('preference merge', () => {
  const service = () => {
    // `of()` completes without emitting, so the constructor never goes on to loadKeyValuePair,
    // which this stub does not have.
    TestBed.configureTestingModule({
      providers: [ReaderPreferenceService, { provide: ReaderDataService, useValue: { loadExternalConfig: () => of() } }],
    });
    return TestBed.inject(ReaderPreferenceService);
  };

  // Null and undefined differ by depth. As the whole stored value both give the defaults; inside a
  // record null overwrites while undefined is skipped. In the nested row, `b` becomes 3 and `c`
  // keeps 2 because the merge descends only where both sides are plain records.
  it.each([
    [{ a: 1 }, null, { a: 1 }],
    [{ a: 1 }, undefined, { a: 1 }],
    [{ a: 1 }, [2], [2]],
    [{ a: 1 }, 'x', 'x'],
    [[1], { a: 2 }, { a: 2 }],
    [{ a: { b: 1, c: 2 } }, { a: { b: 3 } }, { a: { b: 3, c: 2 } }],
    [{ a: [1, 2] }, { a: [3] }, { a: [3] }],
    [{ a: { b: 1 } }, { a: null }, { a: null }],
    [{ a: 1 }, { a: undefined, z: 'kept' }, { a: 1, z: 'kept' }],
  ])('merges %j with %j to %j', (defaults, stored, expected) => {
    expect(service().mergePreferenceWithDefaults(defaults, stored)).toEqual(expected);
  });

  // Whoever reads a merged value must therefore cope with a wrong type, as effectiveSpeechSpeed
  // does for the speaking rate.
  it('takes stored values without testing their type', () => {
    expect(service().mergePreferenceWithDefaults({ font: { fontSize: 16 } }, { font: { fontSize: 'big' } })).toEqual({
      font: { fontSize: 'big' },
    });
  });
});
