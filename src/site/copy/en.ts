/*
 * Holds the English wording of the site as two typed constants and runs no logic. One carries the
 * words that pages in the language share, the other the full text of the English landing page.
 * Both go into the lookup tables of the copy index, the first under its language and the second
 * under its page id, and their shapes come from the types module. The strings are plain text with
 * real dashes and quotes, so markup or HTML entities don't belong in them.
 */
import type { LanguageChrome, PageCopy } from './types';

/**
 * The badges are a tuple of exactly six strings, so adding or dropping one fails the type check,
 * and each keeps the position that the type's comment lists. Two of them carry numbers that must
 * follow the rest of the site: "2–6 players" is repeated in the page copy, and "4 languages"
 * matches the four entries of `languageNames`. `pageNames` needs all seven page ids as keys; the
 * names are in English because they tell an English reader where a footer entry leads.
 */
export const enChrome: LanguageChrome = {
  badges: ['Free', 'No ads', 'No gambling', '2–6 players', 'Works offline', '4 languages'],
  lobbyAlt: 'The Feltora lobby on a phone',
  tableAlt: 'A game of Durak on the Feltora table',
  menuLabel: 'Language',
  footerPages: 'Feltora in your language',
  privacy: 'Privacy policy',
  maker: 'Made by',
  gemsNote: 'Gems are a play currency: they are earned by playing, cannot be bought and are not money.',
  pageNames: {
    he: 'Durak in Hebrew',
    ru: 'Durak in Russian',
    uk: 'Durak in Ukrainian',
    en: 'Durak in English',
    'he-rules': 'Durak rules (Hebrew)',
    'ru-perevodnoy': 'Transfer Durak (Russian)',
    'ru-podkidnoy': 'Throw-in Durak (Russian)',
  },
};

/**
 * In each section `kind` decides which fields are allowed: "text" takes `paras` and an optional
 * `list`, "cards" takes `cards`. `paras` is required even when a section is only a list, which is
 * why "Why play here" passes an empty array. The same promises (no ads, offline play, nothing to
 * buy, no sign-up) recur in the description, lead, sections and questions, so a change to one has
 * to be made in the others. The player limit also fits the rules text: six players with six cards
 * each use up the 36-card deck.
 */
export const enPage: PageCopy = {
  title: 'Durak Online – Free Durak Card Game, No Ads | Feltora',
  description:
    'Play Durak online for free: the classic card game in throw-in and transfer versions against smart bots, 2–6 players, even offline. No ads, no sign-up.',
  h1: 'Durak online – the card game everyone grew up with',
  lead: 'Feltora is Durak the way it is played at kitchen tables from Kyiv to Haifa: throw-in or transfer, two to six players, bots that actually think. It runs in your browser, keeps working without a connection, and never shows you an ad.',
  play: 'Play Durak now',
  cta: 'Deal me in',
  sections: [
    {
      kind: 'text',
      h2: 'What is Durak?',
      paras: [
        'Durak ("the fool") is the most popular card game across the former Soviet Union and a favourite in Israel. There is no winner in the usual sense: everyone tries to get rid of their cards, and the last player still holding some is the durak.',
        'A game takes five to ten minutes, the rules fit on a napkin, and yet every deal is a small duel of memory, bluff and timing.',
      ],
    },
    {
      kind: 'text',
      h2: 'The rules in a minute',
      paras: ['A 36-card deck, six cards each, and one suit is trump. Then it goes round the table:'],
      list: [
        'The attacker plays a card; the defender beats it with a higher card of the same suit or with any trump.',
        'Others may throw in cards of ranks already on the table – up to six attacks in one bout.',
        'If every attack is beaten, the cards go to the discard pile; if not, the defender picks them all up.',
        'In transfer Durak the defender can pass the attack on by adding a card of the same rank.',
        'Everyone draws back up to six. Whoever is left with cards at the end is the durak.',
      ],
    },
    {
      kind: 'cards',
      h2: 'What is in the game',
      cards: [
        {
          title: 'Throw-in and transfer',
          text: 'Both classic variants, with house rules: neighbours only, five cards in the first bout, trump swap, 2-on-2 pairs.',
        },
        {
          title: 'Bots with character',
          text: 'Three levels and three playing styles. The hard bot counts cards and will punish a careless throw-in.',
        },
        {
          title: 'A coach for beginners',
          text: 'Practice games with hints, animated rule lessons and an undo button when your thumb slips.',
        },
        {
          title: 'Modes for every mood',
          text: 'Tournament, a five-stage maze, lightning games, random rules, a daily challenge and 30 endgame puzzles.',
        },
        {
          title: 'Weekly league',
          text: 'Climb divisions against a fresh field of opponents every week, and keep your rank.',
        },
        {
          title: 'Your own table',
          text: 'Felts, card backs, decks and lobbies to collect – all earned by playing, none sold.',
        },
      ],
    },
    {
      kind: 'text',
      h2: 'Why play here',
      paras: [],
      list: [
        'No ads, no pop-ups, no sign-up: open the page and play.',
        'No gambling and nothing to buy – gems are earned at the table only.',
        'Works offline once loaded, and installs on your home screen like an app.',
        'Hebrew, Russian, Ukrainian and English, with the familiar names of every move.',
      ],
    },
  ],
  faqTitle: 'Questions',
  faq: [
    {
      q: 'Is Feltora really free?',
      a: 'Yes. There is nothing to buy and no ads. The gems you see in the game are earned by playing and are not money.',
    },
    {
      q: 'Do I need an account?',
      a: 'No. Your progress is kept on your device. An account is optional and only needed to carry progress to another device.',
    },
    {
      q: 'Can I play without internet?',
      a: 'Yes. After the first visit the game starts and plays offline, against the bots.',
    },
    {
      q: 'What is the difference between throw-in and transfer Durak?',
      a: 'In throw-in Durak the defender must beat or pick up. In transfer Durak the defender may instead add a card of the same rank and pass the whole attack to the next player.',
    },
    {
      q: 'Can I play with friends?',
      a: 'You can pass one device around at the same table, and private online rooms with friends are on their way.',
    },
  ],
};
