// The music picker: no music, the game's own music, a shuffle, then the library by mood, each track with a
// ten-second listen button. Reached from the settings screen and from the in-game menu.

import { icon } from '../../art/icons';
import {
  endMusicPreview,
  findMusicTrack,
  musicTrackName,
  normalizeMusicTrack,
  previewMusicTrack,
  previewTrackId,
  resumeMusic,
  setMusicTrack,
} from '../../audio/music';
import { type MusicMood, type MusicTrack, musicMoods, musicTracks } from '../../audio/musicTracks';
import { applySoundSettings } from '../../audio/sound';
import { escapeMarkup, getLang, type LanguageId, translate } from '../../i18n';
import { saveSettings, settings } from '../../meta/settings';
import { screensLayer } from '../framework';
import { modal } from '../modal';

const previewMs = 10000;
/** A little after the preview's own end, so the marks are refreshed once it has stopped. */
const previewMarksMs = previewMs + 50;

const secondsUnit: Readonly<Record<LanguageId, string>> = { he: 'שנ׳', ru: 'с', uk: 'с', en: 's' };

/** A track name or sub-line as markup: escaped, its frequency kept in one reading direction ("432 Hz"). */
export function trackTextHtml(text: string): string {
  return escapeMarkup(text).replace(/\d+ Hz/g, (f) => `<bdi dir="ltr">${f}</bdi>`);
}

/** The name shown for the music setting; the music switch does not count. */
export function currentTrackName(): string {
  const choice = normalizeMusicTrack(settings.musicTrack);
  const track = findMusicTrack(choice);
  if (track) return musicTrackName(track, getLang());
  return translate(choice === 'shuffle' ? 'musicShuffle' : 'musicClassic');
}

/** The sub-line of a track: its frequency when the name lacks it, and its length in whole seconds. */
export function trackSubLine(track: MusicTrack, lang: LanguageId = getLang()): string {
  const name = musicTrackName(track, lang);
  const parts: string[] = [];
  if (track.frequency && !name.includes(track.frequency)) parts.push(track.frequency);
  parts.push(`${Math.round(track.duration_s)} ${secondsUnit[lang]}`);
  return parts.join(' · ');
}

/** The row that is current: "off" while the music is off, else the chosen track. */
function currentRow(): string {
  return settings.music ? normalizeMusicTrack(settings.musicTrack) : 'off';
}

function rowHtml(value: string, iconHtml: string, name: string, sub: string, listen: boolean): string {
  const listenButton = listen
    ? `<button type="button" class="mp-listen" data-listen="${escapeMarkup(value)}"` +
      ` aria-label="${escapeMarkup(translate('musicPreview'))}">▶</button>`
    : '';
  return (
    `<div class="mp-row" data-track="${escapeMarkup(value)}" role="button" tabindex="0" aria-pressed="false">` +
    `${iconHtml}<span class="mp-txt"><span class="mp-name">${trackTextHtml(name)}</span>` +
    `<span class="mp-sub">${trackTextHtml(sub)}</span></span>${listenButton}</div>`
  );
}

const moodKey = (mood: MusicMood) => `mood${mood.charAt(0).toUpperCase()}${mood.slice(1)}` as const;

function pickerRowsHtml(): string {
  const lang = getLang();
  const shuffle = translate('musicShuffle').replace(/^🔀\s*/u, '');
  const rows = [
    rowHtml('off', icon('mute'), translate('musicNone'), translate('musicNoneSub'), false),
    rowHtml('classic', icon('notes'), translate('musicClassic'), translate('musicClassicSub'), false),
    rowHtml('shuffle', icon('shuffle'), shuffle, translate('musicShuffleSub'), false),
  ];
  for (const mood of musicMoods) {
    rows.push(`<h3 class="mp-mood">${translate(moodKey(mood))}</h3>`);
    for (const track of musicTracks.filter((t) => t.mood === mood)) {
      rows.push(rowHtml(track.id, icon('note'), musicTrackName(track, lang), trackSubLine(track, lang), true));
    }
  }
  return `<div class="mp-list">${rows.join('')}</div>`;
}

export interface MusicPickerCallbacks {
  onChange?: () => void;
  onClose?: () => void;
}

/** Opens the music picker (closing one already open) and returns its dialog. */
export function musicPicker(onChange?: () => void, onClose?: () => void): HTMLElement {
  for (const open of screensLayer().querySelectorAll('.modal-wrap.music')) open.remove();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancelTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    cancelTimer();
    endMusicPreview(true);
    wrap.remove();
    onClose?.();
  };

  const wrap = modal(translate('musicTrack'), '', false, [{ label: translate('ok'), kind: 'gold', fn: close }]);
  wrap.classList.add('music');
  const card = wrap.querySelector('.m-card') as HTMLElement;
  card.querySelector('.m-btns')?.insertAdjacentHTML('beforebegin', pickerRowsHtml());
  // The dialog's own backdrop tap removes it; closing here also ends a preview and tells the caller.
  wrap.addEventListener('click', (e) => {
    if (e.target === wrap) close();
  });

  const refreshMarks = () => {
    const current = currentRow();
    const previewing = previewTrackId();
    for (const row of wrap.querySelectorAll<HTMLElement>('.mp-row')) {
      const on = row.dataset.track === current;
      row.classList.toggle('on', on);
      row.setAttribute('aria-pressed', String(on));
    }
    for (const button of wrap.querySelectorAll<HTMLElement>('.mp-listen')) {
      const on = previewing !== '' && button.dataset.listen === previewing;
      button.classList.toggle('on', on);
      button.textContent = on ? '■' : '▶';
    }
  };

  const choose = (value: string) => {
    cancelTimer();
    if (value === 'off') {
      endMusicPreview(false);
      settings.music = false;
      applySoundSettings();
    } else {
      settings.music = true;
      setMusicTrack(value);
      resumeMusic();
    }
    saveSettings();
    refreshMarks();
    onChange?.();
  };

  const listen = (id: string) => {
    cancelTimer();
    if (previewTrackId() === id) {
      endMusicPreview(true);
    } else {
      previewMusicTrack(id, previewMs);
      timer = setTimeout(() => {
        timer = null;
        refreshMarks();
      }, previewMarksMs);
    }
    refreshMarks();
  };

  for (const row of wrap.querySelectorAll<HTMLElement>('.mp-row')) {
    const value = row.dataset.track ?? '';
    row.addEventListener('click', (e) => {
      const button = (e.target as Element).closest<HTMLElement>('.mp-listen');
      if (button) listen(button.dataset.listen ?? '');
      else choose(value);
    });
    row.addEventListener('keydown', (e) => {
      if (e.target === row && (e.key === 'Enter' || e.key === ' ')) {
        e.preventDefault();
        choose(value);
      }
    });
  }
  refreshMarks();
  return wrap;
}
