// The writing site's login dialog in the extension's login window, filled in and sent as a user does.
import type { Page } from 'playwright-core';
import { writingAccount } from '../../devhost/server/services/maker-writing-account';

/** Signs the stand-in's account in; resolves once the window has closed after the hand-over. */
export async function signInInLoginWindow(loginWindow: Page): Promise<void> {
  await loginWindow.click('app-login .provider.account');
  await loginWindow.fill('app-login input[name="username"]', writingAccount.username);
  await loginWindow.fill('app-login input[name="password"]', writingAccount.password);
  const closed = loginWindow.waitForEvent('close');
  await loginWindow.click('app-login .login-button');
  await closed;
}
