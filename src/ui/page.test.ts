// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ensurePageLayers, markedScreen, markScreen } from './page';

describe('page layers', () => {
  it('builds the frame with its layers in order where the page lacks them, and reuses what it has', () => {
    // The stage is there beforehand with a class of its own, so the test can tell a reused element
    // from a rebuilt one.
    document.body.innerHTML = '<div id="frame"><div id="stage" class="kept"></div></div>';
    const layers = ensurePageLayers(document);
    expect([...layers.frame.children].map((el) => el.id)).toEqual(['stage', 'screens', 'fx']);
    expect(layers.stage.className).toBe('kept');
    expect(layers.splash).toBeNull();
    // The second call finds the frame and the three layers by id and adds just the splash, which
    // the first call left out because it was not asked for.
    expect(ensurePageLayers(document, true).splash?.className).toBe('splash');
    expect(document.querySelectorAll('#frame')).toHaveLength(1);
  });

  it('marks the screen on show on the body', () => {
    document.body.innerHTML = '';
    expect(markedScreen()).toBe('');
    markScreen('shop');
    expect(document.body.dataset.scr).toBe('shop');
    markScreen('game');
    expect(markedScreen()).toBe('game');
  });
});
