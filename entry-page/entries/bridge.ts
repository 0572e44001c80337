// The plug-in bridge page's script: its page globals, in the order the host expects them, then the bridge.
import { createScriptBridge } from '@writing/platform/script-bridge-library';
import type { ScriptBridge } from '@writing/platform/script-bridge';
import { NativeApi } from '@entry-page/bridge/native-api';
import { OrvelBridge, scriptBridgeGlobalName } from '@entry-page/bridge/orvel-bridge';

const globals = window as unknown as Record<string, unknown>;
globals['orvel_platform'] = 'ios';
const bridge = new OrvelBridge(window, createScriptBridge);
globals['orvel_bridge'] = bridge;
globals['orvel_native'] = new NativeApi(window, () => globals[scriptBridgeGlobalName] as ScriptBridge | undefined);
globals['orvel_dicts'] = new Map();
bridge.initBridge();
