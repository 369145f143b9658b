// The music library and the two classic loops. The sound generator (scripts/gen-sounds) writes the
// files named here; each library file is exactly `duration_s` long and loops seamlessly.
import type { LanguageId, LocalizedName } from '../i18n/types';

export type MusicMood = 'action' | 'calm' | 'style';

export interface MusicTrack {
  id: string;
  names: LocalizedName;
  mood: MusicMood;
  frequency: '432 Hz' | '528 Hz' | null;
  duration_s: number;
}

function track(
  id: string,
  mood: MusicMood,
  frequency: MusicTrack['frequency'],
  duration_s: number,
  he: string,
  ru: string,
  uk: string,
  en: string,
): MusicTrack {
  return { id, names: { he, ru, uk, en }, mood, frequency, duration_s };
}

export const musicTracks: readonly MusicTrack[] = [
  track(
    'action-royal-rush',
    'action',
    null,
    61.9,
    'מרוץ מלכותי',
    'Королевская гонка',
    'Королівські перегони',
    'Royal Rush',
  ),
  track(
    'action-trump-chase',
    'action',
    null,
    81.6,
    'מרדף הקלף המנצח',
    'Погоня за козырем',
    'Погоня за козирем',
    'Trump Chase',
  ),
  track(
    'calm-432-piano',
    'calm',
    '432 Hz',
    83.9,
    'פסנתר רגוע · 432 Hz',
    'Спокойное фортепиано · 432 Hz',
    'Спокійне фортепіано · 432 Hz',
    'Calm Piano · 432 Hz',
  ),
  track(
    'calm-528-pad',
    'calm',
    '528 Hz',
    80,
    'צלילי רקע רכים · 528 Hz',
    'Мягкий фон · 528 Hz',
    'Мʼякий фон · 528 Hz',
    'Soft Pad · 528 Hz',
  ),
  track('calm-lofi-lounge', 'calm', null, 93.7, 'לו-פיי נינוח', 'Лоу-фай чилл', 'Лоу-фай чіл', 'Lo-fi Chill'),
  track(
    'style-slavic-folk',
    'style',
    null,
    96.5,
    'ריקוד עממי סלאבי',
    'Славянские напевы',
    'Словʼянські наспіви',
    'Slavic Folk Dance',
  ),
  track('style-cafe-jazz', 'style', null, 96, "ג'אז של בית קפה", 'Кафе-джаз', 'Кавʼярняний джаз', 'Café Jazz'),
  track(
    'style-gothic-cathedral',
    'style',
    null,
    74.7,
    'קתדרלה גותית',
    'Готический собор',
    'Готичний собор',
    'Gothic Cathedral',
  ),
  track('style-retro-8bit', 'style', null, 68.6, 'רטרו 8-ביט', 'Ретро 8-бит', 'Ретро 8-біт', 'Retro 8-bit'),
];

/** The order of the groups in the track picker. */
export const musicMoods: readonly MusicMood[] = ['action', 'calm', 'style'];

export const musicTrackClassic = 'classic';
export const musicTrackShuffle = 'shuffle';

/** The screen music ids; each has a classic loop of its own. */
export type ScreenMusicId = 'music-lobby' | 'music-table';
export const screenMusicIds: readonly ScreenMusicId[] = ['music-lobby', 'music-table'];

export function musicTrackUrl(id: string): string {
  return `assets/music/${id}.m4a`;
}

export function classicLoopUrl(screen: string): string {
  return `assets/audio/${screen}.mp3`;
}

export function findMusicTrack(id: string): MusicTrack | null {
  return musicTracks.find((t) => t.id === id) ?? null;
}

/** The track's name in that language, else its English name. */
export function musicTrackName(track: MusicTrack, lang: LanguageId): string {
  return track.names[lang] || track.names.en;
}

/** "shuffle", "classic" and known track ids stay; anything else (old or corrupt values) is "classic". */
export function normalizeMusicTrack(value: unknown): string {
  if (value === musicTrackShuffle || value === musicTrackClassic) return value;
  if (typeof value === 'string' && findMusicTrack(value)) return value;
  return musicTrackClassic;
}
