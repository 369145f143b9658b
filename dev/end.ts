// A page for the end screen and the in-game menu inside the scaled frame, over sample finished games.
// Served by the dev server at /dev/end.html; the production build leaves it out.
// Query: ?lang=en&case=win|durak|draw|team|rewards|long|place&menu=1&table=1 (the frame turns as over a match)
// The share button's image is drawn for real; instead of sharing it the page keeps it and reports a download.
import './allLanguages';
import '../src/ui/styles';
import { endInputFor, finalState } from '../test-support/ui/endKit';
import type { Achievement, Mission } from '../src/config';
import { isLanguageId, setLanguage, translate } from '../src/i18n';
import { applyAccessibility } from '../src/meta/accessibilityPage';
import { startMeta } from '../src/meta/start';
import { applyTheme } from '../src/theme';
import type { EndScreenInput } from '../src/ui/end/endInput';
import { startFrame } from '../src/ui/frame';
import { installShellHooks } from '../src/ui/hooks';
import type { NavTable } from '../src/ui/nav';
import { ensurePageLayers, markScreen } from '../src/ui/page';
import { endScreen, gameMenu, initScreens, installReplayNav, toastMsg } from '../src/ui/screens';

/**
 * Settings and language come first, then the scaled frame, then the page's own navigation and
 * share hooks, and last the screens that use them. `sample` turns the `case` name into the input
 * for `endScreen`, so no match has to be played. The whole page hangs on the one `query` read
 * here. The ready mark is set at the very end, after the screen calls have returned.
 */
const query = new URLSearchParams(location.search);
startMeta({ query });
const lang = query.get('lang');
// A missing value, or one that `isLanguageId` rejects, gives Hebrew.
setLanguage(isLanguageId(lang) ? lang : 'he');
applyTheme(true);
applyAccessibility();

/**
 * One text serves all four languages, which suits these names because they are numbers and
 * symbols.
 */
const named = (text: string) => ({ he: text, ru: text, uk: text, en: text });
/**
 * The 3 in the name repeats `goal` by hand, so change the two together; the achievement below does
 * the same with 10.
 */
const mission: Mission = { id: 'dev1', stat: 'games', goal: 3, gems: 20, name: named('3 × 🃏') };
const achievement: Achievement = {
  id: 'dev2',
  stat: 'wins',
  goal: 10,
  gems: 50,
  name: named('10 × 👑'),
  desc: named(''),
};

/**
 * Seat 0 is the player with the empty name in every case. `loser` is an index into the player list
 * and must point at the one player whose place is null, who also still holds cards: in `team`,
 * loser 3 is Oleg with 4 cards.
 */
function sample(kind: string): EndScreenInput {
  switch (kind) {
    case 'durak':
      return endInputFor(
        finalState(
          [
            { name: '', place: null, cards: 7 },
            { name: 'Boris', place: 1 },
            { name: 'Vera', place: 2 },
          ],
          { loser: 0, lastTake: { p: 0, n: 5 } },
        ),
        0,
        { xp: 10, total: 8, balance: 318, gems: 8, replayT: 1, leaguePts: 2 },
      );
    // A draw has no `loser`: everybody has a place and nobody holds cards. The rewards carry no
    // gems, total or balance, which shows the screen without them.
    case 'draw':
      return endInputFor(
        finalState(
          [
            { name: '', place: 1 },
            { name: 'Boris', place: 2 },
            { name: 'Vera', place: 3 },
          ],
          { draw: true },
        ),
        0,
        { xp: 25, replayT: 1, leaguePts: 5 },
      );
    // Seats 0 and 2 take the first two places and seats 1 and 3 the last two, so the result splits
    // by alternate seats.
    case 'team':
      return endInputFor(
        finalState(
          [
            { name: '', place: 1 },
            { name: 'Lev', place: 3 },
            { name: 'Mila', place: 2 },
            { name: 'Oleg', place: null, cards: 4 },
          ],
          { loser: 3, teams: true },
        ),
        0,
        { xp: 45, total: 30, gems: 30, balance: 330, leaguePts: 8, replayT: 1 },
      );
    // The only case with a rank change, ladder gems, personal entries, titles and a report, so it
    // shows the reward list at its fullest.
    case 'rewards':
      return endInputFor(
        finalState(
          [
            { name: '', place: 1 },
            { name: 'Boris', place: 2 },
            { name: 'Vera', place: 3 },
            { name: 'Grisha', place: null, cards: 3 },
          ],
          { loser: 3 },
        ),
        0,
        {
          xp: 120,
          rankBefore: 2,
          rankAfter: 3,
          gems: 40,
          total: 200,
          balance: 1240,
          leaguePts: 12,
          replayT: 1,
          ladder: 50,
          pbs: ['mostDefends'],
          titles: ['rookie'],
          report: {
            firstWinBonus: 40,
            levelUps: [{ level: 7, gems: 60, item: 'b_gold' }],
            missions: [mission],
            achievements: [achievement],
            weekly: false,
          },
        },
      );
    // Long names and a two-digit card count put the width of the rows to the test.
    case 'long':
      return endInputFor(
        finalState(
          [
            { name: '', place: 2 },
            { name: 'Maximilian-Alexander von Kartenspiel', place: 1 },
            { name: 'Konstantinopolskaya Anastasia', place: 3 },
            { name: 'Bartholomew Featherstonehaugh', place: 4 },
            { name: 'Leopoldina Wolkenstein-Trostburg', place: null, cards: 11 },
          ],
          { loser: 4 },
        ),
        0,
        { xp: 60, total: 24, gems: 24, balance: 524, replayT: 1, leaguePts: 6 },
      );
    // A middle result, third of six, and the only case with `replayT` at 0 and no league points.
    case 'place':
      return endInputFor(
        finalState(
          [
            { name: '', place: 3 },
            { name: 'Boris', place: 1 },
            { name: 'Vera', place: 2 },
            { name: 'Grisha', place: 4 },
            { name: 'Dasha', place: 5 },
            { name: 'Egor', place: null, cards: 2 },
          ],
          { loser: 5 },
        ),
        0,
        { xp: 30, replayT: 0 },
      );
    // Serves `win` and also any unknown name, so a mistyped case still shows a screen.
    default:
      return endInputFor(
        finalState(
          [
            { name: '', place: 1 },
            { name: 'Boris', place: null, cards: 6 },
          ],
          { loser: 1 },
        ),
        0,
        { xp: 55, total: 50, gems: 50, balance: 350, leaguePts: 10, replayT: 1 },
      );
  }
}

const layers = ensurePageLayers(document);
/**
 * `screen` answers 'game' only for table=1; otherwise the frame is told that the end screen is up.
 */
const { fitter } = startFrame({
  win: window,
  doc: document,
  frame: layers.frame,
  host: { screen: () => (query.get('table') === '1' ? 'game' : 'end'), lessonRunning: () => false },
});

const say = (what: string) => toastMsg(what);
/**
 * Each action reports itself in a toast instead of leaving the page. The cast hides that only
 * these six entries exist, so a control that calls another one needs it added here.
 */
const nav = {
  go: (target: string) => say(`go: ${target}`),
  back: () => say('back'),
  rematch: () => say(translate('rematch')),
  watchReplay: (id: string) => say(`${translate('rpWatch')}: ${id}`),
  resumeGame: () => say(translate('resume')),
  leaveGame: () => say(translate('leave')),
} as unknown as NavTable;
installReplayNav();
installShellHooks({
  shareImageFile: async (dataUrl) => {
    // Only the length of the data URL is stored, as text; that is enough to tell that an image
    // arrived.
    document.body.dataset.shared = String(dataUrl.length);
    return 'downloaded';
  },
});
initScreens(layers.screens, nav);
fitter.fit();
markScreen('end');
// With table=1 no end screen is drawn. The menu comes after it, so with menu=1 alone both are
// opened in that order.
if (query.get('table') !== '1') endScreen(sample(query.get('case') ?? 'win'));
if (query.get('menu') === '1') gameMenu();
document.body.dataset.ready = '1';
