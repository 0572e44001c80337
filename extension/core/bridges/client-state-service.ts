// The desktop client's state for its pages: its common configuration and its installed engines.
import { map, take, type Observable } from 'rxjs';
import { ClientCommonConfig } from '../models/client-common-config';
import { TranslateEngineModel, type TranslateEngineRecord } from '../models/translate-engine-model';
import { ObservableModel } from '../state/observable-model';
import { awaitClientAnswerById } from './client-answer-hub';
import { withNativeClient } from './native-client-loader';
import { assignStoredFields } from '../utils/assign-stored-fields';

export interface ClientStateService {
  /** The client's common configuration; pages assign a changed record after "commonConfigChange:". */
  readonly settingModel: ObservableModel<ClientCommonConfig>;
  /** One list of the host's engines, each with `enabled` and `engineUniqueId`. */
  fetchTranslateEngineList(): Observable<TranslateEngineModel[]>;
}

/**
 * The implementation over host messages: the configuration starts with its defaults and takes the
 * host's record ("initCommonConfig:") once it arrives; the engines come with "getAvailableTranslateEngineList:".
 */
export class HostClientStateService implements ClientStateService {
  readonly settingModel = new ObservableModel(new ClientCommonConfig());

  constructor() {
    this.loadCommonConfig();
  }

  /** Asks the host for its configuration; a failed or empty answer keeps what is held. */
  loadCommonConfig(): void {
    awaitClientAnswerById<unknown>((id) => withNativeClient((bridge) => bridge.initCommonConfig(id)))
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          if (answer !== null && typeof answer === 'object') this.settingModel.model = assignStoredFields(new ClientCommonConfig(), answer);
        },
        error: () => undefined,
      });
  }

  fetchTranslateEngineList(): Observable<TranslateEngineModel[]> {
    return awaitClientAnswerById<unknown>((id) => withNativeClient((bridge) => bridge.getAvailableTranslateEngineList(id))).pipe(
      take(1),
      map((answer) =>
        Array.isArray(answer) ? (answer as TranslateEngineRecord[]).map((engine) => TranslateEngineModel.from(engine)) : [],
      ),
    );
  }
}
