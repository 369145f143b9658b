// Item names in the four languages. The table, back and lobby of one set or style share a name, and so
// do a deck's back and its face.

import type { LocalizedName } from '../i18n/types';

/**
 * One name in Hebrew, Russian, Ukrainian and English, in that order. The labels only document the
 * positions: all four are plain strings, so the compiler rejects a row with a missing language but
 * not one with two languages swapped. Russian and Ukrainian need the most care, as they stand side
 * by side in the same script and many rows have the same word in both, such as 'Корона' for the
 * crown back.
 */
type Row = [he: string, ru: string, uk: string, en: string];

/**
 * Turns the compact rows into name objects once, while the module loads. The result is typed by
 * string and not by the exact keys, so looking up a key that has no row compiles and yields
 * undefined; copyName in catalogLists.ts is where that is caught. Each family gets its own table
 * because keys repeat between them: 'forest' is "Hunting Forest" among the felts and "Forest
 * Friends" among the decks, and 'deco' is both a back and a deck. Merging the tables would let one
 * name overwrite the other.
 */
function table(rows: Record<string, Row>): Record<string, LocalizedName> {
  // Starts as an ordinary object and is returned unfrozen, so the finished tables can be changed
  // by whoever imports them. The readers in catalogLists.ts copy a name before putting it on an
  // item, and new readers that mean to alter a name should do the same.
  const out: Record<string, LocalizedName> = {};
  // Unpacks by position and stores by language. The row jade: ['ירקן', 'Нефрит', 'Нефрит', 'Jade']
  // becomes out.jade with he 'ירקן', ru and uk both 'Нефрит', and en 'Jade'. The key is kept
  // exactly as written, so it must match the item id or folder letter for letter, including the
  // "d21_" of the styles. Row order has no effect on the catalogue, which takes its order from the
  // lists in catalogLists.ts. A row whose key is in none of those lists does no harm there; it is
  // simply not looked up.
  for (const [key, [he, ru, uk, en]] of Object.entries(rows)) out[key] = { he, ru, uk, en };
  // The same objects are shared by all importers of a table. One setNames entry serves the table,
  // back and lobby of its set, and for a style its card face too, so correcting a name in its row
  // changes all of those items together.
  return out;
}

/** Felts defined by their spec alone, by item id. */
export const feltNames = table({
  burgundy: ['בורדו קלאסי', 'Классический бордо', 'Класичний бордо', 'Classic Burgundy'],
  sapphire: ['ספיר', 'Сапфир', 'Сапфір', 'Sapphire'],
  emerald: ['אזמרגד', 'Изумруд', 'Смарагд', 'Emerald'],
  onyx: ['אוניקס וכסף', 'Оникс и серебро', 'Онікс і срібло', 'Onyx & Silver'],
  amethyst: ['אמטיסט מלכותי', 'Королевский аметист', 'Королівський аметист', 'Royal Amethyst'],
  cognac: ['עור קוניאק', 'Коньячная кожа', 'Коньячна шкіра', 'Cognac Leather'],
  petrol: ['טורקיז עמוק', 'Глубокий бирюзовый', 'Глибокий бірюзовий', 'Deep Teal'],
  midnight: ['חצות', 'Полночь', 'Опівніч', 'Midnight'],
  forest: ['יער ציד', 'Охотничий лес', 'Мисливський ліс', 'Hunting Forest'],
  rubynoir: ['אודם שחור', 'Рубиновый нуар', 'Рубіновий нуар', 'Ruby Noir'],
  graphite: ['גרפיט וזהב ורוד', 'Графит и розовое золото', 'Графіт і рожеве золото', 'Graphite & Rose Gold'],
  violet: ['סגול קיסרי', 'Императорский фиолет', 'Імперський фіолет', 'Imperial Violet'],
  moss: ['טחב וזהב', 'Мох и золото', 'Мох і золото', 'Moss & Gold'],
  aegean: ['הים האגאי', 'Эгейское море', 'Егейське море', 'Aegean Sea'],
  cherry: ['דובדבן שחור', 'Чёрная вишня', 'Чорна вишня', 'Black Cherry'],
  champagne: ['שמפניה', 'Шампань', 'Шампань', 'Champagne'],
  jade: ['ירקן', 'Нефрит', 'Нефрит', 'Jade'],
  garnet: ['קטיפת גרנט', 'Гранатовый бархат', 'Гранатовий оксамит', 'Garnet Velvet'],
});

/** Painted and patterned backs, by item id. */
export const backNames = table({
  rose: ['ורד ארגמן', 'Алая роза', 'Багряна троянда', 'Crimson Rose'],
  filigree: ['פיליגרן ספיר', 'Сапфировая филигрань', 'Сапфірова філігрань', 'Sapphire Filigree'],
  crown: ['כתר', 'Корона', 'Корона', 'Crown'],
  rosenoir: ['ורד שחור', 'Чёрная роза', 'Чорна троянда', 'Black Rose'],
  filiemerald: ['פיליגרן אזמרגד', 'Изумрудная филигрань', 'Смарагдова філігрань', 'Emerald Filigree'],
  crownviolet: ['כתר סגול', 'Фиолетовая корона', 'Фіолетова корона', 'Violet Crown'],
  lattice: ['סריג בורדו', 'Бордовая решётка', 'Бордова решітка', 'Burgundy Lattice'],
  guilloche: ['גיליוש ספיר', 'Сапфировый гильош', 'Сапфіровий гільйош', 'Sapphire Guilloché'],
  scales: ['קשקשי אזמרגד', 'Изумрудная чешуя', 'Смарагдова луска', 'Emerald Scales'],
  deco: ['ארט דקו', 'Ар-деко', 'Ар-деко', 'Art Deco'],
  ivory: ['שנהב', 'Слоновая кость', 'Слонова кістка', 'Ivory'],
  arches: ['קשתות גותיות', 'Готические арки', 'Готичні арки', 'Gothic Arches'],
  starry: ['ליל כוכבים', 'Звёздная ночь', 'Зоряна ніч', 'Starry Night'],
  herring: ['עצם דג בגוון קוניאק', 'Коньячная ёлочка', 'Коньячна ялинка', 'Cognac Herringbone'],
  quatre: ['עיטור ארבעה עלים', 'Квадрифолий', 'Квадрифолій', 'Quatrefoil'],
  seigaiha: ['גלי טורקיז', 'Бирюзовые волны', 'Бірюзові хвилі', 'Teal Waves'],
  argyle: ['ארגייל זית', 'Оливковый аргайл', 'Оливковий аргайл', 'Olive Argyle'],
  monarch: ['מונרך', 'Монарх', 'Монарх', 'Monarch'],
});

/** Art sets, bright sets and styles, by folder. */
export const setNames = table({
  mirka: ['מירקה', 'Мирка', 'Мірка', 'Mirka'],
  mirka_judge: ['השופטת מירקה', 'Судья Мирка', 'Суддя Мірка', 'Judge Mirka'],
  cat_king: ['מלך החתולים', 'Кот-король', 'Кіт-король', 'Cat King'],
  cat_library: ['חתול הספרייה', 'Библиотечный кот', 'Бібліотечний кіт', 'Library Cat'],
  cat_portrait: ['דיוקן מלכותי', 'Королевский портрет', 'Королівський портрет', 'Royal Portrait'],
  cat_winter: ['חתול השלג', 'Снежный кот', 'Сніжний кіт', 'Snow Cat'],
  shabbat: ['ערב שבת', 'Вечер шаббата', 'Вечір шабату', 'Shabbat Eve'],
  rimon: ['רימונים', 'Гранаты', 'Гранати', 'Pomegranates'],
  chanukah: ['נרות חנוכה', 'Огни Хануки', 'Вогні Хануки', 'Hanukkah Lights'],
  hamsa: ['חמסה', 'Хамса', 'Хамса', 'Hamsa'],
  papercut: ['חיתוך נייר ירושלמי', 'Иерусалимская вырезка', 'Єрусалимська витинанка', 'Jerusalem Papercut'],
  jerusalem: ['אבן ירושלמית', 'Иерусалимский камень', 'Єрусалимський камінь', 'Jerusalem Stone'],
  bauhaus: ['העיר הלבנה', 'Белый город', 'Біле місто', 'White City'],
  sabra: ['צבר', 'Сабра', 'Сабра', 'Sabra'],
  deadsea: ['ים המלח', 'Мёртвое море', 'Мертве море', 'Dead Sea'],
  matkot: ['מטקות בחוף', 'Маткот на пляже', 'Маткот на пляжі', 'Beach Matkot'],
  chai_glass: ['מחזיק כוס תה', 'Подстаканник', 'Підсклянник', 'Tea Glass Holder'],
  kovyor: ['שטיח על הקיר', 'Ковёр на стене', 'Килим на стіні', 'Carpet on the Wall'],
  novy_god: ['נובי גוד', 'Новый год', 'Новий рік', 'New Year'],
  khokhloma: ['חוחלומה', 'Хохлома', 'Хохлома', 'Khokhloma'],
  dacha: ['דאצ׳ה', 'Дача', 'Дача', 'Dacha'],
  dacha_retro: ['דאצ׳ה רטרו', 'Ретро-дача', 'Ретро-дача', 'Retro Dacha'],
  babushka_kitchen: ['המטבח של סבתא', 'Бабушкина кухня', 'Бабусина кухня', "Grandma's Kitchen"],
  black_sea: ['חוף הים השחור', 'Пляж Чёрного моря', 'Пляж Чорного моря', 'Black Sea Beach'],
  snow_cabin: ['בקתה מושלגת', 'Заснеженная избушка', 'Засніжена хатинка', 'Snowy Cabin'],
  zen_garden: ['גן יפני', 'Японский сад', 'Японський сад', 'Japanese Garden'],
  lounge70: ['לאונג׳ שנות ה-70', 'Лаунж 70-х', 'Лаунж 70-х', '70s Lounge'],
  mirka_forest: ['היער הקסום של מירקה', 'Волшебный лес Мирки', 'Чарівний ліс Мірки', "Mirka's Enchanted Forest"],
  haifa_terrace: [
    'מרפסת שקיעה בחיפה',
    'Терраса на закате в Хайфе',
    'Тераса на заході сонця в Хайфі',
    'Haifa Sunset Terrace',
  ],
  almond_picnic: ['פיקניק השקדיות', 'Пикник в цвету', 'Пікнік у цвіту', 'Blossom Picnic'],
  space_station: ['תחנת חלל', 'Космическая станция', 'Космічна станція', 'Space Station'],
  candy_land: ['ארץ הממתקים', 'Страна сладостей', 'Країна солодощів', 'Candy Land'],
  d21_classic: ['קלאסי', 'Классика', 'Класика', 'Classic'],
  d21_feltora: ['פלטורה מצוירת', 'Мультяшная Feltora', 'Мультяшна Feltora', 'Feltora Cartoon'],
  d21_gothic: ['גותי', 'Готика', 'Готика', 'Gothic'],
  d21_vintage: ['וינטג׳', 'Винтаж', 'Вінтаж', 'Vintage'],
  d21_ussr: ['סגנון סובייטי', 'Стиль СССР', 'Стиль СРСР', 'USSR Style'],
  d21_minimal: ['מינימליזם', 'Минимализм', 'Мінімалізм', 'Minimalism'],
  d21_premium: ['פרימיום', 'Премиум', 'Преміум', 'Premium'],
  d21_fantasy: ['פנטזיה', 'Фэнтези', 'Фентезі', 'Fantasy'],
  d21_folk: ['פולקלור רוסי', 'Русский народный', 'Російський народний', 'Russian Folk'],
  d21_neon: ['ניאון', 'Неон', 'Неон', 'Neon'],
});

/** Decks (a face and its own back), by folder. */
export const deckNames = table({
  atlas: ['אטלס קלאסי', 'Классический атлас', 'Класичний атлас', 'Classic Atlas'],
  minimal: ['לבן מינימלי', 'Минималистичная белая', 'Мінімалістична біла', 'Minimal White'],
  jumbo: ['אינדקס ענק', 'Крупный индекс', 'Великий індекс', 'Jumbo Index'],
  pastel: ['חלום פסטל', 'Пастельная мечта', 'Пастельна мрія', 'Pastel Dream'],
  watercolor: ['צבעי מים', 'Акварель', 'Акварель', 'Watercolor'],
  deco: ['ארט דקו', 'Ар-деко', 'Ар-деко', 'Art Deco'],
  ukiyoe: ['אוקיו-אה', 'Укиё-э', 'Укійо-е', 'Ukiyo-e'],
  scandi: ['פולקלור סקנדינבי', 'Скандинавский фольклор', 'Скандинавський фольклор', 'Scandinavian Folk'],
  khokhloma: ['חוחלומה', 'Хохлома', 'Хохлома', 'Khokhloma'],
  retro70: ['רטרו שנות ה-70', 'Ретро 70-х', 'Ретро 70-х', 'Retro 70s'],
  space: ['מסע בחלל', 'Космическое путешествие', 'Космічна подорож', 'Space Voyage'],
  candy: ['חנות ממתקים', 'Кондитерская', 'Кондитерська', 'Candy Shop'],
  mirka: ['החפיסה של מירקה', 'Колода Мирки', 'Колода Мірки', "Mirka's Deck"],
  forest: ['חברי היער', 'Лесные друзья', 'Лісові друзі', 'Forest Friends'],
  haifa: ['חיפה הים-תיכונית', 'Средиземноморская Хайфа', 'Середземноморська Хайфа', 'Haifa Mediterranean'],
  noir: ['נואר', 'Нуар', 'Нуар', 'Noir'],
  cyber: ['סייבר רך', 'Мягкий киберпанк', "М'який кіберпанк", 'Soft Cyber'],
  engraving: ['חיתוך עץ', 'Гравюра на дереве', 'Гравюра на дереві', 'Wood Engraving'],
  stained: ['ויטראז׳', 'Витраж', 'Вітраж', 'Stained Glass'],
  comic: ['קומיקס פופ', 'Комикс-поп', 'Комікс-поп', 'Comic Pop'],
  pixel: ['פיקסל ארט', 'Пиксель-арт', 'Піксель-арт', 'Pixel Art'],
  botanical: ['בוטני', 'Ботаника', 'Ботаніка', 'Botanical'],
  ocean: ['מעמקי האוקיינוס', 'Глубины океана', 'Глибини океану', 'Ocean Deep'],
  winter: ['כפור חורפי', 'Зимний иней', 'Зимовий іній', 'Winter Frost'],
  desert: ['דיונות המדבר', 'Барханы пустыни', 'Бархани пустелі', 'Desert Dunes'],
  tarot: ['עיטור טארוט', 'Орнамент Таро', 'Орнамент Таро', 'Tarot Ornament'],
  kids: ['צבעוני לילדים', 'Яркая детская', 'Яскрава дитяча', 'Kids Bright'],
  contrast: ['ניגודיות גבוהה', 'Высокий контраст', 'Висока контрастність', 'High Contrast'],
  gothic_light: ['גותי באור יום', 'Готика при свете дня', 'Готика при денному світлі', 'Gothic Daylight'],
  blacksea: ['קיץ בים השחור', 'Лето на Чёрном море', 'Літо на Чорному морі', 'Black Sea Summer'],
});

/** The two items outside the families above. */
export const otherNames = table({
  cathedral: ['קתדרלה', 'Собор', 'Собор', 'Cathedral'],
  classic: ['קלאסיקה גותית', 'Готическая классика', 'Готична класика', 'Gothic Classic'],
});
