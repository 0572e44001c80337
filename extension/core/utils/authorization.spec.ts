import { usePlatform, usePlatformEnvironment } from '../testing/platform-environment-testing';
import { buildAuthorizationValue, clientUserAgentPath, devLoginAuthorizationValue, devLoginModel } from './authorization';

function decode(value: string): string {
  expect(value.startsWith('ZOV')).toBe(true);
  const binary = atob(value.slice(3));
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}

const zeros = '00000000-00000000-00000000-00000000';

describe('buildAuthorizationValue', () => {
  it('is ZOV and the Base64 of compact JSON with userid, token and t in that order', () => {
    usePlatformEnvironment({ now: () => 1767225600123 });
    const value = buildAuthorizationValue('', '');
    expect(decode(value)).toBe('{"userid":"","token":"","t":1767225600123}');
    expect(value).toMatch(/^ZOV[A-Za-z0-9+/]+=*$/);
  });

  it('changes with the clock but keeps the user', () => {
    let now = 1000;
    usePlatformEnvironment({ now: () => now });
    const first = buildAuthorizationValue('0f8fad5b-d9cb-469f-a165-70867728950e', 'dG9rZW4tdmFsdWUtMTIzNDU2Nzg5MA==');
    now += 3;
    const second = buildAuthorizationValue('0f8fad5b-d9cb-469f-a165-70867728950e', 'dG9rZW4tdmFsdWUtMTIzNDU2Nzg5MA==');
    expect(first).not.toBe(second);
    const [a, b] = [JSON.parse(decode(first)), JSON.parse(decode(second))];
    expect([a.userid, a.token]).toEqual([b.userid, b.token]);
    expect(b.t - a.t).toBe(3);
  });
});

describe('clientUserAgentPath', () => {
  it.each([
    ['client-win', 'Mozilla/5.0 Qt/6 /quenda_dict_win/12.3.4/ABCD-EF01/', '/quenda_dict_win/12.3.4/ABCD-EF01/'],
    ['client-mac', 'Mozilla/5.0 /quenda_dict_mac/12.3.4/DEV', '/quenda_dict_mac/12.3.4/DEV/'],
    ['client-mac', 'Mozilla/5.0 /quenda_dict_mac/12.3.4', `/quenda_translate_en_web/0.0.0/${zeros}/`],
    ['client-win', 'Mozilla/5.0 plain', `/quenda_translate_en_web/0.0.0/${zeros}/`],
    ['client-win', 'Mozilla/5.0 /quenda_x//DEV/', `/quenda_x/0.0.0/DEV/`],
  ])('on %s with "%s"', (platform, userAgent, expected) => {
    usePlatform(platform, userAgent);
    expect(clientUserAgentPath()).toBe(expected);
  });

  it('names the build version and the tag language in the in-app browser', () => {
    usePlatformEnvironment({ settings: { buildVersion: '9.8.7' } });
    usePlatform('browser-app', 'Mozilla/5.0 quenda_reader_de_26.1.0/x');
    expect(clientUserAgentPath()).toBe(`/quenda_translate_de_web/9.8.7/${zeros}/`);
  });

  it('names the installed extension’s version in extension builds', () => {
    const runtime = { runtime: { getManifest: () => ({ version: '26.1.1' }) } } as unknown as ChromeApi;
    usePlatformEnvironment({ extensionNamespace: () => runtime });
    usePlatform('chrome');
    expect(clientUserAgentPath()).toBe(`/quenda_translate_en_web/26.1.1/${zeros}/`);
  });
});

describe('development login', () => {
  it('builds the login and a value with userid and token only', () => {
    usePlatformEnvironment({
      settings: {
        devLoginSetting: { userid: '0f8fad5b-d9cb-469f-a165-70867728950e', token: 'YWJjZGVmZ2hpamtsbW5vcHFyc3Q=', nickname: 'Dev' },
      },
    });
    expect(devLoginModel()).toEqual({
      userid: '0f8fad5b-d9cb-469f-a165-70867728950e',
      token: { token: 'YWJjZGVmZ2hpamtsbW5vcHFyc3Q=', profile: { nickname: 'Dev' } },
      islogin: true,
    });
    expect(decode(devLoginAuthorizationValue())).toBe(
      '{"userid":"0f8fad5b-d9cb-469f-a165-70867728950e","token":"YWJjZGVmZ2hpamtsbW5vcHFyc3Q="}',
    );
  });

  it('is no login when no developer setting is supplied', () => {
    usePlatformEnvironment({ settings: { devLoginSetting: undefined } });
    expect(devLoginModel().islogin).toBe(false);
  });
});
