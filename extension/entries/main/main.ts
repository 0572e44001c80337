// The extension's one page: the popup at "#/popup" and the options at "#/options". Each is an app of its
// own, built apart, so that the popup's first screen carries neither the router nor what the options'
// pages share with it (the popup app is built into the package's "popup/" folder).
import { isPopupAddress } from './extension-page-address';

const popupApp = '../popup/popup-page.js';

if (isPopupAddress(location.hash)) void import(/* @vite-ignore */ new URL(popupApp, location.href).href);
else void import('./options-page-main');
