// The edge function as the host loads it: the handler over the site settings fixed at build time.
import { createEdgeHandler, type EdgeSite } from './edge';
import { localizeIndex, shareTable } from './share';

declare const __FELTORA_EDGE_SITE__: EdgeSite;

export const SHARE = shareTable(__FELTORA_EDGE_SITE__.origin);
export { localizeIndex };
export default createEdgeHandler(__FELTORA_EDGE_SITE__);
