// The twelve table characters. Their ids double as avatar picture ids.

import type { CharacterId, LocalizedName } from '../types';

/**
 * The record type makes the compiler reject a missing or unknown id, so a new character needs its
 * entry here together with the id type. Names follow each language's own card terms, not a literal
 * translation: queen is the queen of leaves in Hebrew and of spades in English. The content record
 * holds this same object, so a change to it shows there too.
 */
export const characters: Readonly<Record<CharacterId, LocalizedName>> = {
  king: { he: 'מלך הלבבות', ru: 'Червонный король', uk: 'Чирвовий король', en: 'King of Hearts' },
  queen: { he: 'מלכת העלים', ru: 'Пиковая дама', uk: 'Пікова дама', en: 'Queen of Spades' },
  jester: { he: 'הליצן', ru: 'Шут', uk: 'Блазень', en: 'The Jester' },
  jack: { he: 'נסיך היהלומים', ru: 'Бубновый валет', uk: 'Бубновий валет', en: 'Jack of Diamonds' },
  knight: { he: 'האביר', ru: 'Рыцарь', uk: 'Лицар', en: 'The Knight' },
  duchess: { he: 'הדוכסית', ru: 'Герцогиня', uk: 'Герцогиня', en: 'The Duchess' },
  scholar: { he: 'החכם', ru: 'Мудрец', uk: 'Мудрець', en: 'The Sage' },
  bard: { he: 'המשורר', ru: 'Менестрель', uk: 'Менестрель', en: 'The Minstrel' },
  huntress: { he: 'הציידת', ru: 'Охотница', uk: 'Мисливиця', en: 'The Huntress' },
  rogue: { he: 'הנוכל', ru: 'Плут', uk: 'Шахрай', en: 'The Rogue' },
  cat: { he: 'חתול הקתדרלה', ru: 'Соборный кот', uk: 'Соборний кіт', en: 'The Cathedral Cat' },
  prince: { he: 'נסיך התלתן', ru: 'Трефовый принц', uk: 'Хрестовий принц', en: 'Prince of Clubs' },
};
