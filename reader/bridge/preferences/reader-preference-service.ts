// The reader's live preferences and the host's configuration: loaded from the host at start, stored after
// every change. One instance per reader view.
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, tap } from 'rxjs';
import { ReaderDataService } from '@reader/bridge/reader-data-service';
import { ReaderExternalConfig } from '@reader/bridge/preferences/reader-external-config';
import { generateDefaultPreference, type ReaderPreference } from '@reader/bridge/preferences/reader-preference';

export const kReaderPreferenceKey = 'tarsel-inner-reader-preference';

type Mergeable = Record<string, unknown>;

@Injectable()
export class ReaderPreferenceService {
  private readonly dataService = inject(ReaderDataService);

  settingModel: ReaderPreference = generateDefaultPreference();
  externalConfig: ReaderExternalConfig = new ReaderExternalConfig();

  readonly preferenceDidLoad = new Subject<ReaderPreference>();
  readonly preferenceDidSave = new Subject<ReaderPreference>();
  readonly externalConfigDidLoad = new Subject<ReaderExternalConfig>();

  constructor() {
    // The stored preferences take their defaults from the host's language, so they are read second.
    this.fetchExternalConfig().subscribe(() => this.loadPreference());
  }

  fetchExternalConfig(): Observable<ReaderExternalConfig> {
    return this.dataService.loadExternalConfig().pipe(
      tap((config) => {
        this.externalConfig = config;
        this.externalConfigDidLoad.next(config);
      }),
    );
  }

  loadExternalConfig(): void {
    this.fetchExternalConfig().subscribe();
  }

  fetchPreference(): Observable<string | null | undefined> {
    return this.dataService.loadKeyValuePair(kReaderPreferenceKey).pipe(tap((text) => this.applyStoredText(text)));
  }

  loadPreference(): void {
    this.fetchPreference().subscribe();
  }

  savePreference(): void {
    this.dataService.saveKeyValuePair(kReaderPreferenceKey, JSON.stringify(this.settingModel));
    this.preferenceDidSave.next(this.settingModel);
  }

  /** Margins, columns, scrolling and paragraph values back to their defaults; font, voice and switches stay. */
  resetLayout(): void {
    const defaults = generateDefaultPreference(this.externalConfig.appLangName);
    this.settingModel.layout = { ...defaults.layout };
    this.settingModel.view = { ...defaults.view };
    this.savePreference();
  }

  /**
   * The stored record over the defaults: stored values win at every depth, lists replace, missing fields take
   * their defaults and fields the defaults lack survive.
   */
  mergePreferenceWithDefaults<T>(defaults: T, stored: unknown): T {
    if (!this.isMergeableObject(defaults) || !this.isMergeableObject(stored)) return (stored ?? defaults) as T;
    // A shallow copy that keeps the defaults' class, for records that are class instances.
    const result: Mergeable = Object.assign(Object.create(Object.getPrototypeOf(defaults) as object | null) as Mergeable, defaults);
    for (const [key, value] of Object.entries(stored)) {
      if (value === undefined) continue;
      const base = result[key];
      result[key] = this.isMergeableObject(base) && this.isMergeableObject(value) ? this.mergePreferenceWithDefaults(base, value) : value;
    }
    return result as T;
  }

  isMergeableObject(value: unknown): value is Mergeable {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  }

  private applyStoredText(text: string | null | undefined): void {
    const defaults = generateDefaultPreference(this.externalConfig.appLangName);
    if (text) {
      try {
        this.settingModel = this.mergePreferenceWithDefaults(defaults, JSON.parse(text));
        this.preferenceDidLoad.next(this.settingModel);
        return;
      } catch (err) {
        console.log('load reader setting error', err);
      }
    }
    this.settingModel = defaults;
  }
}
