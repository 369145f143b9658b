/*
 * Passes hand-made environment records to buildSettingsFrom, and raw text to parseMirrors, and
 * checks how good, malformed and absent values come out. Since the record is an argument, no case
 * has to alter the real environment. Expected fallbacks are read from defaultBuildSettings, so
 * these checks survive a change of the defaults.
 */
import { describe, expect, it } from 'vitest';
import { buildSettingsFrom, defaultBuildSettings, parseMirrors } from './env';

/**
 * A complete, well-formed beacon that the first test damages one field at a time.
 */
const beacon = {
  FELTORA_BEACON_SRC: 'https://beacon.example/b.js',
  FELTORA_BEACON_TOKEN: '5e1f0c3a9b7d24e68f0a1c3e5b7d9f02',
  FELTORA_BEACON_SRI: 'sha512-AbC+/9==',
};

describe('build settings of the web delivery', () => {
  it('leave the beacon out unless address, token and integrity hash are all well-formed', () => {
    expect(buildSettingsFrom({}).beacon).toBeNull();
    expect(buildSettingsFrom(beacon).beacon).toEqual({
      src: beacon.FELTORA_BEACON_SRC,
      token: beacon.FELTORA_BEACON_TOKEN,
      integrity: beacon.FELTORA_BEACON_SRI,
    });
    for (const broken of [
      { FELTORA_BEACON_SRC: 'http://beacon.example/b.js' },
      { FELTORA_BEACON_SRC: '' },
      { FELTORA_BEACON_TOKEN: '5e1f0c3a' },
      { FELTORA_BEACON_TOKEN: `${beacon.FELTORA_BEACON_TOKEN}"` },
      { FELTORA_BEACON_SRI: 'sha256-AbC=' },
      { FELTORA_BEACON_SRI: 'sha512-" onload="x' },
    ]) {
      // The later spread wins, so exactly one field is bad in each round.
      expect(buildSettingsFrom({ ...beacon, ...broken }).beacon).toBeNull();
    }
  });

  it('take the site origin only as an https origin', () => {
    // The path is dropped, since only the origin is kept.
    expect(buildSettingsFrom({ FELTORA_SITE_ORIGIN: 'https://play.example/some/path' }).siteOrigin).toBe(
      'https://play.example',
    );
    expect(buildSettingsFrom({ FELTORA_SITE_ORIGIN: 'http://play.example' }).siteOrigin).toBe(
      defaultBuildSettings.siteOrigin,
    );
  });

  it('read the mirror table as host pairs, dropping malformed ones', () => {
    expect(parseMirrors('a.example=b.example, Staging.A.example = staging.b.example')).toEqual({
      'a.example': 'b.example',
      'staging.a.example': 'staging.b.example',
    });
    // In turn: no target, no source, a host mapped to itself, a space in a name, and no "=".
    expect(parseMirrors('a.example=,=b.example,a.example=a.example,x y=b.example,a.example')).toEqual({});
    // Set but empty means no mirrors; only an absent variable brings the defaults.
    expect(buildSettingsFrom({ FELTORA_MIRRORS: '' }).mirrors).toEqual({});
    expect(buildSettingsFrom({}).mirrors).toEqual(defaultBuildSettings.mirrors);
  });

  it('keep footer links only as web addresses, and the app scheme only as a scheme', () => {
    expect(buildSettingsFrom({ FELTORA_PRIVACY_URL: 'javascript:alert(1)' }).privacyUrl).toBe('');
    expect(buildSettingsFrom({ FELTORA_MAKER_URL: 'https://maker.example/' }).makerUrl).toBe('https://maker.example/');
    expect(buildSettingsFrom({ FELTORA_APP_SCHEME: 'Wrapper:' }).appScheme).toBe('wrapper:');
    expect(buildSettingsFrom({ FELTORA_APP_SCHEME: 'https://x' }).appScheme).toBe('');
  });
});
