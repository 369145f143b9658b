// The login calendar of the quests screen and of the daily-reward dialog: one cell per day, the days before
// today's taken, today's pulsing, the last day a chest.

import { icon } from '../../art/icons';
import { translate } from '../../i18n';
import { calendarIndex, dailyCalendar } from '../../meta/dailyRewards';
import { GEM_SVG } from '../gem';

export interface CalendarOptions {
  /** The small calendar under the dialog's text. */
  mini?: boolean;
  /** Today's cell can be tapped to claim. */
  claimable?: boolean;
}

/** The calendar's markup, or nothing when the configuration has no calendar. */
export function calendarHtml(opts: CalendarOptions = {}): string {
  const days = dailyCalendar();
  if (days.length === 0) return '';
  const today = calendarIndex();
  const cells = days.map((gems, i) => {
    const last = i === days.length - 1;
    const classes = ['q-day'];
    if (last) classes.push('big');
    if (i < today) classes.push('taken');
    if (i === today) classes.push('today');
    const claimable = i === today && opts.claimable === true;
    if (claimable) classes.push('can');
    const claim = claimable ? ' data-claim="daily" role="button" tabindex="0"' : '';
    return (
      `<div class="${classes.join(' ')}"${claim}>` +
      `<span class="q-dl">${translate('day')} ${i + 1}</span>` +
      `<span class="q-dg">${last ? icon('gift', 'q-chest') : GEM_SVG}</span>` +
      `<bdi class="q-da">${gems.toLocaleString('en-US')}</bdi>` +
      (i < today ? '<span class="q-tick">✓</span>' : '') +
      '</div>'
    );
  });
  return `<div class="q-cal${opts.mini ? ' mini' : ''}">${cells.join('')}</div>`;
}
