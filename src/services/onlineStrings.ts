// The online texts (guest identity, account panel, sync messages, the friends and room screens), in the four interface languages; a
// language outside the four reads English, a missing text English and then the key itself.

import { getLang } from '../i18n/currentLanguage';

/**
 * All four fields are required, so a row of the table that lacks a language does not compile. The
 * field names are also the language codes that onlineText compares with getLang(). A fifth
 * language therefore needs a field here, a text in every row and one more comparison in
 * onlineText; without the last, its texts would be stored but English shown.
 */
type OnlineRow = { he: string; ru: string; uk: string; en: string };

export const onlineStrings = {
  guestName: { he: 'אורח', ru: 'Гость', uk: 'Гість', en: 'Guest' },
  account: { he: 'חשבון', ru: 'Аккаунт', uk: 'Акаунт', en: 'Account' },
  signInGoogle: {
    he: 'התחבר עם Google',
    ru: 'Войти через Google',
    uk: 'Увійти через Google',
    en: 'Sign in with Google',
  },
  signInWhy: {
    he: 'שמירת ההתקדמות ואבני החן בענן ומעבר בין מכשירים. לא חובה, אפשר להמשיך לשחק כאורח.',
    ru: 'Прогресс и кристаллы сохраняются в облаке и переходят между устройствами. Не обязательно: можно играть гостем.',
    uk: 'Прогрес і кристали зберігаються в хмарі й переходять між пристроями. Не обов’язково: можна грати гостем.',
    en: 'Keeps your progress and gems in the cloud and moves them between devices. Optional: you can keep playing as a guest.',
  },
  signedIn: {
    he: 'מחובר · ההתקדמות נשמרת בענן',
    ru: 'Вход выполнен · прогресс в облаке',
    uk: 'Вхід виконано · прогрес у хмарі',
    en: 'Signed in · progress saved in the cloud',
  },
  signOut: { he: 'התנתק', ru: 'Выйти', uk: 'Вийти', en: 'Sign out' },
  deleteAcc: {
    he: 'מחק חשבון ענן',
    ru: 'Удалить облачный аккаунт',
    uk: 'Видалити хмарний акаунт',
    en: 'Delete cloud account',
  },
  deleteQ: {
    he: 'למחוק את חשבון הענן? ההתקדמות במכשיר הזה נשארת.',
    ru: 'Удалить облачный аккаунт? Прогресс на этом устройстве останется.',
    uk: 'Видалити хмарний акаунт? Прогрес на цьому пристрої залишиться.',
    en: 'Delete the cloud account? Progress on this device stays.',
  },
  synced: {
    he: 'ההתקדמות סונכרנה ☁\uFE0F',
    ru: 'Прогресс синхронизирован ☁\uFE0F',
    uk: 'Прогрес синхронізовано ☁\uFE0F',
    en: 'Progress synced ☁\uFE0F',
  },
  gotGems: {
    he: 'קיבלת {n} אבני חן 🎁',
    ru: 'Вы получили {n} кристаллов 🎁',
    uk: 'Ви отримали {n} кристалів 🎁',
    en: 'You got {n} gems 🎁',
  },
  privacyNote: {
    he: 'אנחנו שומרים רק מזהה מ-Google, כינוי, אווטאר ונתוני משחק. בלי אימייל ובלי שם.',
    ru: 'Храним только идентификатор Google, ник, аватар и игровые данные. Без почты и имени.',
    uk: 'Зберігаємо лише ідентифікатор Google, нік, аватар та ігрові дані. Без пошти та імені.',
    en: 'We keep only a Google ID, your nickname, avatar and game data. No email, no name.',
  },
  appSignInSoon: {
    he: 'הכניסה עם Google באפליקציה תגיע בעדכון הבא. בינתיים אפשר להתחבר דרך הדפדפן.',
    ru: 'Вход через Google в приложении появится в следующем обновлении. Пока можно войти в браузере.',
    uk: 'Вхід через Google у застосунку з’явиться в наступному оновленні. Поки що можна увійти в браузері.',
    en: 'Google sign-in inside the app comes in the next update. Meanwhile you can sign in from the browser.',
  },
  offline: {
    he: 'אין חיבור לאינטרנט. משחק מול בוטים עובד גם בלי.',
    ru: 'Нет интернета. Игра с ботами работает и без него.',
    uk: 'Немає інтернету. Гра з ботами працює і без нього.',
    en: 'No connection. Playing against bots works offline.',
  },
  e_generic: {
    he: 'משהו השתבש, נסה שוב',
    ru: 'Что-то пошло не так, попробуйте ещё раз',
    uk: 'Щось пішло не так, спробуйте ще раз',
    en: 'Something went wrong, please try again',
  },
  playFriends: {
    he: 'שחק עם חברים',
    ru: 'Играть с друзьями',
    uk: 'Грати з друзями',
    en: 'Play with friends',
  },
  friendsSub: {
    he: 'שולחן פרטי בקוד · עד 6 שחקנים',
    ru: 'Свой стол по коду · до 6 игроков',
    uk: 'Свій стіл за кодом · до 6 гравців',
    en: 'Private table by code · up to 6 players',
  },
  createRoom: {
    he: 'צור שולחן',
    ru: 'Создать стол',
    uk: 'Створити стіл',
    en: 'Create a table',
  },
  joinRoom: {
    he: 'הצטרף',
    ru: 'Войти',
    uk: 'Увійти',
    en: 'Join',
  },
  codePh: {
    he: 'קוד שולחן',
    ru: 'Код стола',
    uk: 'Код столу',
    en: 'Table code',
  },
  orJoin: {
    he: 'או הכנס קוד שקיבלת',
    ru: 'или введите код от друга',
    uk: 'або введіть код від друга',
    en: 'or enter a code you got',
  },
  roomCode: {
    he: 'קוד השולחן',
    ru: 'Код стола',
    uk: 'Код столу',
    en: 'Table code',
  },
  copy: {
    he: 'העתק',
    ru: 'Копировать',
    uk: 'Копіювати',
    en: 'Copy',
  },
  copied: {
    he: 'הועתק ✓',
    ru: 'Скопировано ✓',
    uk: 'Скопійовано ✓',
    en: 'Copied ✓',
  },
  shareWa: {
    he: 'שלח בוואטסאפ',
    ru: 'Отправить в WhatsApp',
    uk: 'Надіслати у WhatsApp',
    en: 'Send on WhatsApp',
  },
  shareText: {
    he: 'בוא לשחק איתי Durak! קוד שולחן: {code}',
    ru: 'Давай сыграем в Дурака! Код стола: {code}',
    uk: 'Зіграймо в дурня! Код столу: {code}',
    en: "Let's play Durak! Table code: {code}",
  },
  seats: {
    he: 'שחקנים',
    ru: 'Игроки',
    uk: 'Гравці',
    en: 'Players',
  },
  host: {
    he: 'מארח',
    ru: 'хозяин',
    uk: 'господар',
    en: 'host',
  },
  you: {
    he: 'אתה',
    ru: 'вы',
    uk: 'ви',
    en: 'you',
  },
  waiting: {
    he: 'מקום פנוי · בוט ימלא',
    ru: 'Свободно · сядет бот',
    uk: 'Вільно · сяде бот',
    en: 'Empty · a bot will sit here',
  },
  away: {
    he: 'התנתק…',
    ru: 'отключился…',
    uk: 'відключився…',
    en: 'reconnecting…',
  },
  mode: {
    he: 'מצב',
    ru: 'Режим',
    uk: 'Режим',
    en: 'Mode',
  },
  tableSize: {
    he: 'שחקנים בשולחן',
    ru: 'Игроков за столом',
    uk: 'Гравців за столом',
    en: 'Players at the table',
  },
  start: {
    he: 'התחל משחק',
    ru: 'Начать игру',
    uk: 'Почати гру',
    en: 'Start the game',
  },
  waitHost: {
    he: 'מחכים שהמארח יתחיל…',
    ru: 'Ждём, когда хозяин начнёт…',
    uk: 'Чекаємо, поки господар почне…',
    en: 'Waiting for the host to start…',
  },
  leave: {
    he: 'צא מהשולחן',
    ru: 'Выйти из-за стола',
    uk: 'Вийти з-за столу',
    en: 'Leave the table',
  },
  connecting: {
    he: 'מתחבר…',
    ru: 'Подключение…',
    uk: 'Підключення…',
    en: 'Connecting…',
  },
  e_not_found: {
    he: 'לא מצאנו שולחן עם הקוד הזה',
    ru: 'Стол с таким кодом не найден',
    uk: 'Стіл з таким кодом не знайдено',
    en: 'No table with this code',
  },
  e_full: {
    he: 'השולחן מלא',
    ru: 'Стол заполнен',
    uk: 'Стіл заповнений',
    en: 'The table is full',
  },
  e_started: {
    he: 'המשחק כבר התחיל',
    ru: 'Игра уже началась',
    uk: 'Гра вже почалася',
    en: 'The game has already started',
  },
  e_blocked: {
    he: 'החשבון חסום למשחק אונליין',
    ru: 'Аккаунт заблокирован для онлайн-игры',
    uk: 'Акаунт заблоковано для онлайн-гри',
    en: 'This account is blocked from online play',
  },
  e_rate: {
    he: 'יותר מדי ניסיונות, נסה שוב בעוד דקה',
    ru: 'Слишком много попыток, попробуйте через минуту',
    uk: 'Забагато спроб, спробуйте за хвилину',
    en: 'Too many tries, try again in a minute',
  },
  dropped: {
    he: '{name} התנתק. שומרים לו את המקום דקה',
    ru: '{name} отключился. Место ждёт минуту',
    uk: '{name} відключився. Місце чекає хвилину',
    en: '{name} dropped. Their seat waits a minute',
  },
  back: {
    he: '{name} חזר',
    ru: '{name} вернулся',
    uk: '{name} повернувся',
    en: '{name} is back',
  },
  botTook: {
    he: 'בוט ממשיך במקום {name}',
    ru: 'Бот играет вместо {name}',
    uk: 'Бот грає замість {name}',
    en: 'A bot plays for {name}',
  },
  reconnecting: {
    he: 'החיבור נפל, מתחבר מחדש…',
    ru: 'Связь пропала, переподключаемся…',
    uk: 'Зв’язок зник, перепідключаємося…',
    en: 'Connection lost, reconnecting…',
  },
} satisfies Record<string, OnlineRow>;

/**
 * The same object under a wider type, not a copy. The string index lets onlineText look up a key
 * known only at run time, and Partial makes each text possibly undefined, so the fallback to
 * English and then to the key is checked by the compiler.
 */
const tables: Record<string, Partial<OnlineRow>> = onlineStrings;

/** The text of the current language, with every "{name}" of the given values filled in as text. */
export function onlineText(key: string, values: Record<string, string | number> = {}): string {
  // Only rows written in the table count. A key such as "toString" would otherwise reach a
  // function inherited from Object.prototype; here it gives undefined and ends as its own text,
  // like an unknown key.
  const row = Object.hasOwn(tables, key) ? tables[key] : undefined;
  // Read on each call, so a text asked for after a language change comes in the new language. A
  // string returned earlier stays as it was, and a screen that keeps one has to ask again.
  const lang = getLang();
  // The four comparisons also narrow `lang` to the field names of a row, which makes the index
  // valid. With "fr" the result is undefined even when the row exists, and the next line takes
  // English.
  const own = lang === 'he' || lang === 'ru' || lang === 'uk' || lang === 'en' ? row?.[lang] : undefined;
  // `||` rather than `??`, so an empty text counts as missing too. For "e_full" Russian gives its
  // own text, "fr" gives "The table is full", and a key without a row, say "e_other", gives
  // "e_other".
  const text = own || row?.en || key;
  // With { n: 5 }, "You got {n} gems 🎁" becomes "You got 5 gems 🎁"; a value of 0 is filled in as
  // well, since only its presence is tested. A name without a value keeps its braces. The
  // replacement is a function because a replacement string would give "$&" and similar signs in a
  // player's name a special meaning. Filled-in text is not scanned again, so a player called
  // "{code}" is shown just so.
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}
