// The addresses and credentials of the outside services, as this build sets them.
import { platformEnvironment } from '@extension/core/config/platform-environment';
import type { EngineServiceSettings } from '@extension/core/config/build-settings';

export function engineServices(): EngineServiceSettings {
  return platformEnvironment().settings.engineServices;
}
