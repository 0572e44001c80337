/*
 * Fetches the translation configuration over HTTP and checks what depends on the request:
 * addresses must start with the running devhost's origin, and user styles must follow the
 * authorization header. Everything else is compared by id only.
 */
import { describe, expect, it } from 'vitest';
import { useTestDevhost } from '../testing';

const authorization = (userid: string, token: string) => `ZOV${Buffer.from(JSON.stringify({ userid, token, t: 1 })).toString('base64')}`;

/**
 * Declares just the fields that the tests read; the answer holds more.
 */
interface Config {
  sections: { models: { id: string; type: string; user_define_api_url?: string }[] }[];
  styles: { id: string }[];
  user_styles: { userid: string }[];
}

describe('online translation configuration stand-in', () => {
  const devhost = useTestDevhost();
  const read = async (route: string, headers: Record<string, string> = {}) =>
    (await (await fetch(`${devhost().origin}/maker/${route}/api/v2/translation/TransConfig`, { headers })).json()) as Config;

  it.each(['api-one', 'api-two'])('lists models and official styles on route %s, with addresses on this devhost', async (route) => {
    const config = await read(route);
    const models = config.sections.flatMap((section) => section.models);
    // Further models may be added without failing this check, whereas the official styles below
    // must match exactly, order included.
    expect(models.map((m) => m.id)).toEqual(expect.arrayContaining(['llm_default', 'llm_glm_free', 'llm_customize', 'bridge_12']));
    for (const m of models.filter((m) => m.user_define_api_url)) expect(m.user_define_api_url?.startsWith(devhost().origin)).toBe(true);
    expect(config.styles.map((s) => s.id)).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it("adds the user's own styles only for a signed-in user", async () => {
    expect((await read('api-one')).user_styles).toEqual([]);
    // No style is saved beforehand in this suite, yet exactly one is expected for the user.
    const mine = await read('api-one', { authorization: authorization('u1', 't1') });
    expect(mine.user_styles.map((s) => s.userid)).toEqual(['u1']);
  });
});
