// The online texts (guest identity, account panel, sync messages), in the four interface languages; a
// language outside the four reads English, a missing text English and then the key itself.

import { getLang } from '../i18n/currentLanguage';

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
} satisfies Record<string, OnlineRow>;

const tables: Record<string, Partial<OnlineRow>> = onlineStrings;

/** The text of the current language, with every "{name}" of the given values filled in as text. */
export function onlineText(key: string, values: Record<string, string | number> = {}): string {
  const row = Object.hasOwn(tables, key) ? tables[key] : undefined;
  const lang = getLang();
  const own = lang === 'he' || lang === 'ru' || lang === 'uk' || lang === 'en' ? row?.[lang] : undefined;
  const text = own || row?.en || key;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}
