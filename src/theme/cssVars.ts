// The custom properties through which the style sheet reads a palette.
import { parseHex, rgba, tripleText } from './color';
import { paletteFor } from './derive';
import { isLightTone, type UiTone } from './palettes';

/** Every property a theme may set, in order: the 19 of every tone, then the 4 of the light tones only. */
export const themeVarNames = [
  '--ink',
  '--panel',
  '--gold',
  '--gold-hi',
  '--gold-lo',
  '--gold-line',
  '--ivory',
  '--parchment',
  '--muted',
  '--candle',
  '--gold-grad',
  '--tog-on',
  '--acc',
  '--d0',
  '--d1',
  '--d2',
  '--w',
  '--gh-rgb',
  '--th-bg',
  '--tx-rgb',
  '--txa-rgb',
  '--tsh-rgb',
  '--bsh-rgb',
] as const;

export function themeCssVars(theme: string, tone: UiTone): Record<string, string> {
  const p = paletteFor(theme, tone);
  const light = isLightTone(tone);
  const vars: Record<string, string> = {
    '--ink': p.ink,
    '--panel': p.panel,
    '--gold': p.gold,
    '--gold-hi': p.goldHi,
    '--gold-lo': p.goldLo,
    '--gold-line': rgba(p.acc, light ? 0.6 : 0.55),
    '--ivory': p.ivory,
    '--parchment': p.parchment,
    '--muted': p.muted,
    '--candle': p.candle,
    '--gold-grad': p.grad,
    '--tog-on': p.tog,
    '--acc': tripleText(p.acc),
    '--d0': tripleText(p.d0),
    '--d1': tripleText(p.d1),
    '--d2': tripleText(p.d2),
    '--w': tripleText(p.w),
    '--gh-rgb': tripleText(parseHex(p.goldHi)),
    '--th-bg': p.bg0,
  };
  if (light) {
    if (p.tx) vars['--tx-rgb'] = tripleText(p.tx);
    if (p.txa) vars['--txa-rgb'] = tripleText(p.txa);
    vars['--tsh-rgb'] = '255,252,244';
    vars['--bsh-rgb'] = '90,60,30';
  }
  return vars;
}
