// Entry of the game page's first inline head script (the build inlines it, minified).
import { applyEarlyLook } from './earlyLook';

applyEarlyLook(document, () => window.localStorage);
