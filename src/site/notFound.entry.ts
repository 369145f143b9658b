// Entry of the not-found page's inline script (the build inlines it, minified).
import { localizeNotFound } from './notFound';

try {
  localizeNotFound(document, navigator.language);
} catch {
  // The page stays as written: Hebrew, with its plain play link.
}
