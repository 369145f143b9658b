// Entry of the landing pages' inline script (the build inlines it, minified).
import { carryAttribution } from './attribution';

carryAttribution(document);
