/*
 * Checks how the client state service lays the desktop host's configuration record over its
 * defaults, and how it turns the host's engine list into engine models. Replies are scripted
 * before a service is built, because the configuration request goes out without a further call
 * from the test. The record arrives asynchronously, so the configuration tests wait briefly before
 * they read the final model.
 */
import { firstValueFrom } from 'rxjs';
import { ClientCommonConfig } from '../models/client-common-config';
import { EngineType } from '../models/engine-key';
import { usePlatform } from '../testing/platform-environment-testing';
import { HostClientStateService } from './client-state-service';
import { DesktopClientHostStandIn } from './testing/desktop-client-host-stand-in';
import { hostUserAgents } from './testing/native-host-stand-in';

describe('HostClientStateService', () => {
  let desktop: DesktopClientHostStandIn;

  beforeEach(() => {
    usePlatform('client-win', hostUserAgents.webkit);
    desktop = new DesktopClientHostStandIn('webkit').install();
  });
  afterEach(() => desktop.uninstall());

  it('starts with the default configuration and takes the host record laid over it once it arrives', async () => {
    desktop.answer('initCommonConfig', { enableTranslateGlossary: true, selectedGlossaryBookIdList: ['g1'], hostOnly: 7 });
    const state = new HostClientStateService();
    const published: ClientCommonConfig[] = [];
    state.settingModel.modelSubject.subscribe((config) => published.push(config));
    // Read in the same turn, before any answer can arrive, so the default false still stands
    // although the host is scripted to send true.
    expect(state.settingModel.model.enableTranslateGlossary).toBe(false);
    // Pending dynamic imports are settled first; the short timer then leaves room for the host's
    // reply.
    await vi.dynamicImportSettled();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(state.settingModel.model).toBeInstanceOf(ClientCommonConfig);
    // `ttsSpeed` is not in the host's record and keeps its default, while `hostOnly`, a field sent
    // only by the host, is carried over too.
    expect(state.settingModel.model).toMatchObject({
      enableTranslateGlossary: true,
      selectedGlossaryBookIdList: ['g1'],
      hostOnly: 7,
      ttsSpeed: 1,
    });
    // One publication is the default model received on subscribing, the other the merged record.
    expect(published).toHaveLength(2);
    expect(desktop.messages()[0]).toEqual({ function: 'initCommonConfig:', uniqueId: expect.any(String) });
  });

  it('keeps the defaults when the host fails or answers no record', async () => {
    desktop.fail('initCommonConfig', 'not ready');
    const state = new HostClientStateService();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(state.settingModel.model).toEqual(new ClientCommonConfig());
  });

  it('lists the host engines as engine models with their desktop unique ids', async () => {
    desktop.answer('getAvailableTranslateEngineList', [
      { type: EngineType.normal, dictId: -1, engineKey: 'quendaNormal', enabled: true },
      { type: EngineType.openai, dictId: 0, engineKey: 'llm_sf', enabled: false },
    ]);
    const engines = await firstValueFrom(new HostClientStateService().fetchTranslateEngineList());
    // The unique id joins type, dictId and engineKey with underscores: type 0, dictId -1 and
    // "quendaNormal" give "0_-1_quendaNormal". A disabled engine stays in the list with its flag.
    expect(engines.map((e) => [e.engineUniqueId, e.enabled])).toEqual([
      ['0_-1_quendaNormal', true],
      ['2_0_llm_sf', false],
    ]);
  });
});
