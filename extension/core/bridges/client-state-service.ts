// The desktop client's state for its pages: its common configuration and its installed engines.
import type { Observable } from 'rxjs';
import type { ClientCommonConfig } from '../models/client-common-config';
import type { TranslateEngineModel } from '../models/translate-engine-model';

/** An observed model: assigning `model` publishes it on `modelSubject`. */
export interface ClientObservedModel<T> {
  model: T;
  readonly modelSubject: Observable<T>;
}

export interface ClientStateService {
  /** The client's common configuration; pages assign a changed record after "commonConfigChange:". */
  readonly settingModel: ClientObservedModel<ClientCommonConfig>;
  /** One list of the host's engines, each with `enabled` and `engineUniqueId`. */
  fetchTranslateEngineList(): Observable<TranslateEngineModel[]>;
}
