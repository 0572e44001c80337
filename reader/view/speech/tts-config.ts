// The voice catalogue of the maker's service; without a signed-in authorization it is not asked for.
import { firstValueFrom } from 'rxjs';
import type { ReaderDataService } from '@reader/bridge/reader-data-service';
import type { ApiAuthorizationHeader } from '@reader/types/host-records';
import type { TtsVoiceConfig } from '@reader/view/speech/speech-engine-names';

export const kAppTtsConfigPath = '/api/v2/appsupport/AppTTSConfig';

/** The catalogue, or nothing when it could not be had (the caller keeps what it has). */
export async function fetchTtsConfigList(
  dataService: Pick<ReaderDataService, 'generateApiAuthorizationHeader'>,
  apiEndPoint: string,
  fetcher: typeof fetch = (input, init) => fetch(input, init),
): Promise<TtsVoiceConfig[] | undefined> {
  const url = apiEndPoint + kAppTtsConfigPath;
  let headers: ApiAuthorizationHeader | undefined;
  try {
    headers = await firstValueFrom(dataService.generateApiAuthorizationHeader(url));
  } catch {
    headers = undefined;
  }
  if (!headers?.Authorization) return undefined;
  try {
    const response = await fetcher(url, {
      method: 'GET',
      headers: { 'Content-Type': 'application/json', Authorization: headers.Authorization, OrvelUserAgent: headers.OrvelUserAgent ?? '' },
    });
    if (!response.ok) return undefined;
    const body = (await response.json()) as { tts_voices?: unknown };
    return Array.isArray(body?.tts_voices) ? (body.tts_voices as TtsVoiceConfig[]) : [];
  } catch {
    return undefined;
  }
}
