/*
 * Checks the mascot's line tables in four languages against fixed expectations. The pools are read
 * through `linePool`, and `everyLine` flattens them into records that keep kind and pool, so the
 * format rules can depend on both. Adding or removing a line means changing the expected counts
 * here too.
 */
import { describe, expect, it } from 'vitest';
import { mirkaLines } from './mirkaLines';
import { type LinePool, linePool, type TalkKind, talkKinds } from './talkRules';

const languages = ['he', 'ru', 'uk', 'en'] as const;

// Lines per pool: [any, bot, you].
const counts: Record<TalkKind, [number, number, number]> = {
  bigPickup: [7, 8, 8],
  perfectDefence: [7, 8, 8],
  transfer: [7, 8, 8],
  throwIn: [7, 8, 8],
  trumpAce: [7, 8, 8],
  lastCard: [7, 8, 8],
  durak: [7, 8, 8],
  longThink: [0, 15, 0],
  winStreak: [0, 0, 15],
  botBlunder: [0, 15, 0],
};

/**
 * The order must match the triples in `counts`, which are compared by position.
 */
const pools: LinePool[] = ['any', 'bot', 'you'];

/**
 * Lines with at least one bracket pair; a line with two pairs counts once.
 */
const gendered: Record<(typeof languages)[number], number> = { he: 80, ru: 66, uk: 67, en: 0 };

function everyLine(lang: string) {
  return talkKinds.flatMap((kind) =>
    pools.flatMap((pool) => linePool(mirkaLines, kind, lang, pool).map((text) => ({ kind, pool, text }))),
  );
}

describe('mascot line tables', () => {
  it.each(languages)('%s holds every table with its pools and counts, 206 lines in all', (lang) => {
    for (const kind of talkKinds) {
      const found = pools.map((pool) => linePool(mirkaLines, kind, lang, pool).length);
      expect([kind, ...found]).toEqual([kind, ...counts[kind]]);
    }
    // Seven kinds of 7 + 8 + 8 = 23 lines make 161, and three kinds of 15 add 45.
    expect(everyLine(lang)).toHaveLength(206);
  });

  it('gives an empty list for a pool or language a table lacks', () => {
    expect(linePool(mirkaLines, 'winStreak', 'en', 'bot')).toEqual([]);
    expect(linePool(mirkaLines, 'durak', 'fr', 'any')).toEqual([]);
  });

  it.each(languages)('%s: placeholders, gender pairs and lengths follow the line format', (lang) => {
    const lines = everyLine(lang);
    for (const { kind, pool, text } of lines) {
      const where = `${kind}.${lang}.${pool}: ${text}`;
      // Spreading counts code points, so an emoji outside the basic plane is one, not two.
      expect([...text].length, where).toBeLessThanOrEqual(65);
      expect(text.includes('{name}'), where).toBe(pool === 'bot');
      expect(text.includes('{n}'), where).toBe(kind === 'winStreak');
      expect(text.replace(/\{name\}|\{n\}/g, ''), where).not.toMatch(/[{}<>]/);
      // Every bracket holds exactly one bar between two forms free of brackets and bars.
      const stripped = text.replace(/\[[^[\]|]*\|[^[\]|]*\]/g, '');
      expect(stripped, where).not.toMatch(/[[\]|]/);
      // Identical forms fail, but one form may be empty.
      for (const [, m, f] of text.matchAll(/\[([^[\]|]*)\|([^[\]|]*)\]/g)) expect(m === f, where).toBe(false);
    }
    expect(lines.filter(({ text }) => text.includes('[')).length).toBe(gendered[lang]);
  });

  it('says nothing twice within a language', () => {
    for (const lang of languages) {
      // Kinds and pools are merged, so a line repeated in another table also fails.
      const texts = everyLine(lang).map(({ text }) => text);
      expect(new Set(texts).size, lang).toBe(texts.length);
    }
  });
});
