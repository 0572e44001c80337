// `UserService`: the login of the current user for an extension page or the content script. On a
// desktop-client host the login comes from the host; everywhere else from the worker's login check.
// Its state is held in signals, so views that read it are updated without further wiring.
import { signal } from '@angular/core';
import type { Subscription } from 'rxjs';
import type { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import type { BridgeClientService, ClientUserId } from '../bridges/bridge-client-service';
import type { UserLoginModel } from '../models/user-login-model';
import { AppEventEmitter, type BridgeMainService } from '../state/bridge-main-service';
import { storageService, type StorageService } from '../storage/storage-service';
import { devLoginModel } from '../utils/authorization';
import { isDesktopClient, isProduction, isWebsite } from '../utils/platform-predicates';

/** After a logout, the page's own logout broadcast is not read as a login change for this long. */
export const logoutBroadcastPause = 2000;

/** The window function by which a desktop host asks the page to read the login again. */
export const reloadUserLoginHook = 'orvel_reloadUserLogin';

export interface UserServiceDeps {
  bridgeWorkerService: Pick<BridgeWorkerService, 'checkLogin' | 'logout'>;
  bridgeMainService: BridgeMainService;
  /** Present on desktop-client builds only. */
  bridgeClientService?: Pick<BridgeClientService, 'fetchUserId'>;
  storage?: StorageService;
  /** Where host hooks are published (the page's window). */
  hookTarget?: Record<string, unknown>;
}

export class UserService {
  private readonly login = signal<UserLoginModel | undefined>(undefined);
  private readonly loading = signal(false);
  /** Raised each time a login read or a logout has ended, whether it succeeded or not. */
  readonly loginStateChangeEmitter = new AppEventEmitter<void>();
  /** On desktop-client hosts, the user id of the host's previous answer. */
  lastClientUserId: string | undefined;
  loginSubscription: Subscription | undefined;

  private readonly storage: StorageService;
  private resubscribeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: UserServiceDeps) {
    this.storage = deps.storage ?? storageService;
    if (isDesktopClient()) (deps.hookTarget ?? (globalThis as Record<string, unknown>))[reloadUserLoginHook] = () => this.reloadUserLogin();
    this.subscribeToLoginBroadcasts();
    this.reloadUserLogin();
  }

  /** The current login; absent when nobody is logged in or while the login is being read. */
  get userLogin(): UserLoginModel | undefined {
    return this.login();
  }

  /** True while a login read or a logout is under way. */
  get isLoadingUserLogin(): boolean {
    return this.loading();
  }

  get isLogin(): boolean {
    const login = this.login();
    return login !== undefined && !!login.userid && login.islogin === true;
  }

  get userId(): string | undefined {
    return this.isLogin ? this.login()?.userid : undefined;
  }

  /** Reads the login again; the end is announced by `loginStateChangeEmitter`. */
  reloadUserLogin(): void {
    if (isDesktopClient()) return this.reloadFromClient();
    if (isWebsite() && !isProduction()) {
      this.login.set(devLoginModel());
      return;
    }
    this.login.set(undefined);
    this.loading.set(true);
    this.deps.bridgeWorkerService.checkLogin(true).subscribe({
      next: (login) => this.login.set(login),
      error: () => this.endRead(),
      complete: () => this.endRead(),
    });
  }

  /**
   * Logs out through the worker. The user shows as logged out once the worker answered, and also when
   * it could not be asked: the worker clears the stored login either way.
   */
  logout(): void {
    this.loading.set(true);
    this.pauseLoginBroadcasts();
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      this.endLogout();
    };
    this.deps.bridgeWorkerService.logout().subscribe({
      next: end,
      error: (error: unknown) => {
        if (!isProduction()) console.error('logout failed', error);
        end();
      },
      complete: end,
    });
  }

  private reloadFromClient(): void {
    this.login.set(undefined);
    this.loading.set(true);
    const client = this.deps.bridgeClientService;
    if (!client) return this.endRead();
    let answered = false;
    client.fetchUserId().subscribe({
      next: (answer) => {
        answered = true;
        this.takeClientAnswer(answer);
      },
      error: () => this.endRead(),
      complete: () => {
        if (!answered) this.takeClientAnswer(undefined);
        this.endRead();
      },
    });
  }

  private takeClientAnswer(answer: ClientUserId | undefined): void {
    const userId = answer?.userId || undefined;
    if (userId !== this.lastClientUserId) {
      this.lastClientUserId = userId;
      // Another user's translation styles are not this user's.
      void this.storage.setAiStyleCommonListAsync([]).catch(() => undefined);
    }
    this.login.set(userId ? { userid: userId, islogin: true, token: { profile: { nickname: answer?.nickname } } } : undefined);
  }

  private endRead(): void {
    this.loading.set(false);
    this.loginStateChangeEmitter.emit();
  }

  private endLogout(): void {
    this.login.set(undefined);
    this.endRead();
  }

  private subscribeToLoginBroadcasts(): void {
    // Desktop hosts call the published hook instead.
    if (isDesktopClient()) return;
    this.loginSubscription = this.deps.bridgeMainService.loginStateChangeEmitter.subscribe(() => this.reloadUserLogin());
  }

  private pauseLoginBroadcasts(): void {
    this.loginSubscription?.unsubscribe();
    this.loginSubscription = undefined;
    clearTimeout(this.resubscribeTimer);
    this.resubscribeTimer = setTimeout(() => this.subscribeToLoginBroadcasts(), logoutBroadcastPause);
  }
}
