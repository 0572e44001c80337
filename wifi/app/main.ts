/*
 * Hands the build's environment to the WiFi start function on load.
 */
import { wifiBuildEnvironment } from '@wifi/core/wifi-environment';
import { startWifiApp } from '@wifi/shell/wifi-start';

void startWifiApp(wifiBuildEnvironment);
