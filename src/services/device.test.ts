/*
 * Checks how raw device facts become short labels: system and form factor, a readable device text,
 * a platform tag and two forms of the screen size. The cases share one table of user agents and
 * fill in only the fields they need.
 */
import { describe, expect, it } from 'vitest';
import { type DeviceInfo, deviceClass, deviceString, noDevice, platformTag, screenClass, screenString } from './device';

/**
 * Several agents name more than one browser: the Samsung one also holds Chrome and Safari, and
 * Chrome on the iPhone shows as CriOS beside Safari. A parser therefore has to test the more
 * specific name first.
 */
const ua = {
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  iphoneChrome:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0.6099.119 Mobile/15E148 Safari/604.1',
  androidModel:
    'Mozilla/5.0 (Linux; Android 13; SM-S911B Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/119.0.0.0 Mobile Safari/537.36',
  androidK:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  samsung:
    'Mozilla/5.0 (Linux; Android 14; SM-A546B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/24.0 Chrome/117.0.0.0 Mobile Safari/537.36',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15',
  windowsFirefox: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:121.0) Gecko/20100101 Firefox/121.0',
  linuxChrome: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
};

/**
 * Fields a case leaves out keep their noDevice value, which is how the cases for unknown sizes are
 * made.
 */
const device = (fields: Partial<DeviceInfo>): DeviceInfo => ({ ...noDevice, ...fields });

describe('device', () => {
  // The iPad and the Mac send the same user agent; 5 touch points against 0 tell them apart. An
  // Android without a screen size counts as a tablet, and so does a touch laptop, though its
  // system stays 'other'.
  it.each([
    [
      'an iPhone',
      device({ userAgent: ua.iphone, maxTouchPoints: 5, screenWidth: 390, screenHeight: 844 }),
      'ios',
      'phone',
    ],
    [
      'an iPad that says Macintosh',
      device({ userAgent: ua.mac, maxTouchPoints: 5, screenWidth: 820, screenHeight: 1180 }),
      'ios',
      'tablet',
    ],
    [
      'a Mac',
      device({ userAgent: ua.mac, maxTouchPoints: 0, screenWidth: 1440, screenHeight: 900 }),
      'other',
      'desktop',
    ],
    [
      'an Android phone',
      device({ userAgent: ua.androidK, maxTouchPoints: 5, screenWidth: 412, screenHeight: 915 }),
      'android',
      'phone',
    ],
    ['an Android of unknown size', device({ userAgent: ua.androidK, maxTouchPoints: 5 }), 'android', 'tablet'],
    [
      'a touch laptop',
      device({ userAgent: ua.windowsFirefox, maxTouchPoints: 10, screenWidth: 1366, screenHeight: 768 }),
      'other',
      'tablet',
    ],
  ])('%s is %s / %s', (_label, d, os, dc) => {
    expect(deviceClass(d)).toEqual({ os, dc });
  });

  // Versions are shortened: iOS 17_4_1 becomes 17.4, and Chrome 120.0.6099.119 becomes 120, while
  // Safari keeps its minor number. The placeholder model K is left out, and the 200 unknown
  // characters of the last row leave no trace.
  it.each([
    [device({ userAgent: ua.iphone }), 'iPhone iOS 17.4 Safari 17.4'],
    [device({ userAgent: ua.iphoneChrome, standalone: true }), 'iPhone iOS 16.6 Chrome 120 home-screen'],
    [device({ userAgent: ua.androidModel, nativePlatform: 'android' }), 'Android 13 SM-S911B Chrome 119 app'],
    [device({ userAgent: ua.androidK }), 'Android 10 Chrome 124'],
    [device({ userAgent: ua.samsung }), 'Android 14 SM-A546B Samsung 24'],
    [device({ userAgent: ua.mac, maxTouchPoints: 5 }), 'iPad(Mac UA) Safari 17.2'],
    [device({ userAgent: ua.mac }), 'Mac Safari 17.2'],
    [device({ userAgent: ua.windowsFirefox }), 'Windows Firefox 121'],
    [device({ userAgent: ua.linuxChrome }), 'Linux Chrome 131'],
    [device({ userAgent: `${ua.linuxChrome} ${'x'.repeat(200)}` }), 'Linux Chrome 131'],
  ])('deviceString %#: %s', (d, text) => {
    expect(deviceString(d)).toBe(text);
    expect(deviceString(d).length).toBeLessThanOrEqual(90);
  });

  // A window of 1440 is 'xl' on a 1920 screen but 'm' on a 412 one, so the narrower screen wins.
  // With the screen width left unset, the window's 800 decides and gives 'l'.
  it.each([
    [device({ windowWidth: 320, screenWidth: 320 }), 'xs'],
    [device({ windowWidth: 390, screenWidth: 390 }), 's'],
    [device({ windowWidth: 1440, screenWidth: 412 }), 'm'],
    [device({ windowWidth: 800 }), 'l'],
    [device({ windowWidth: 1440, screenWidth: 1920 }), 'xl'],
  ])('screenClass %#: %s', (d, cls) => {
    expect(screenClass(d)).toBe(cls);
  });

  it('tags the platform and writes the screen string', () => {
    expect(platformTag(device({ nativePlatform: 'ios' }))).toBe('ios');
    expect(platformTag(device({ nativePlatform: 'android' }))).toBe('apk');
    expect(platformTag(device({ standalone: true }))).toBe('pwa');
    expect(platformTag(device({}))).toBe('web');
    // View sizes are rounded to whole pixels, 390.4 to 390 and 663.6 to 664, and the ratio is
    // written with one decimal.
    const d = device({ screenWidth: 390, screenHeight: 844, devicePixelRatio: 3, viewWidth: 390.4, viewHeight: 663.6 });
    expect(screenString(d)).toBe('390×844 @3.0x, view 390×664');
    // A pixel ratio that was not given reads as 1.0.
    expect(screenString(device({ screenWidth: 800, screenHeight: 600, viewWidth: 800, viewHeight: 600 }))).toBe(
      '800×600 @1.0x, view 800×600',
    );
    // Without any sizes the text is empty rather than a row of zeros.
    expect(screenString(noDevice)).toBe('');
  });
});
