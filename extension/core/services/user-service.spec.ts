import { TestBed } from '@angular/core/testing';
import { Subject, asapScheduler, observeOn, of, throwError, type Observable } from 'rxjs';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import type { ClientUserId } from '../bridges/bridge-client-service';
import { BRIDGE_CLIENT_SERVICE } from '../bridges/desktop-client-tokens';
import type { UserLoginModel } from '../models/user-login-model';
import { BridgeMainService } from '../state/bridge-main-service';
import { StorageService } from '../storage/storage-service';
import { useFakeExtensionStorage } from '../storage/testing/fake-extension-storage';
import { usePlatformEnvironment } from '../testing/platform-environment-testing';
import { logoutBroadcastPause, reloadUserLoginHook, UserService } from './user-service';
import { provideUserService } from './user-service-angular';

const user: UserLoginModel = { userid: 'u-1', islogin: true, token: { token: 't' } };

/** A worker bridge whose login checks and logouts answer when the test says. */
class FakeBridge {
  readonly checks: Subject<UserLoginModel>[] = [];
  readonly logouts: Subject<boolean>[] = [];
  checkLogin(force?: boolean): Observable<UserLoginModel> {
    expect(force).toBe(true);
    const answer = new Subject<UserLoginModel>();
    this.checks.push(answer);
    return answer;
  }
  logout(): Observable<boolean> {
    const answer = new Subject<boolean>();
    this.logouts.push(answer);
    return answer;
  }
}

function answer<T>(subject: Subject<T>, value: T): void {
  subject.next(value);
  subject.complete();
}

let bridge: FakeBridge;
let main: BridgeMainService;
let events: number;

function create(extra: Partial<ConstructorParameters<typeof UserService>[0]> = {}): UserService {
  const service = new UserService({ bridgeWorkerService: bridge, bridgeMainService: main, ...extra });
  service.loginStateChangeEmitter.subscribe(() => events++);
  return service;
}

beforeEach(() => {
  useFakeExtensionStorage('chrome');
  bridge = new FakeBridge();
  main = new BridgeMainService();
  events = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('UserService', () => {
  it('is loading without a login right after creation, until the first check ends, and then tells once', () => {
    const service = create();
    expect([service.isLoadingUserLogin, service.userLogin, bridge.checks.length]).toEqual([true, undefined, 1]);
    answer(bridge.checks[0], user);
    expect([service.isLoadingUserLogin, service.userLogin, service.isLogin, service.userId, events]).toEqual([false, user, true, 'u-1', 1]);
  });

  it.each<[string, UserLoginModel, boolean]>([
    ['logged in', user, true],
    ['without a user id', { ...user, userid: '' }, false],
    ['not logged in', { ...user, islogin: false }, false],
  ])('derives isLogin and userId from a login %s', (_case, login, isLogin) => {
    const service = create();
    answer(bridge.checks[0], login);
    expect([service.isLogin, service.userId]).toEqual([isLogin, isLogin ? login.userid : undefined]);
  });

  it('leaves the login absent when the check fails, and still tells', () => {
    const service = create();
    bridge.checks[0].error(new Error('needLogin'));
    expect([service.userLogin, service.isLoadingUserLogin, events]).toEqual([undefined, false, 1]);
  });

  it('reads again on every login broadcast; the answer that arrives last decides', () => {
    const service = create();
    main.loginStateChangeEmitter.emit();
    expect(bridge.checks).toHaveLength(2);
    answer(bridge.checks[1], { ...user, userid: 'second' });
    answer(bridge.checks[0], { ...user, userid: 'first' });
    expect([service.userId, events]).toEqual(['first', 2]);
  });

  it('ignores login broadcasts for 2000 ms after a logout, and follows them again afterwards', () => {
    vi.useFakeTimers();
    const service = create();
    answer(bridge.checks[0], user);
    service.logout();
    expect(service.isLoadingUserLogin).toBe(true);
    answer(bridge.logouts[0], true);
    expect([service.userLogin, service.isLoadingUserLogin, events]).toEqual([undefined, false, 2]);
    main.loginStateChangeEmitter.emit();
    vi.advanceTimersByTime(logoutBroadcastPause - 1);
    main.loginStateChangeEmitter.emit();
    expect(bridge.checks).toHaveLength(1);
    vi.advanceTimersByTime(1);
    main.loginStateChangeEmitter.emit();
    expect(bridge.checks).toHaveLength(2);
  });

  it('shows the user as logged out also when the worker could not be asked', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    const service = create();
    answer(bridge.checks[0], user);
    service.logout();
    bridge.logouts[0].error(new Error('no extension runtime'));
    return vi.waitFor(() => expect([service.userLogin, service.isLoadingUserLogin, events]).toEqual([undefined, false, 2]));
  });

  it('takes the development login at once on the website build in development mode, asking nothing', () => {
    usePlatformEnvironment({
      buildConfig: { platform: 'website' },
      settings: { devLoginSetting: { userid: 'dev', token: 'dt', nickname: 'Dev' } },
    });
    const service = create();
    expect([service.userId, service.isLoadingUserLogin, bridge.checks.length, events]).toEqual(['dev', false, 0, 0]);
  });
});

describe('UserService on a desktop-client host', () => {
  let answers: (ClientUserId | undefined | Error)[];
  let hooks: Record<string, unknown>;
  let storage: StorageService;
  let clearedStyleLists: number;

  /** The host answers on a later turn, as it does through its answer hooks. */
  const client = {
    fetchUserId: (): Observable<ClientUserId | undefined> => {
      const next = answers.shift();
      const reply: Observable<ClientUserId | undefined> =
        next instanceof Error ? throwError(() => next) : next === undefined ? of() : of(next);
      return reply.pipe(observeOn(asapScheduler));
    },
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    usePlatformEnvironment({ buildConfig: { platform: 'client-mac' } });
    hooks = {};
    answers = [];
    storage = new StorageService();
    clearedStyleLists = 0;
    vi.spyOn(storage, 'setAiStyleCommonListAsync').mockImplementation(async (list) => {
      expect(list).toEqual([]);
      clearedStyleLists++;
    });
  });

  it('reads the host user, clears the style list only when the user changes, and reloads when the host calls its hook', async () => {
    answers = [
      { userId: 'c-1', nickname: 'Ann' },
      { userId: 'c-1', nickname: 'Ann' },
      { userId: 'c-2', nickname: 'Bob' },
    ];
    const service = create({ bridgeClientService: client, hookTarget: hooks, storage });
    expect([service.isLoadingUserLogin, service.userLogin]).toEqual([true, undefined]);
    await settle();
    expect(service.userLogin).toEqual({ userid: 'c-1', islogin: true, token: { profile: { nickname: 'Ann' } } });
    expect([events, clearedStyleLists]).toEqual([1, 1]);
    (hooks[reloadUserLoginHook] as () => void)();
    await settle();
    expect([service.userId, events, clearedStyleLists]).toEqual(['c-1', 2, 1]);
    (hooks[reloadUserLoginHook] as () => void)();
    await settle();
    expect([service.userId, events, clearedStyleLists]).toEqual(['c-2', 3, 2]);
  });

  it.each<[string, ClientUserId | undefined | Error]>([
    ['an empty user id', { userId: '' }],
    ['no answer', undefined],
    ['a failure', new Error('host gone')],
  ])('leaves the login absent after %s, and tells', async (_case, reply) => {
    answers = [reply];
    const service = create({ bridgeClientService: client, hookTarget: hooks, storage });
    await settle();
    expect([service.userLogin, service.isLoadingUserLogin, events, clearedStyleLists]).toEqual([undefined, false, 1, 0]);
  });

  it('does not follow login broadcasts: the host calls its hook instead', async () => {
    answers = [{ userId: 'c-1' }];
    create({ bridgeClientService: client, hookTarget: hooks, storage });
    main.loginStateChangeEmitter.emit();
    await settle();
    expect(events).toBe(1);
  });
});

describe('provideUserService', () => {
  it('gives one service per front-end over the page bridge and the desktop client service when there is one', () => {
    usePlatformEnvironment({ buildConfig: { platform: 'client-win' } });
    const fetchUserId = vi.fn(() => of({ userId: 'c-9' }));
    vi.spyOn(StorageService.prototype, 'setAiStyleCommonListAsync').mockResolvedValue(undefined);
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    TestBed.configureTestingModule({
      providers: [
        provideUserService(),
        { provide: BridgeWorkerService, useValue: bridge },
        { provide: BridgeMainService, useValue: main },
        { provide: BRIDGE_CLIENT_SERVICE, useValue: { fetchUserId } },
      ],
    });
    const service = TestBed.inject(UserService);
    expect(TestBed.inject(UserService)).toBe(service);
    expect(service.userId).toBe('c-9');
    expect(fetchUserId).toHaveBeenCalledTimes(1);
    delete (globalThis as Record<string, unknown>)[reloadUserLoginHook];
  });
});
