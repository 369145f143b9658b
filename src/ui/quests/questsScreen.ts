// The quests screen: the level and its next reward, the login calendar, today's missions, the weekly chest
// and the achievements, each claimed in place. Rebuilt from the records on every render.

import './quests.css';
import { icon } from '../../art/icons';
import { vibrate } from '../../audio/haptics';
import { isFeatureOn } from '../../config';
import { escapeMarkup, translate } from '../../i18n';
import { achievementList, claimAchievement, isAchievementClaimed } from '../../meta/achievements';
import { canClaimDaily, claimDaily } from '../../meta/dailyRewards';
import { claimMission, missionById } from '../../meta/missions';
import { profile } from '../../meta/profile';
import { rollDay } from '../../meta/progress';
import { levelProgress, levelReward } from '../../meta/progressLevels';
import { progress, statTotal } from '../../meta/progressRecord';
import { wallet } from '../../meta/wallet';
import { canClaimWeekly, claimWeekly, weeklyGoal } from '../../meta/weekly';
import { mountScreen, playUiSound, wireNavOf } from '../framework';
import { GEM_SVG } from '../gem';
import { gemBurst } from '../helpers';
import { gemPill, navBarHtml, subHeadHtml } from '../markup';
import { calendarHtml } from './calendar';
import { fillText, localName } from './localName';

/** How long the burst shows before the screen is drawn again. */
export const claimRedrawMs = 500;

/**
 * Turns a fraction into a whole percentage held within 0 to 100, so 0.456 gives 46 and 1.4 gives
 * 100. The clamp would let NaN through, which is why callers test for a zero goal before they
 * divide.
 */
const pct = (frac: number) => Math.max(0, Math.min(100, Math.round(frac * 100)));
const digits = (n: number) => n.toLocaleString('en-US');
const bar = (percent: number, extra = '') => `<div class="q-bar${extra}"><i style="width:${percent}%"></i></div>`;
/**
 * The code put into data-claim is read back by the click listener in quests() and resolved by
 * claimByCode, so the forms used here and there must stay in step.
 */
const claimButton = (code: string, gems: number) =>
  `<button type="button" class="btn btn-gold q-claim" data-claim="${escapeMarkup(code)}">` +
  `${translate('claim')} ${GEM_SVG}<bdi>${digits(gems)}</bdi></button>`;
const claimedMark = () => `<span class="q-done-mark">✓ ${translate('claimed')}</span>`;

function levelPanel(): string {
  const lp = levelProgress(profile.xp);
  // A need of zero marks the last level: the title then drops its arrow and the line under the bar
  // names no further reward.
  const atTop = lp.need === 0;
  const title = atTop
    ? `${translate('level')} ${lp.level}`
    : `${translate('level')} <bdi dir="ltr">${lp.level} → ${lp.level + 1}</bdi>`;
  let line = `<div class="q-sub">${translate('maxRank')}</div>`;
  if (!atTop) {
    // The reward shown belongs to the level being worked towards: at level 4 the title reads 4 → 5
    // and the gems are those of level 5.
    const reward = levelReward(lp.level + 1);
    const item = reward.item ? ` + ${translate('newItem')}` : '';
    line =
      `<div class="q-sub"><bdi dir="ltr">${digits(lp.into)} / ${digits(lp.need)}</bdi> ${translate('xp')} · ` +
      `${translate('levelReward')}: ${GEM_SVG}<bdi>${digits(reward.gems)}</bdi>${item}</div>`;
  }
  return (
    '<div class="panel q-level">' +
    `<div class="q-badge"><b>${lp.level}</b><span>${translate('level')}</span></div>` +
    `<div class="q-main"><div class="q-name">${title}</div>${bar(pct(lp.frac))}${line}</div>` +
    '</div>'
  );
}

function dailyPanel(): string {
  if (!isFeatureOn('dailyRewards')) return '';
  const streak = fillText(translate('streakDays'), { n: progress.loginStreak });
  return (
    `<h2 class="q-h">${translate('dailyReward')} <small>${escapeMarkup(streak)}</small></h2>` +
    calendarHtml({ claimable: canClaimDaily() })
  );
}

function missionsPanel(): string {
  if (!isFeatureOn('missions')) return '';
  // flatMap lets one entry give either one row or none, so a stored entry whose id no longer finds
  // a mission is left out instead of breaking the panel.
  const rows = progress.missions.flatMap((entry) => {
    const m = missionById(entry.id);
    if (!m) return [];
    // Compared with the raw progress, while the row shows it capped: 7 towards a goal of 5 is
    // done, fills the bar and reads 5 / 5.
    const done = entry.prog >= m.goal;
    // Claimed is tested before done, because a claimed mission usually still meets its goal and
    // would otherwise offer its button again.
    const side = entry.claimed
      ? claimedMark()
      : done
        ? claimButton(`m:${m.id}`, m.gems)
        : gemPill(m.gems, 'data-small');
    const cls = entry.claimed ? ' claimed' : done ? ' done' : '';
    return [
      `<div class="panel q-row${cls}">` +
        `<div class="q-main"><div class="q-name">${escapeMarkup(localName(m.name))}</div>` +
        `${bar(pct(m.goal > 0 ? entry.prog / m.goal : 1))}` +
        `<div class="q-sub"><bdi dir="ltr">${digits(Math.min(entry.prog, m.goal))} / ${digits(m.goal)}</bdi></div></div>` +
        `<div class="q-side">${side}</div></div>`,
    ];
  });
  return `<h2 class="q-h">${translate('dailyMissions')}</h2>${rows.join('')}`;
}

function weeklyPanel(): string {
  const goal = weeklyGoal();
  const claimable = canClaimWeekly();
  // With 3 of 7 games this is 42.86, rounded to 43. A goal of zero games counts as full, which
  // also avoids dividing by zero.
  const percent = goal.games > 0 ? Math.min(100, Math.round((progress.weekGames / goal.games) * 100)) : 100;
  const sub = fillText(translate('weeklySub'), { a: Math.min(progress.weekGames, goal.games), b: goal.games });
  const side = progress.weekClaimed
    ? claimedMark()
    : claimable
      ? claimButton('week', goal.gems)
      : gemPill(goal.gems, 'data-small');
  return (
    `<div class="panel q-row q-week${claimable ? ' done' : ''}${progress.weekClaimed ? ' claimed' : ''}">` +
    `<div class="q-chest-ic">${icon('gift')}</div>` +
    `<div class="q-main"><div class="q-name">${translate('weeklyChest')}</div>${bar(percent)}` +
    `<div class="q-sub">${escapeMarkup(sub)} · ${translate('chestFixed')}</div></div>` +
    `<div class="q-side">${side}</div></div>`
  );
}

function achievementsPanel(): string {
  if (!isFeatureOn('achievements')) return '';
  const list = achievementList();
  const claimedCount = list.filter((a) => isAchievementClaimed(a.id)).length;
  const tiles = list.map((a) => {
    // Capped at the goal, so a total of 120 against a goal of 100 shows 100/100 and the
    // completeness test below still holds.
    const prog = Math.min(a.goal, statTotal(a.stat));
    const claimed = isAchievementClaimed(a.id);
    const complete = prog >= a.goal;
    // The progress bar is the default foot; a tick replaces it once claimed, or the gems on offer
    // once complete.
    let foot = `${bar(pct(a.goal > 0 ? prog / a.goal : 1), ' small')}<bdi class="q-sub" dir="ltr">${digits(prog)}/${digits(a.goal)}</bdi>`;
    if (claimed) foot = '<span class="q-tick">✓</span>';
    else if (complete)
      foot = `<span class="q-take">${translate('claim')} ${GEM_SVG}<bdi>${digits(a.gems)}</bdi></span>`;
    const cls = claimed ? ' claimed' : complete ? ' done' : '';
    // Here the whole tile is the claim target, not a button inside it. The role and tabindex make
    // it focusable, and quests() adds the key handling that a plain div lacks.
    const tap = !claimed && complete ? ` data-claim="a:${escapeMarkup(a.id)}" role="button" tabindex="0"` : '';
    return (
      `<div class="panel q-ach${cls}"${tap}>${icon('trophy', 'q-trophy')}` +
      `<div class="q-name">${escapeMarkup(localName(a.name))}</div>` +
      `<div class="q-desc">${escapeMarkup(localName(a.desc))}</div><div class="q-foot">${foot}</div></div>`
    );
  });
  return (
    `<h2 class="q-h">${translate('achievementsT')} <small><bdi dir="ltr">${claimedCount} / ${list.length}</bdi></small></h2>` +
    `<div class="q-grid">${tiles.join('')}</div>`
  );
}

/** Pays the reward a claim code names; the gems paid, 0 when nothing was paid. */
export function claimByCode(code: string): number {
  // Whole-word codes are matched first, then the two-character prefixes, which slice(2) removes:
  // 'm:abc' claims mission 'abc'. An empty or unknown code falls through to 0, which the caller
  // treats as nothing paid.
  if (code === 'daily') return claimDaily();
  if (code === 'week') return claimWeekly();
  if (code.startsWith('m:')) return claimMission(code.slice(2));
  if (code.startsWith('a:')) return claimAchievement(code.slice(2));
  return 0;
}

function screenHtml(): string {
  return (
    subHeadHtml(translate('quests')) +
    `<div class="q-pill">${gemPill(wallet.gems)}</div>` +
    '<div class="content">' +
    levelPanel() +
    dailyPanel() +
    missionsPanel() +
    weeklyPanel() +
    achievementsPanel() +
    '</div>' +
    navBarHtml('quests')
  );
}

/** Renders the quests screen. */
export function quests(): HTMLElement {
  // Must run before screenHtml(), which reads the progress records, so that whatever it changes in
  // them is already in the markup.
  rollDay();
  const screen = mountScreen('quests', screenHtml());
  wireNavOf(screen);
  // One lock shared by every claim element of this render. It is never released here; the redraw
  // builds a new screen with its own lock, so a second tap during the wait cannot claim again.
  let claiming = false;
  for (const el of screen.querySelectorAll<HTMLElement>('[data-claim]')) {
    el.addEventListener('click', (e) => {
      e.stopPropagation();
      e.preventDefault();
      if (claiming) return;
      claiming = true;
      // The claim is made at once, and only the redraw waits. When it pays 0 the sound, vibration
      // and burst are skipped, but the screen is still redrawn from the records.
      const paid = claimByCode(el.dataset.claim ?? '');
      if (paid > 0) {
        playUiSound('gem');
        vibrate([15, 30, 15]);
        gemBurst(el);
      }
      // Kept so that the rebuilt screen can be put back at the same scroll position instead of
      // jumping to the top.
      const top = screen.querySelector('.content')?.scrollTop ?? 0;
      setTimeout(() => {
        // If the player has gone to another screen during the wait, this one is detached, and
        // calling quests() would mount it over the screen they chose.
        if (!screen.isConnected) return;
        const next = quests();
        const content = next.querySelector('.content');
        if (content) content.scrollTop = top;
      }, claimRedrawMs);
    });
    // A real button already turns Enter and Space into a click; only the achievement tiles and
    // other non-button elements need it done by hand.
    if (el.tagName !== 'BUTTON') {
      el.addEventListener('keydown', (e) => {
        // Going through click() keeps a single claim path, so the lock and the redraw apply to the
        // keyboard as well.
        if (e.key === 'Enter' || e.key === ' ') el.click();
      });
    }
  }
  return screen;
}
