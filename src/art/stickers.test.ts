/*
 * Pins the emoji lookup and the markup built from it: direct emoji and aliases must reach the
 * expected drawing, and unknown text must give nothing. Rows pair literal inputs with sticker ids,
 * so renaming an id breaks them.
 */
import { describe, expect, it } from 'vitest';
import { stickerAliases, stickerFor, stickerSvg, stickers } from './stickers';

describe('stickers', () => {
  it.each([
    ['😄', 'grin'],
    ['😮', 'wow'],
    ['👏', 'clap'],
    ['🔥', 'fire'],
    ['😅', 'sweat'],
    ['🤔', 'think'],
    ['🐱', 'mirka'],
    ['👑', 'crown'],
    ['😺', 'mirka'],
    ['🐾', 'mirka'],
    ['😉', 'grin'],
    ['🙂', 'grin'],
    ['👍', 'clap'],
    ['🙏', 'clap'],
  ])('%s shows the %s sticker', (emoji, id) => {
    expect(stickerFor(emoji)?.id).toBe(id);
  });

  it('has eight stickers, and every alias points at one of them', () => {
    expect(Object.keys(stickers)).toHaveLength(8);
    // stickerFor follows an alias for one step only, so a target that is itself an alias would
    // resolve to undefined.
    for (const target of Object.values(stickerAliases)) expect(stickers[target]).toBeDefined();
  });

  it.each([
    ['grin', ['sf']],
    ['wow', ['s-o']],
    ['clap', ['s-l', 's-r', 's-sp']],
    ['fire', ['s-fl']],
    ['sweat', ['s-dr']],
    ['think', ['s-tl']],
    ['mirka', ['s-el', 's-er', 's-bl']],
    ['crown', ['s-cr', 's-sh']],
  ])('the %s sticker marks its moving parts %j', (id, classes) => {
    const sticker = Object.values(stickers).find((s) => s.id === id)!;
    // Matches the whole attribute, so adding a second class to a moving part fails here.
    for (const cls of classes) expect(sticker.svg).toContain(`class="${cls}"`);
  });

  it('labels the clap shown for 👍 with 👍, as an image in a 64 box', () => {
    const svg = stickerSvg('👍', 'stk-pop');
    expect(svg).toMatch(/^<svg class="stk stk-clap stk-pop" viewBox="0 0 64 64" role="img" aria-label="👍">/);
  });

  // 'constructor' is inherited by plain objects; the Object.hasOwn checks in stickerFor keep it
  // from matching.
  it.each(['🎉', '', 'constructor', '<b>'])('gives nothing for %j, which the caller shows as text', (emoji) => {
    expect(stickerSvg(emoji)).toBe('');
    expect(stickerFor(emoji)).toBeUndefined();
  });
});
