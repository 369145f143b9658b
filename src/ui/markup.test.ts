// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type LanguageId, setLanguage, translate } from '../i18n';
import { settings } from '../meta/settings';
import { playerName, rankImage, rankName, shortDateTime, uiIcon } from './helpers';
import { cardLabel, gemPill, navBarHtml, quoteHtml, subHeadHtml } from './markup';

/**
 * Returns the first root element only, so the helper suits markup with a single root; the cast
 * hides the null that empty markup would give.
 */
const parse = (html: string) => {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box.firstElementChild as HTMLElement;
};

// The language is shared by the whole module, so each test would otherwise pass its choice on to
// the next.
afterEach(() => setLanguage('he'));

describe('shared markup', () => {
  // The amount must read 12,345 in all four languages, because gemPill formats with a fixed locale
  // and not with the player's.
  it.each(['he', 'ru', 'uk', 'en'] as LanguageId[])('writes gem amounts with en-US grouping in %s', (lang) => {
    setLanguage(lang);
    const pill = parse(gemPill(12345, 'data-go="wallet"'));
    expect(pill.className).toBe('gem-pill');
    expect(pill.dataset.go).toBe('wallet');
    expect(pill.querySelector('svg.gem')).not.toBeNull();
    expect(pill.querySelector('bdi.gn')?.textContent).toBe('12,345');
  });

  // Only the last character is looked up as a suit, which is why the two-digit 10h works: "10" is
  // kept and h becomes ♥. In "??" the last character is no suit, so the id comes back unchanged.
  it.each([
    ['10h', '10♥'],
    ['As', 'A♠'],
    ['Qd', 'Q♦'],
    ['7c', '7♣'],
    ['??', '??'],
  ])('labels card %s as %s', (id, label) => {
    expect(cardLabel(id)).toBe(label);
  });

  it('lights the current button of the five-button navigation bar', () => {
    setLanguage('en');
    const bar = parse(navBarHtml('shop'));
    expect(bar.className).toBe('nav nav2');
    const buttons = [...bar.querySelectorAll('button')];
    expect(buttons.map((b) => b.dataset.go)).toEqual(['lobby', 'quests', 'shop', 'profile', 'settings']);
    expect(buttons.filter((b) => b.classList.contains('on')).map((b) => b.dataset.go)).toEqual(['shop']);
    // The full text equals the label because the SVG icon holds no text and only the quests button
    // can carry a badge.
    expect(buttons[0].textContent).toBe(translate('home'));
  });

  it.each([
    ['he', 'back-rtl'],
    ['en', 'back-ltr'],
  ] as const)('points the back arrow of the sub-screen header the reading way in %s', (lang, iconName) => {
    setLanguage(lang);
    const head = parse(subHeadHtml('Quests'));
    const back = head.querySelector('button[data-back]')!;
    expect(back.getAttribute('aria-label')).toBe(translate('back'));
    expect(back.querySelector('img')?.getAttribute('src')).toBe(`assets/ui/icon-${iconName}.svg`);
    expect(head.querySelector('h1.h-display.gold-text')?.textContent).toBe('Quests');
  });

  it('shows a quote with its avatar and speaker', () => {
    setLanguage('ru');
    // A constant random source makes the draw repeatable. The checks look at the shape of the
    // result, so editing the quotes does not break them.
    const quote = parse(quoteHtml(() => 0));
    expect(quote.className).toBe('panel quote');
    expect(quote.querySelector('img')?.getAttribute('src')).toMatch(/^assets\/avatars\/[\w-]+\.webp$/);
    expect(quote.querySelector('q')?.textContent).not.toBe('');
    expect(quote.querySelector('.q-who')?.textContent?.startsWith('— ')).toBe(true);
  });
});

describe('helpers', () => {
  it('names the player, or "you" while the name is blank; a typed name stays text', () => {
    setLanguage('en');
    const saved = settings.name;
    settings.name = '  ';
    expect(playerName()).toBe(translate('you'));
    // playerName gives the typed name back raw, so escaping is up to whoever puts it into markup,
    // as the lobby's player chip does.
    settings.name = '<img src=x>';
    expect(playerName()).toBe('<img src=x>');
    settings.name = saved;
  });

  // Rank 1 is the first picture and rank 6 the last; 9 lies past the end and gets the picture of
  // 6.
  it('gives rank names and pictures, clamping the picture to the six ranks', () => {
    setLanguage('en');
    expect(rankName(1)).toBe(translate('rank1'));
    expect(rankImage(1)).toBe('assets/ranks/novice.webp');
    expect(rankImage(6)).toBe('assets/ranks/legend.webp');
    expect(rankImage(9)).toBe('assets/ranks/legend.webp');
  });

  it('escapes what it puts into an interface image address', () => {
    expect(parse(uiIcon('close')).getAttribute('src')).toBe('assets/ui/icon-close.svg');
    // Unescaped, the quote mark in the name would close `src` and turn the rest into a real
    // onerror attribute.
    expect(parse(uiIcon('x" onerror="y')).hasAttribute('onerror')).toBe(false);
  });

  it('writes short dates with a 24-hour time in every language', () => {
    // Months count from zero, so 2 is March. The date is built in local time, which keeps 14:05
    // the same in any time zone.
    const ms = new Date(2026, 2, 3, 14, 5).getTime();
    expect(shortDateTime(ms, 'en')).toBe('3 Mar 14:05');
    // The month's wording differs by language, so only the day and the time are pinned.
    for (const lang of ['he', 'ru', 'uk'] as const) expect(shortDateTime(ms, lang)).toMatch(/3.* 14:05$/);
  });
});

describe('outside links and gem bursts', () => {
  it('opens a link without an opener, and goes there itself when a new context cannot open', async () => {
    const { openExternal } = await import('./helpers');
    const open = vi.fn();
    openExternal('https://example.org/a', { open, location: { href: '' } } as unknown as Window);
    expect(open).toHaveBeenCalledWith('https://example.org/a', '_blank', 'noopener');
    const page = { href: '' };
    // With `noopener`, window.open returns null even when it succeeds, so the return value cannot
    // show a refusal. The stub throws instead, and the address must then land on the page's own
    // location.
    const refusing = {
      open: () => {
        throw new Error('blocked');
      },
      location: page,
    } as unknown as Window;
    openExternal('https://example.org/b', refusing);
    expect(page.href).toBe('https://example.org/b');
  });

  it('flies fourteen gems from the top centre of the element and removes each when it finishes', async () => {
    const { gemBurst } = await import('./helpers');
    document.body.innerHTML = '<div id="screens"><button id="claim">x</button></div>';
    const finishes: Array<() => void> = [];
    // Each animation gets a promise the test resolves by hand, so the gems can be counted while
    // they are still in flight.
    const animate = vi.fn(() => ({ finished: new Promise<void>((resolve) => finishes.push(resolve)) }));
    const proto = HTMLElement.prototype as unknown as { animate?: unknown };
    const saved = proto.animate;
    // Set on the prototype because gemBurst creates the gems itself and the test has no chance to
    // prepare them one by one.
    proto.animate = animate;
    // The test DOM does no layout, so the button needs a made-up box. Its top centre is 100 + 200
    // / 2 = 200 across and 300 down; with random fixed at 0.5 the gems start 28 less on both axes,
    // at 172 and 272.
    document.getElementById('claim')!.getBoundingClientRect = () =>
      ({ left: 100, top: 300, width: 200, height: 80 }) as DOMRect;
    gemBurst(document.getElementById('claim')!, () => 0.5);
    const gems = document.querySelectorAll('#screens .gem-fly');
    expect(gems).toHaveLength(14);
    expect((gems[0] as HTMLElement).style.left).toBe('172px');
    expect((gems[0] as HTMLElement).style.top).toBe('272px');
    expect(gems[0].querySelector('svg.gem')).not.toBeNull();
    for (const done of finishes) done();
    // Removal runs in promise callbacks after `finished` resolves; the two awaits let those
    // microtasks run before the count.
    await Promise.resolve();
    await Promise.resolve();
    expect(document.querySelectorAll('.gem-fly')).toHaveLength(0);
    proto.animate = saved;
  });
});
