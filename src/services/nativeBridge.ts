// The native phone wrapper: one adapter over its bridge plugin "DivorAzadiv" (share an image, update the
// home-screen widget, set the daily reminder, read the system font scale), with the neutral answer of a
// browser where there is no plugin. No call throws: a plugin failure gives the neutral answer too.

import { setSourceResolver } from '../art/imageCache';
import { setNativeAppCheck } from '../art/itemArt';
import { resolveAssetUrl } from '../meta/catalogArt';

export const nativePluginName = 'DivorAzadiv';

export interface ShareImageRequest {
  /** The file's bytes in base64, without a data-URL head. */
  base64: string;
  text: string;
  fileName: string;
  mime: string;
}

export interface WidgetData {
  gems: number;
  streak: number;
  dailyReady: boolean;
  level: number;
  title: string;
  line: string;
  cta: string;
  /** The day the daily reward was last claimed, "" when never. */
  claimedDay: string;
}

export interface ReminderRequest {
  enabled: boolean;
  title: string;
  body: string;
  hour: number;
  minute: number;
}

/** The wrapper's plugin, as far as this program uses it. */
export interface NativePlugin {
  shareImage(request: ShareImageRequest): Promise<unknown>;
  updateWidget(data: WidgetData): Promise<unknown>;
  setReminder(request: ReminderRequest): Promise<{ ok?: unknown } | undefined>;
  fontScale(): Promise<{ scale?: unknown } | undefined>;
}

/** What the wrapper puts on the page: its platform and the plugins registered with it. */
export interface NativeHost {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
  Plugins?: Record<string, unknown>;
  registerPlugin?: (name: string) => unknown;
}

export interface NativeBridge {
  /** True inside the wrapper. */
  readonly native: boolean;
  /** "ios", "android" or what else the wrapper names; "web" in a browser. */
  readonly platform: string;
  /** The plugin, or null in a browser. */
  readonly plugin: NativePlugin | null;
}

export const webBridge: NativeBridge = Object.freeze({ native: false, platform: 'web', plugin: null });

function isPlugin(x: unknown): x is NativePlugin {
  return typeof x === 'object' && x !== null && typeof (x as NativePlugin).shareImage === 'function';
}

/** Builds the adapter over what the wrapper put on the page; a browser (or a broken bridge) gives the web one. */
export function createNativeBridge(host: NativeHost | null | undefined): NativeBridge {
  if (!host || typeof host !== 'object') return webBridge;
  try {
    if (host.isNativePlatform?.() !== true) return webBridge;
    const platform = String(host.getPlatform?.() ?? 'other');
    let plugin: unknown = host.Plugins?.[nativePluginName];
    if (!isPlugin(plugin) && typeof host.registerPlugin === 'function') plugin = host.registerPlugin(nativePluginName);
    return { native: true, platform, plugin: isPlugin(plugin) ? plugin : null };
  } catch {
    return webBridge;
  }
}

let bridge: NativeBridge = webBridge;

/** The wrapper's bridge object on the page, when there is one. */
export function pageNativeHost(win: Window): NativeHost | undefined {
  return (win as unknown as { Capacitor?: NativeHost }).Capacitor;
}

/**
 * Starts the bridge for this page load and tells the art code whether pictures the phone package leaves out
 * come from the remote art base. Gives the undo (tests).
 */
export function startNativeBridge(host: NativeHost | null | undefined): () => void {
  bridge = createNativeBridge(host);
  const native = bridge.native;
  setNativeAppCheck(() => native);
  setSourceResolver((path) => resolveAssetUrl(path, native));
  return () => {
    bridge = webBridge;
    setNativeAppCheck(() => false);
    setSourceResolver();
  };
}

export function isNativeApp(): boolean {
  return bridge.native;
}

export function nativePlatform(): string {
  return bridge.platform;
}

/** The plugin of the running bridge, or null on the web. */
export function nativePlugin(): NativePlugin | null {
  return bridge.plugin;
}

/** Hands the widget its data inside the wrapper; nothing on the web, and failures are ignored. */
export async function updateHomeWidget(data: WidgetData): Promise<void> {
  const plugin = bridge.plugin;
  if (!plugin) return;
  try {
    await plugin.updateWidget(data);
  } catch {
    // The widget shows its last data until the next update.
  }
}

/** Schedules or cancels the daily reminder; true only when the wrapper confirms it. */
export async function setDailyReminder(
  enabled: boolean,
  title: string,
  body: string,
  hour = 19,
  minute = 0,
): Promise<boolean> {
  const plugin = bridge.plugin;
  if (!plugin) return false;
  try {
    const answer = await plugin.setReminder({ enabled, title, body, hour, minute });
    return answer?.ok === true;
  } catch {
    return false;
  }
}

/** The system text scale, 1 on the web, on failure, or for a value outside 0.5 to 3 (both excluded). */
export async function nativeFontScale(): Promise<number> {
  const plugin = bridge.plugin;
  if (!plugin) return 1;
  try {
    const scale = (await plugin.fontScale())?.scale;
    return typeof scale === 'number' && scale > 0.5 && scale < 3 ? scale : 1;
  } catch {
    return 1;
  }
}
