// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setTweenSpeed, tweenSpeed } from '../match/tween';
import {
  announce,
  applyAccessibility,
  applyPace,
  setOnlinePace,
  setRendererApp,
  setTurbo,
  setTweenSpeedTarget,
} from './accessibilityPage';
import { defaultSettings, settings } from './settings';
import { replaceContents } from './storedRecord';

/**
 * Sorted because classList keeps insertion order, which the tests should not depend on.
 */
function bodyClasses(): string[] {
  return [...document.body.classList].sort();
}

beforeEach(() => {
  // Without a setter applyPace skips the engine, and the tweenSpeed checks would read old scales.
  setTweenSpeedTarget(setTweenSpeed);
  replaceContents(settings, defaultSettings());
  document.body.className = '';
  document.documentElement.removeAttribute('style');
});

// The pace flags and the renderer live outside settings, so refilling settings does not clear
// them. The two switches also re-apply the pace and write to the document, which the next
// beforeEach wipes.
afterEach(() => {
  setTurbo(false);
  setOnlinePace(false);
  setRendererApp(null);
});

describe('applyPace', () => {
  it('hands the scales to the tween engine and the page', () => {
    settings.speed = 'fast';
    settings.textSpeed = 'slow';
    applyPace();
    expect(tweenSpeed()).toEqual({ tween: 1.55, wait: 1.55 });
    expect(document.documentElement.style.getPropertyValue('--spd')).toBe('1.55');
    expect(document.documentElement.style.getPropertyValue('--readk')).toBe('1.5');
    expect(document.body.classList.contains('fx-off')).toBe(false);
  });

  it('marks effects off on the body', () => {
    settings.fx = 'off';
    applyPace();
    expect(document.body.classList.contains('fx-off')).toBe(true);
    // With effects off the variable is fixed at 0.01, whatever the tween scale is.
    expect(document.documentElement.style.getPropertyValue('--spd')).toBe('0.01');
    settings.fx = 'full';
    applyPace();
    expect(document.body.classList.contains('fx-off')).toBe(false);
  });

  it('re-applies on the turbo and online switches', () => {
    settings.speed = 'slow';
    setOnlinePace(true);
    expect(tweenSpeed().wait).toBe(1.55);
    // Both flags are on now, and turbo wins over the online pace.
    setTurbo(true);
    expect(tweenSpeed()).toEqual({ tween: 0.15, wait: 0.15 });
    setTurbo(false);
    setOnlinePace(false);
    expect(tweenSpeed().wait).toBeCloseTo(3.348, 10);
  });
});

describe('applyAccessibility', () => {
  it('switches the body classes from the settings', () => {
    Object.assign(settings, { contrast: true, leftHand: true, bigCards: true, textSize: 'xl', lowFx: true });
    // Both size classes are removed before one is added, so the old fs-l must go, while keep-me
    // shows that classes from elsewhere survive.
    document.body.classList.add('fs-l', 'keep-me');
    applyAccessibility();
    expect(bodyClasses()).toEqual(['a11y-big', 'a11y-hc', 'a11y-lefty', 'fs-xl', 'keep-me', 'lowfx']);
    replaceContents(settings, { ...defaultSettings(), reduceMotion: true, textSize: 'l' });
    applyAccessibility();
    // Reduced motion alone also brings lowfx; the plain defaults below show neither class.
    expect(bodyClasses()).toEqual(['a11y-rm', 'fs-l', 'keep-me', 'lowfx']);
    replaceContents(settings, defaultSettings());
    applyAccessibility();
    expect(bodyClasses()).toEqual(['keep-me']);
  });

  it('caps the renderer at 30 frames a second with the battery saver, else 60', () => {
    const app = { ticker: { maxFPS: 0 } };
    settings.battery = true;
    applyAccessibility();
    // No renderer is registered yet, so the cap is untouched. Registering only stores the app; the
    // next applyAccessibility sets the cap.
    expect(app.ticker.maxFPS).toBe(0);
    setRendererApp(app);
    applyAccessibility();
    expect(app.ticker.maxFPS).toBe(30);
    settings.battery = false;
    applyAccessibility();
    expect(app.ticker.maxFPS).toBe(60);
  });

  it('ends with the pace', () => {
    settings.speed = 'fast';
    applyAccessibility();
    expect(tweenSpeed().tween).toBe(1.55);
  });
});

describe('announce', () => {
  it('creates one polite live region and speaks each new text once', () => {
    // An empty text returns before the region is created.
    announce('');
    expect(document.querySelector('[role="status"]')).toBeNull();
    announce('Your turn');
    const region = document.querySelector('[role="status"]') as HTMLElement;
    expect(region.className).toBe('sr-only');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.textContent).toBe('Your turn');
    // Overwriting the text by hand makes a skipped announcement visible: had the repeat been
    // written, the marker would be gone. The last text is remembered in the module, not read from
    // the region.
    region.textContent = 'marker';
    announce('Your turn');
    expect(region.textContent).toBe('marker');
    announce('Bito');
    expect(region.textContent).toBe('Bito');
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
  });
});
