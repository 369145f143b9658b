import { describe, expect, it } from 'vitest';
import { translate } from './translate';

describe('text keys', () => {
  it('accept built keys of the known families and return unknown ones as themselves', () => {
    expect(translate('set_s_unknown')).toBe('set_s_unknown');
    expect(translate(`rank${9}`)).toBe('rank9');
  });

  it('reject a misspelt key at compile time', () => {
    // @ts-expect-error: "tagilne" is not a text key
    expect(translate('tagilne')).toBe('tagilne');
    // @ts-expect-error: a key of no family
    expect(translate('zz_unknown')).toBe('zz_unknown');
  });
});
