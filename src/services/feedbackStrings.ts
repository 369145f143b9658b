// The feedback form's own texts, apart from the main string tables so that the form keeps working with a
// table that misses them: every key has its four texts here, and a missing language falls back to English.

import { getLang } from '../i18n/currentLanguage';
import type { LanguageId } from '../i18n/types';

/**
 * A full record, not a partial one: together with the satisfies check on the table, a row that
 * lacks a language fails to compile. Adding a language to LanguageId therefore flags each row that
 * still needs its text.
 */
type FeedbackRow = Record<LanguageId, string>;

/**
 * The table is checked with satisfies instead of being annotated, so its exact keys stay known to
 * the compiler and FeedbackTextKey can be derived from them. Placeholders such as {i} and {n} in
 * the upload text must be spelled alike in all languages, since callers pass one set of values for
 * whichever text is chosen. The limit of 5 files is written out in the texts and is also the
 * number buildFeedbackReport keeps, so the two have to change together. The bug and idea rows also
 * serve as the heading of the plain-text report, not only as labels.
 */
export const feedbackStrings = {
  title: {
    en: 'What would you like to tell us?',
    he: 'מה תרצו לספר לנו?',
    ru: 'Что хотите сообщить?',
    uk: 'Що хочете повідомити?',
  },
  bug: { en: 'Report a bug', he: 'דיווח על תקלה', ru: 'Сообщить об ошибке', uk: 'Повідомити про помилку' },
  idea: {
    en: 'Suggest an improvement',
    he: 'הצעה לשיפור',
    ru: 'Предложить улучшение',
    uk: 'Запропонувати покращення',
  },
  ph: {
    en: 'What happened? What could be better? (optional)',
    he: 'מה קרה? מה היה כדאי לשפר? (לא חובה)',
    ru: 'Что случилось? Что улучшить? (необязательно)',
    uk: 'Що сталося? Що покращити? (необов’язково)',
  },
  send: { en: 'Send', he: 'שליחה', ru: 'Отправить', uk: 'Надіслати' },
  wa: { en: 'Send on WhatsApp', he: 'שליחה בוואטסאפ', ru: 'Отправить в WhatsApp', uk: 'Надіслати у WhatsApp' },
  attach: {
    en: 'Attach screenshots / logs',
    he: 'צירוף צילומי מסך / לוגים',
    ru: 'Прикрепить скриншоты / логи',
    uk: 'Додати знімки / логи',
  },
  limits: {
    en: 'Up to 5 files · images are shrunk automatically',
    he: 'עד 5 קבצים · תמונות מוקטנות אוטומטית',
    ru: 'До 5 файлов · картинки сжимаются автоматически',
    uk: 'До 5 файлів · зображення стискаються автоматично',
  },
  total: {
    en: 'Up to 40 MB per report in total',
    he: 'יחד עד 40MB לדיווח',
    ru: 'Вместе не больше 40 МБ на сообщение',
    uk: 'Разом не більше 40 МБ на повідомлення',
  },
  many: {
    en: 'Up to 5 files per report',
    he: 'עד 5 קבצים לדיווח',
    ru: 'Не больше 5 файлов на сообщение',
    uk: 'Не більше 5 файлів на повідомлення',
  },
  decode: {
    en: "Couldn't read the image",
    he: 'לא הצלחנו לקרוא את התמונה',
    ru: 'Не удалось прочитать картинку',
    uk: 'Не вдалося прочитати зображення',
  },
  prep: { en: 'Preparing files…', he: 'מכינים קבצים…', ru: 'Готовим файлы…', uk: 'Готуємо файли…' },
  upl: {
    en: 'Uploading files {i}/{n}…',
    he: 'מעלים קבצים {i}/{n}…',
    ru: 'Загружаем файлы {i}/{n}…',
    uk: 'Завантажуємо файли {i}/{n}…',
  },
  rate: {
    en: 'Too many uploads right now, try again in a few minutes',
    he: 'יותר מדי העלאות כרגע, נסו שוב בעוד כמה דקות',
    ru: 'Слишком много загрузок, попробуйте через несколько минут',
    uk: 'Забагато завантажень, спробуйте за кілька хвилин',
  },
  filesvia: {
    en: "Files go only through this form: the WhatsApp and email links can't carry them (you can add them by hand in the chat).",
    he: 'קבצים נשלחים רק דרך הטופס: קישורי וואטסאפ ומייל לא מצרפים אותם (אפשר לצרף ידנית בצ׳אט).',
    ru: 'Файлы уходят только через эту форму: ссылки WhatsApp и почты их не прикрепляют (в чате можно добавить вручную).',
    uk: 'Файли надсилаються лише через цю форму: посилання WhatsApp і пошти їх не додають (у чаті можна додати вручну).',
  },
  remove: { en: 'Remove image', he: 'הסרת התמונה', ru: 'Убрать картинку', uk: 'Прибрати зображення' },
  big: {
    en: 'File too large (max 25 MB per file)',
    he: 'הקובץ גדול מדי (עד 25MB לקובץ)',
    ru: 'Файл слишком большой (до 25 МБ на файл)',
    uk: 'Файл завеликий (до 25 МБ на файл)',
  },
  notimg: {
    en: 'You can attach images or logs (jpg, png, txt, log, json, zip)',
    he: 'אפשר לצרף תמונות או לוגים (jpg, png, txt, log, json, zip)',
    ru: 'Можно прикрепить картинки или логи (jpg, png, txt, log, json, zip)',
    uk: 'Можна додати зображення або логи (jpg, png, txt, log, json, zip)',
  },
  sending: { en: 'Sending…', he: 'שולחים…', ru: 'Отправляем…', uk: 'Надсилаємо…' },
  ok: {
    en: 'Thanks! Your report reached the team',
    he: 'תודה! הדיווח נשלח לצוות',
    ru: 'Спасибо! Сообщение отправлено команде',
    uk: 'Дякуємо! Повідомлення надіслано команді',
  },
  fail: {
    en: "Couldn't send right now. We'll retry by ourselves, or send it here:",
    he: 'לא הצלחנו לשלוח עכשיו. ננסה שוב לבד, או שלחו כאן:',
    ru: 'Сейчас не получилось отправить. Попробуем ещё раз сами, или отправьте здесь:',
    uk: 'Зараз не вдалося надіслати. Спробуємо ще раз самі, або надішліть тут:',
  },
  stored: {
    en: "Your report was saved, but it hasn't reached the team yet. To reach us sooner, send it here:",
    he: 'הדיווח נשמר, אבל עוד לא הגיע לצוות. כדי שיגיע מהר יותר, שלחו כאן:',
    ru: 'Сообщение сохранено, но ещё не дошло до команды. Чтобы связаться с нами быстрее, отправьте здесь:',
    uk: 'Повідомлення збережено, але воно ще не дійшло до команди. Щоб зв’язатися з нами швидше, надішліть тут:',
  },
  dropped: {
    en: "The form couldn't accept this report. Please send it here instead:",
    he: 'הטופס לא הצליח לקבל את הדיווח. אפשר לשלוח אותו כאן:',
    ru: 'Форма не смогла принять это сообщение. Отправьте его, пожалуйста, здесь:',
    uk: 'Форма не змогла прийняти це повідомлення. Надішліть його, будь ласка, тут:',
  },
  imgfail: {
    en: "Report sent, but some files didn't upload. You can send them here:",
    he: 'הדיווח נשלח, אבל חלק מהקבצים לא עלו. אפשר לשלוח אותם כאן:',
    ru: 'Сообщение отправлено, но часть файлов не загрузилась. Их можно отправить здесь:',
    uk: 'Повідомлення надіслано, але частина файлів не завантажилася. Їх можна надіслати тут:',
  },
  share: { en: 'Share the files', he: 'שיתוף הקבצים', ru: 'Поделиться файлами', uk: 'Поділитися файлами' },
  shot: { en: 'Screenshot', he: 'צילום מסך', ru: 'Скриншот', uk: 'Знімок екрана' },
  mail: { en: 'or by email', he: 'או במייל', ru: 'или по почте', uk: 'або поштою' },
  pick: { en: 'Pick a type above', he: 'בחרו סוג למעלה', ru: 'Выберите тип выше', uk: 'Оберіть тип вище' },
  close: { en: 'Close', he: 'סגירה', ru: 'Закрыть', uk: 'Закрити' },
  fab: { en: 'Bug or idea', he: 'דיווח או הצעה', ru: 'Ошибка или идея', uk: 'Помилка чи ідея' },
  note: {
    en: 'Your message, the version and device type (and any files you attached) go straight to the team.',
    he: 'ההודעה, הגרסה וסוג המכשיר (וקבצים, אם צירפתם) מגיעים ישירות לצוות.',
    ru: 'Сообщение, версия и тип устройства (и файлы, если прикрепили) уходят прямо команде.',
    uk: 'Повідомлення, версія і тип пристрою (і файли, якщо додали) надходять просто команді.',
  },
} satisfies Record<string, FeedbackRow>;

/**
 * Derived from the table, so a new row is usable at once, and removing or renaming one turns each
 * typed call that still uses it into a compile error.
 */
export type FeedbackTextKey = keyof typeof feedbackStrings;

/** The text of the current language (English when it has none), with every "{name}" filled in. */
export function feedbackText(key: FeedbackTextKey, values: Record<string, string | number> = {}): string {
  // Widened to a partial row so that the compiler treats a text as possibly missing and the
  // fallback below is meaningful. This changes the type only: the row is the table's own object,
  // not a copy, and must not be modified. The key has to exist in the table, because an undefined
  // row would throw on the next line.
  const row: Partial<FeedbackRow> = feedbackStrings[key];
  // Uses || rather than ??, so an empty text falls back to English just as a missing one does. The
  // final empty string guarantees that replace has a string to work on. The language is read on
  // each call, so a text fetched before a language change stays in the old language until it is
  // asked for again.
  const text = row[getLang()] || row.en || '';
  // With the values i = 2 and n = 5, "Uploading files {i}/{n}…" becomes "Uploading files 2/5…".
  // With i alone it becomes "Uploading files 2/{n}…", because a name without a value keeps its
  // braces. The test is for presence, not truthiness, so a count of 0 is written as "0". Using a
  // function as the replacement inserts values literally, even if they contain "$" sequences that
  // a replacement string would interpret. The text is scanned once, so braces inside an inserted
  // value are not filled in again.
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}
