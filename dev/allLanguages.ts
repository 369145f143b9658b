// The developer pages show any language at once: every string table is put in as the page loads (the game
// page loads one language at a time instead).
import { installStringTable } from '../src/i18n';
import { stringsEn } from '../src/i18n/strings/en';
import { stringsHe } from '../src/i18n/strings/he';
import { stringsRu } from '../src/i18n/strings/ru';
import { stringsUk } from '../src/i18n/strings/uk';

installStringTable('he', stringsHe);
installStringTable('ru', stringsRu);
installStringTable('uk', stringsUk);
installStringTable('en', stringsEn);
