/*
 * Checks which atlas pages and preview pictures a card face gets, which art files the phone
 * package leaves out, and how build settings are read from variables. Art paths come from the live
 * configuration, while the pruning rules combine path patterns with the carried deck and set
 * folders. The bright set folders are remembered after the first check that finds some, so the
 * configuration must be loaded before a pruning test runs. Counts are tied to the built-in data
 * and to the two folder lists in the hosting record. Settings tests pass their own variables and
 * compare against the defaults that an empty record gives.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildSettingsFrom } from '../config/env';
import { loadLiveConfig } from '../config/live';
import { buildDeck, cardId } from '../engine';
import { createMemoryStore, setStorage } from '../platform/storage';
import {
  artHosting,
  builtInArtHosting,
  classicAtlasPages,
  deckAtlasFor,
  deckPreviewImage,
  effectiveArtHosting,
  isPrunedAsset,
  previewCardImage,
  resolveAssetUrl,
} from './catalogArt';

// The store is replaced before loading so that each test starts from the built-in lists, which the
// pinned counts and paths below depend on.
beforeEach(() => {
  setStorage(createMemoryStore());
  loadLiveConfig();
});

describe('card atlases and previews', () => {
  // Four colours replace page 1 alone, and page 0 stays the same. `f_contrast` keeps its ordinary
  // page 1 with four colours on, yet `ownFour` is still true, since that flag means the face has
  // its own atlas. Ids that are not faces, such as the table `burgundy`, get the classic pages and
  // report `classic` as the face.
  it.each([
    [
      'f_pixel',
      true,
      {
        srcs: ['assets/decks/pixel/cards-0@1x.json', 'assets/decks/pixel/cards-1-4c@1x.json'],
        ownFour: true,
        face: 'f_pixel',
      },
    ],
    [
      'f_pixel',
      false,
      {
        srcs: ['assets/decks/pixel/cards-0@1x.json', 'assets/decks/pixel/cards-1@1x.json'],
        ownFour: true,
        face: 'f_pixel',
      },
    ],
    [
      'f_contrast',
      true,
      {
        srcs: ['assets/decks/contrast/cards-0@1x.json', 'assets/decks/contrast/cards-1@1x.json'],
        ownFour: true,
        face: 'f_contrast',
      },
    ],
    ['classic', true, { srcs: [...classicAtlasPages], ownFour: false, face: 'classic' }],
    ['burgundy', false, { srcs: [...classicAtlasPages], ownFour: false, face: 'classic' }],
    ['no_such_face', false, { srcs: [...classicAtlasPages], ownFour: false, face: 'classic' }],
  ])('deckAtlasFor(%s, %s)', (face, four, pages) => {
    const got = deckAtlasFor(face, four);
    expect(got).toEqual(pages);
    // The fallback must copy the pair: `classicAtlasPages` is a frozen shared constant, while the
    // result is typed as an ordinary mutable pair.
    if (!got.ownFour) expect(got.srcs).not.toBe(classicAtlasPages);
  });

  it('falls back to the built-in pages for a malformed atlas', async () => {
    const { liveConfig } = await import('../config/live');
    const face = liveConfig.extras.find((f) => f.id === 'f_noir');
    if (!face) throw new Error('fixture');
    // An atlas needs exactly two text entries. With one entry the whole face falls back to
    // classic, so pages of two different decks are never mixed.
    (face.spec as { atlas: unknown }).atlas = ['only-one.json'];
    expect(deckAtlasFor('f_noir', false).face).toBe('classic');
  });

  // `Ah` has no picture per deck, so even `f_pixel` gets the generic card. A table id, an empty id
  // and an undefined id take the same generic path.
  it.each([
    ['f_pixel', 'Qh', 'assets/decks/pixel/pv-Qh.webp'],
    ['f_pixel', '7s', 'assets/decks/pixel/pv-7s.webp'],
    ['f_pixel', 'Ah', 'assets/cards/Ah.webp'],
    ['classic', '9h', 'assets/cards/9h.webp'],
    ['t_mirka', '9h', 'assets/cards/9h.webp'],
    ['', 'Qh', 'assets/cards/Qh.webp'],
    [undefined, '6s', 'assets/cards/6s.webp'],
  ])('previewCardImage(%s, %s)', (face, code, path) => {
    expect(previewCardImage(face, code)).toBe(path);
  });

  it('has per-deck preview pictures for 9h, Qh, 6s and 7s only', () => {
    // Every card of the full deck is tried, and those whose path differs from the generic one are
    // kept, so an extra or missing preview code shows up here.
    const perDeck = buildDeck(52)
      .map(cardId)
      .filter((code) => previewCardImage('f_pixel', code) !== `assets/cards/${code}.webp`);
    // The default sort compares character codes, which puts the digits before `Q`.
    expect(perDeck.sort()).toEqual(['6s', '7s', '9h', 'Qh']);
  });

  it('gives deck thumbnails, with the classic one for anything else', () => {
    expect(deckPreviewImage('f_pixel')).toBe('assets/decks/pixel/thumb.webp');
    expect(deckPreviewImage('classic')).toBe('assets/decks/classic/thumb.webp');
    expect(deckPreviewImage('t_mirka')).toBe('assets/decks/classic/thumb.webp');
    expect(deckPreviewImage('nope')).toBe('assets/decks/classic/thumb.webp');
  });
});

describe('art hosting', () => {
  // Three path shapes can be pruned: a deck's back and card pages, a set's lobby picture, and the
  // table or back picture of a bright set. Thumbnails, previews and nested folders match none of
  // them and stay in the package. A matching shape is still carried when its folder is listed, as
  // with `atlas` and `mirka`, and the `classic` deck is exempt by name.
  it.each([
    ['assets/decks/pixel/cards-0@1x.json', true],
    ['assets/decks/pixel/cards-1-4c@1x.json', true],
    ['assets/decks/pixel/back.webp', true],
    ['assets/decks/d21_gothic/cards-0@1x.json', true],
    ['assets/decks/atlas/back.webp', false],
    ['assets/decks/d21_classic/cards-1@1x.json', false],
    ['assets/decks/classic/back.webp', false],
    ['assets/decks/pixel/thumb.webp', false],
    ['assets/decks/pixel/pv-Qh.webp', false],
    ['assets/decks/pixel/sub/cards-0@1x.json', false],
    ['assets/sets/cat_king/lobby.webp', true],
    ['assets/sets/d21_neon/lobby.webp', true],
    ['assets/sets/mirka/lobby.webp', false],
    ['assets/sets/black_sea/table.webp', true],
    ['assets/sets/black_sea/back.webp', true],
    ['assets/sets/almond_picnic/table.webp', false],
    ['assets/sets/d21_neon/table.webp', false],
    ['assets/sets/cat_king/back.webp', false],
    ['assets/sets/black_sea/back-t.webp', false],
    ['assets/sets/d21_neon/word.webp', false],
    ['assets/bg/lobby-v.webp', false],
    ['assets/atlas/cards-0@1x.json', false],
  ])('isPrunedAsset(%s) is %s', (path, pruned) => {
    expect(isPrunedAsset(path)).toBe(pruned);
  });

  it('prunes what the built-in data says the phone app fetches', async () => {
    const { liveConfig } = await import('../config/live');
    const lobbies = liveConfig.lobbies.filter((l) => isPrunedAsset(l.spec.img));
    // 21 art-set lobbies (all but mirka) and 9 bright lobbies (their table picture); style pictures are carried.
    expect(lobbies.filter((l) => l.spec.img.endsWith('/lobby.webp'))).toHaveLength(21);
    expect(lobbies.filter((l) => l.spec.bright && !l.id.startsWith('l_d21_'))).toHaveLength(9);
    // The two groups above must account for everything: 21 + 9 = 30, so no lobby is pruned for
    // some other reason.
    expect(lobbies).toHaveLength(30);
    const backs = liveConfig.backs.filter((b) => b.spec.art && isPrunedAsset(b.spec.art));
    expect(backs.filter((b) => b.id.startsWith('b_deck_'))).toHaveLength(26);
    expect(backs.filter((b) => !b.id.startsWith('b_deck_'))).toHaveLength(9);
    // Checking page 0 is enough to classify a face, since the rule looks at the deck folder and
    // treats every `cards-` file in it alike.
    const faces = liveConfig.extras.filter((f) => f.spec.atlas && isPrunedAsset(f.spec.atlas[0]));
    // 40 faces less the five deck folders listed as carried leaves 35. Adding a folder to that
    // list lowers this count.
    expect(faces).toHaveLength(40 - 5);
  });

  it('resolves pruned files to the remote base only inside the phone wrapper', () => {
    const path = 'assets/decks/pixel/back.webp';
    // Outside the wrapper even a pruned path comes back unchanged, because the check for the
    // wrapper comes first.
    expect(resolveAssetUrl(path, false)).toBe(path);
    expect(resolveAssetUrl(path, true)).toBe(artHosting.remoteBase + path);
    expect(resolveAssetUrl('assets/decks/atlas/back.webp', true)).toBe('assets/decks/atlas/back.webp');
    // The base and the path are simply joined, so the base has to end with a slash.
    expect(artHosting.remoteBase).toMatch(/^https?:\/\/.+\/$/);
  });

  it('uses the live base on a live build when one is set', () => {
    // Passing a record of its own keeps this test independent of the bases the build was
    // configured with.
    const base = { ...builtInArtHosting, remoteBase: 'https://s.example/', remoteBaseLive: 'https://l.example/' };
    expect(effectiveArtHosting('live', base).remoteBase).toBe('https://l.example/');
    expect(effectiveArtHosting('staging', base).remoteBase).toBe('https://s.example/');
    // An empty live base means none is set, so a live build falls back to the ordinary base
    // instead of producing relative addresses.
    expect(effectiveArtHosting('live', { ...base, remoteBaseLive: '' }).remoteBase).toBe('https://s.example/');
  });
});

describe('build settings', () => {
  it('reads FELTORA_ variables with defaults for missing or malformed values', () => {
    // The defaults are read once and reused as expected values, so changing a default does not
    // break the cases below.
    const d = buildSettingsFrom({});
    expect(d.target).toBe('staging');
    expect(d.artBase.endsWith('/')).toBe(true);
    const s = buildSettingsFrom({
      FELTORA_TARGET: 'live',
      FELTORA_ART_BASE: 'https://art.example/v2',
      FELTORA_ART_BASE_LIVE: '',
      FELTORA_API_BASE: 'https://api.example/',
      FELTORA_USAGE_API: 'not a url',
      FELTORA_SUPPORT_PHONE: '+972 50-000-0000',
      FELTORA_SUPPORT_EMAIL: 'help@example.com?cc=someone@else.example',
      FELTORA_ACCOUNT_API: 'https://acc.example/',
      FELTORA_ACCOUNT_API_STAGING: 'ftp://acc.example',
      FELTORA_LIVE_HOSTS: ' Play.Example , bad host!, www.play.example',
    });
    // Accepted values are also normalised: the art base gains a trailing slash, the API bases lose
    // theirs, the phone number keeps its digits, and hosts are trimmed and lower-cased. Rejected
    // values, such as the `ftp` address or the email with a query, fall back one by one to their
    // defaults. An empty live art base stays empty.
    expect(s).toEqual({
      ...d,
      target: 'live',
      artBase: 'https://art.example/v2/',
      artBaseLive: '',
      publicApi: 'https://api.example',
      usageApi: d.usageApi,
      supportPhone: '972500000000',
      supportEmail: d.supportEmail,
      accountApi: 'https://acc.example',
      accountApiStaging: d.accountApiStaging,
      liveHosts: ['play.example', 'www.play.example'],
    });
    // A list that holds no usable host counts as missing and gives the default hosts, not an empty
    // list.
    expect(buildSettingsFrom({ FELTORA_LIVE_HOSTS: ' , ' }).liveHosts).toEqual(d.liveHosts);
    // An unknown target name falls back to staging, so a misspelt value cannot turn a build into a
    // live one.
    expect(buildSettingsFrom({ FELTORA_TARGET: 'production' }).target).toBe('staging');
    expect(buildSettingsFrom({ FELTORA_ART_BASE: 'javascript:alert(1)' }).artBase).toBe(d.artBase);
  });

  it('takes a gift key of 64 hex digits and a context of 7 printable characters, else none', () => {
    const key = 'D75A980182B10AB7D54BFED3C964073A0EE172F3DAA62325AF021A68F707511A';
    expect(buildSettingsFrom({ FELTORA_GIFT_KEY: key, FELTORA_GIFT_CONTEXT: 'FWGIFT1' })).toMatchObject({
      giftKey: key.toLowerCase(),
      giftContext: 'FWGIFT1',
    });
    expect(buildSettingsFrom({})).toMatchObject({ giftKey: '', giftContext: '' });
    // Dropping two digits leaves 62, and the context here has 8 characters instead of 7. Each is
    // rejected as a whole, not padded or cut to length.
    expect(buildSettingsFrom({ FELTORA_GIFT_KEY: key.slice(2), FELTORA_GIFT_CONTEXT: 'FWGIFT12' })).toMatchObject({
      giftKey: '',
      giftContext: '',
    });
    expect(buildSettingsFrom({ FELTORA_DONATE_BIT: ' https://bit.example/x ' }).donations.bit).toBe(
      'https://bit.example/x',
    );
  });
});
