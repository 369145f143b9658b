/*
 * Checks the addresses and markup that itemArt builds, using items of the real catalogue rather
 * than mocks. Results are mostly compared as whole strings, because a path ends up inside a CSS
 * url() or an attribute, where one stray character changes the meaning. The native check is module
 * state: tests of the wrapper install their own, and a hook puts back one that answers no. The one
 * test that writes the equipped settings leaves them changed, so the others pass their ids
 * explicitly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { findCatalogItem } from '../meta/catalog';
import { artHosting } from '../meta/catalogArt';
import { settings } from '../meta/settings';
import type { CatalogItem } from '../meta/catalog';
import {
  cardImagePath,
  catalogArtMarkup,
  faceCardPreviewUrl,
  fxPreviewMarkup,
  lobbyCanvasPicture,
  lobbyImageUrl,
  lobbyThumbUrl,
  lobbyWordmark,
  setNativeAppCheck,
} from './itemArt';

const item = (id: string) => findCatalogItem(id)!;
const remote = artHosting.remoteBase;

// Without this reset a check that answers yes, or throws, would leak into the tests after it.
afterEach(() => setNativeAppCheck(() => false));

describe('lobby addresses', () => {
  // Only the first row has a picture under /sets/, so only its tile gets the "-t" name. The others
  // fall back to the default picture, which serves as its own tile.
  it.each([
    ['l_mirka_judge', 'assets/sets/mirka_judge/lobby.webp', 'assets/sets/mirka_judge/lobby-t.webp'],
    ['cathedral', 'assets/bg/lobby-v.webp', 'assets/bg/lobby-v.webp'],
    ['t_not_a_lobby', 'assets/bg/lobby-v.webp', 'assets/bg/lobby-v.webp'],
    ['', 'assets/bg/lobby-v.webp', 'assets/bg/lobby-v.webp'],
  ])('%s has the picture %s and the tile picture %s', (id, picture, tile) => {
    expect(lobbyImageUrl(id)).toBe(picture);
    expect(lobbyThumbUrl(id)).toBe(tile);
  });

  it('takes the equipped lobby and face by default', () => {
    // Default parameters are evaluated at each call, so values written here count at once.
    settings.lobbyTheme = 'l_mirka';
    settings.cardFace = 'f_atlas';
    expect(lobbyImageUrl()).toBe('assets/sets/mirka/lobby.webp');
    expect(faceCardPreviewUrl('6s')).toBe('assets/decks/atlas/pv-6s.webp');
  });

  it('names two layers on the native wrapper for a picture the package does not carry', () => {
    setNativeAppCheck(() => true);
    // The brackets look unbalanced because the caller supplies the outer "url(" and ")". Wrapped
    // that way, the text becomes two complete background layers with the remote picture on top.
    expect(lobbyImageUrl('l_mirka_judge')).toBe(
      `${remote}assets/sets/mirka_judge/lobby.webp), url(assets/sets/mirka_judge/lobby-t.webp`,
    );
    // A canvas draws from one address and cannot use the two-layer text, so it gets the remote
    // picture alone, with CORS.
    expect(lobbyCanvasPicture('l_mirka_judge')).toEqual({
      src: `${remote}assets/sets/mirka_judge/lobby.webp`,
      crossOrigin: true,
    });
    // The package carries the mirka set and the default picture.
    expect(lobbyImageUrl('l_mirka')).toBe('assets/sets/mirka/lobby.webp');
    expect(lobbyCanvasPicture('cathedral')).toEqual({ src: 'assets/bg/lobby-v.webp', crossOrigin: false });
    // Tiles ignore the native check: the local thumbnail is used on the wrapper too.
    expect(lobbyThumbUrl('l_mirka_judge')).toBe('assets/sets/mirka_judge/lobby-t.webp');
  });

  it('treats a failing native check as a browser', () => {
    setNativeAppCheck(() => {
      throw new Error('no bridge');
    });
    expect(lobbyImageUrl('l_mirka_judge')).toBe('assets/sets/mirka_judge/lobby.webp');
  });

  it('never lets a picture path leave its CSS url() or attribute', () => {
    // The copy keeps its kind, so it still passes as a lobby and only the paths are at issue. The
    // blanks and brackets in `img` and the quote in `word` fail the plain-path test, and both fall
    // back to their defaults.
    const odd = {
      ...item('l_mirka'),
      spec: { img: 'x.webp) , url(http://elsewhere/t.png', word: 'w".webp' },
    } as CatalogItem;
    expect(lobbyImageUrl(odd)).toBe('assets/bg/lobby-v.webp');
    expect(lobbyWordmark(odd)).toBe('assets/brand/wordmark.webp');
  });
});

describe('catalogArtMarkup', () => {
  it('draws a big lobby with its picture, crest, own wordmark and the three mock parts', () => {
    expect(catalogArtMarkup(item('l_d21_classic'), true)).toBe(
      '<div class="art-lobby big" style="background-image:url(assets/sets/d21_classic/table.webp)">' +
        '<img class="al-crest" src="assets/brand/crest.webp" alt="" draggable="false">' +
        '<img class="al-word" src="assets/sets/d21_classic/word.webp" alt="" draggable="false">' +
        '<span class="al-btn"></span><span class="al-p1"></span><span class="al-p2"></span></div>',
    );
    // This lobby names no wordmark of its own, so the brand's is drawn.
    expect(catalogArtMarkup(item('l_mirka'), true)).toContain('src="assets/brand/wordmark.webp"');
  });

  it('draws a small lobby tile from its thumbnail', () => {
    expect(catalogArtMarkup(item('l_mirka'))).toBe(
      '<div class="art-lobby" style="background-image:url(assets/sets/mirka/lobby-t.webp)"></div>',
    );
  });

  it('draws a card face from its deck preview, big or small', () => {
    expect(catalogArtMarkup(item('f_atlas'))).toBe(
      '<div class="art-deck" style="background-image:url(assets/decks/atlas/thumb.webp)"></div>',
    );
    // Size changes only the class; the picture is the same.
    expect(catalogArtMarkup(item('f_atlas'), true)).toContain('class="art-deck big"');
  });

  it('gives nothing for the other kinds, for no item and for effect previews', () => {
    expect(catalogArtMarkup(item('t_almond_picnic'))).toBe('');
    expect(catalogArtMarkup(undefined)).toBe('');
    expect(fxPreviewMarkup('dust')).toBe('');
  });
});

describe('card pictures', () => {
  // 8d is a real card but is not in the list of single pictures; the empty and null ids stop
  // before the list is searched.
  it.each([
    ['6h', 'assets/cards/6h.webp'],
    ['10c', 'assets/cards/10c.webp'],
    ['Qd', 'assets/cards/Qd.webp'],
    ['8d', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s has the single picture %s', (id, path) => {
    expect(cardImagePath(id)).toBe(path);
  });

  // The ace shows that a face previews only some cards itself: the rest, like every card of an
  // unknown face, use the single card path.
  it.each([
    ['9h', 'f_atlas', 'assets/decks/atlas/pv-9h.webp'],
    ['Qh', 'f_atlas', 'assets/decks/atlas/pv-Qh.webp'],
    ['Ah', 'f_atlas', 'assets/cards/Ah.webp'],
    ['7s', 'no_such_face', 'assets/cards/7s.webp'],
  ])('previews %s of %s as %s', (card, face, path) => {
    expect(faceCardPreviewUrl(card, face)).toBe(path);
  });
});
