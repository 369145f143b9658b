// What the services say about the device: its class for telemetry, its platform and screen class for usage
// analytics, and the device and screen strings of a feedback report. All of it is read from one plain
// snapshot of the page (`DeviceInfo`), so every rule runs under test without a browser.

export interface DeviceInfo {
  userAgent: string;
  maxTouchPoints: number;
  /** The screen's size in CSS pixels; 0 when unknown. */
  screenWidth: number;
  screenHeight: number;
  devicePixelRatio: number;
  /** The visible viewport (the visual viewport where there is one), in CSS pixels; 0 when unknown. */
  viewWidth: number;
  viewHeight: number;
  /** The window's inner width; 0 when unknown. */
  windowWidth: number;
  /** The page runs as an installed home-screen app. */
  standalone: boolean;
  /** The native wrapper's platform ("ios", "android"), or null in a browser. */
  nativePlatform: string | null;
}

export const noDevice: Readonly<DeviceInfo> = Object.freeze({
  userAgent: '',
  maxTouchPoints: 0,
  screenWidth: 0,
  screenHeight: 0,
  devicePixelRatio: 0,
  viewWidth: 0,
  viewHeight: 0,
  windowWidth: 0,
  standalone: false,
  nativePlatform: null,
});

export type DeviceOs = 'ios' | 'android' | 'other';
export type DeviceKind = 'phone' | 'tablet' | 'desktop';

export function deviceOs(d: Readonly<DeviceInfo>): DeviceOs {
  const ua = d.userAgent;
  if (/iPhone|iPad|iPod/.test(ua) || (/Macintosh/.test(ua) && d.maxTouchPoints > 1)) return 'ios';
  if (/Android/.test(ua)) return 'android';
  return 'other';
}

export function deviceClass(d: Readonly<DeviceInfo>): { os: DeviceOs; dc: DeviceKind } {
  const os = deviceOs(d);
  if (os === 'other' && d.maxTouchPoints <= 1) return { os, dc: 'desktop' };
  const smaller = Math.min(d.screenWidth, d.screenHeight);
  return { os, dc: smaller > 0 && smaller < 600 ? 'phone' : 'tablet' };
}

/** "ios" or "apk" inside the native wrapper, "pwa" installed to the home screen, else "web". */
export function platformTag(d: Readonly<DeviceInfo>): string {
  if (d.nativePlatform !== null) return d.nativePlatform === 'ios' ? 'ios' : 'apk';
  return d.standalone ? 'pwa' : 'web';
}

/** The telemetry platform: "ios" or "android" inside the native wrapper, else "web". */
export function telemetryPlatform(d: Readonly<DeviceInfo>): string {
  if (d.nativePlatform === null) return 'web';
  return d.nativePlatform === 'ios' ? 'ios' : 'android';
}

export function screenClass(d: Readonly<DeviceInfo>): string {
  const candidates = [d.windowWidth, d.screenWidth].filter((w) => w > 0);
  const w = candidates.length > 0 ? Math.min(...candidates) : 0;
  if (w < 360) return 'xs';
  if (w < 400) return 's';
  if (w < 600) return 'm';
  if (w < 1024) return 'l';
  return 'xl';
}

function systemPart(d: Readonly<DeviceInfo>): string {
  const ua = d.userAgent;
  const ios = /(iPhone|iPad|iPod).*?OS (\d+)[_.](\d+)/.exec(ua);
  if (ios) return `${ios[1]} iOS ${ios[2]}.${ios[3]}`;
  const android = /Android ([\d.]+)(?:; ([^;)]*))?/.exec(ua);
  if (android) {
    const model = (android[2] ?? '').replace(/\s+Build\/.*$/, '').trim();
    return model === '' || model === 'K' || model === 'wv' ? `Android ${android[1]}` : `Android ${android[1]} ${model}`;
  }
  if (/Macintosh/.test(ua)) return d.maxTouchPoints > 1 ? 'iPad(Mac UA)' : 'Mac';
  if (/Windows/.test(ua)) return 'Windows';
  if (/Linux|X11|CrOS/.test(ua)) return 'Linux';
  return '';
}

function browserPart(ua: string): string {
  const samsung = /SamsungBrowser\/(\d+)/.exec(ua);
  if (samsung) return `Samsung ${samsung[1]}`;
  const chrome = /(?:Chrome|CriOS)\/(\d+)/.exec(ua);
  if (chrome) return `Chrome ${chrome[1]}`;
  const firefox = /(?:Firefox|FxiOS)\/(\d+)/.exec(ua);
  if (firefox) return `Firefox ${firefox[1]}`;
  const safari = /Version\/([\d.]+).*Safari/.exec(ua);
  if (safari) return `Safari ${safari[1]}`;
  return /AppleWebKit/.test(ua) ? 'WebKit' : '';
}

/** System, browser and how the game runs ("app", "home-screen"), at most 90 characters. */
export function deviceString(d: Readonly<DeviceInfo>): string {
  const how = d.nativePlatform !== null ? 'app' : d.standalone ? 'home-screen' : '';
  return [systemPart(d), browserPart(d.userAgent), how]
    .filter((p) => p !== '')
    .join(' ')
    .slice(0, 90);
}

/** The Android version a device string names, else "". */
export function androidVersion(device: string): string {
  return /Android ([\d.]+)/.exec(device)?.[1] ?? '';
}

/** "390×844 @3.0x, view 390×664"; "" without a window. */
export function screenString(d: Readonly<DeviceInfo>): string {
  if (d.screenWidth <= 0 && d.viewWidth <= 0) return '';
  const ratio = d.devicePixelRatio > 0 ? d.devicePixelRatio : 1;
  const r = Math.round;
  return `${r(d.screenWidth)}×${r(d.screenHeight)} @${ratio.toFixed(1)}x, view ${r(d.viewWidth)}×${r(d.viewHeight)}`;
}
