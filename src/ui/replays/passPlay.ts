// The two dialogs of pass-and-play on one device: the set-up (how many play and their names) and the end of
// such a game. The match itself starts through the navigation table.

import './replays.css';
import { escapeMarkup, translate } from '../../i18n';
import type { MatchResult } from '../../match/matchConfig';
import { settings } from '../../meta/settings';
import { playUiSound } from '../framework';
import { modal } from '../modal';
import { fillText } from '../quests/localName';
import { requireNav } from './replays';

export const passNameMax = 14;
const counts = [2, 3, 4] as const;

const seatName = (n: number) => fillText(translate('passP'), { n });

/** A typed seat name as passed to the match: trimmed, cut to 14 characters, the seat's own name when empty. */
export function passSeatName(text: string, seat: number): string {
  const cut = [...text.trim()].slice(0, passNameMax).join('');
  return cut || seatName(seat);
}

function startingNames(): string[] {
  const own = typeof settings.name === 'string' ? settings.name.trim() : '';
  return [own || seatName(1), seatName(2), seatName(3), seatName(4)];
}

function setupHtml(count: number, names: readonly string[]): string {
  const chips = counts
    .map((n) => `<button type="button" class="pass-count${n === count ? ' on' : ''}" data-count="${n}">${n}</button>`)
    .join('');
  const fields = names
    .slice(0, count)
    .map(
      (name, i) =>
        `<label class="pass-field"><span>${i + 1}</span><input type="text" maxlength="${passNameMax}" data-slot="${i}"` +
        ` value="${escapeMarkup(name)}" aria-label="${escapeMarkup(seatName(i + 1))}" autocomplete="off" spellcheck="false"></label>`,
    )
    .join('');
  return `<span class="pass-sub">${translate('passSub')}</span><span class="pass-chips">${chips}</span><span class="pass-fields">${fields}</span>`;
}

/** The set-up dialog; "start" hands the names to the navigation table's pass-and-play. */
export function passSetup(): HTMLElement {
  let count = 2;
  const names = startingNames();
  const wrap = modal(translate('passTitle'), ' ', false, [
    {
      label: translate('passStart'),
      kind: 'gold',
      fn: () => requireNav().passPlay(names.slice(0, count).map((n, i) => passSeatName(n, i + 1))),
    },
    { label: translate('close'), kind: 'ghost', fn: () => {} },
  ]);
  wrap.querySelector('.m-card')?.classList.add('pass-setup');
  const area = wrap.querySelector<HTMLElement>('.m-text');
  if (!area) return wrap;
  const draw = () => {
    area.innerHTML = setupHtml(count, names);
    for (const chip of area.querySelectorAll<HTMLButtonElement>('[data-count]')) {
      chip.addEventListener('click', () => {
        count = Number(chip.dataset.count);
        playUiSound('tap');
        draw();
      });
    }
    for (const input of area.querySelectorAll<HTMLInputElement>('[data-slot]')) {
      input.addEventListener('input', () => {
        names[Number(input.dataset.slot)] = input.value;
      });
    }
  };
  draw();
  return wrap;
}

/** The dialog at the end of a pass-and-play game; nothing is paid or counted for it. */
export function passEndModal(result: Readonly<Pick<MatchResult, 'state'>>): HTMLElement {
  const { state } = result;
  const buttons = [
    { label: translate('passAgain'), kind: 'gold' as const, fn: () => requireNav().rematch() },
    { label: translate('backLobby'), kind: 'ghost' as const, fn: () => requireNav().go('lobby') },
  ];
  if (state.draw) return modal(translate('drawTitle'), translate('drawLine'), false, buttons);
  const loser = state.loser === null ? '' : (state.players[state.loser]?.name ?? '');
  const first = state.players.find((p) => p.place === 1)?.name ?? '';
  return modal(
    fillText(translate('passDurak'), { name: loser }),
    fillText(translate('passFirst'), { name: first }),
    false,
    buttons,
  );
}
