// Unit tests run with every language's texts in place, as a page has them once it loaded a language.
import { installStringTable } from '../../src/i18n/strings';
import type { LanguageId } from '../../src/i18n/types';
import { allStringTables } from './tables';

for (const [lang, table] of Object.entries(allStringTables)) installStringTable(lang as LanguageId, table);
