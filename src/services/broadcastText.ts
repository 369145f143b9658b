// The title and body a broadcast of the remote configuration shows in one language: its own texts when both
// are there, the built-in texts for the testers' welcome broadcast, else nothing (and nothing is shown).

import type { Broadcast } from '../config';
import { localizedText } from '../i18n';

export interface BroadcastTexts {
  title: string;
  body: string;
}

const testersId = 'welcome-testers';

function isTestersBroadcast(id: string): boolean {
  return id === testersId || id.startsWith(`${testersId}-`);
}

export function broadcastText(
  broadcast: Pick<Broadcast, 'id' | 'title' | 'body'>,
  lang: string,
): BroadcastTexts | undefined {
  const title = localizedText(broadcast.title, lang).text;
  const body = localizedText(broadcast.body, lang).text;
  if (title && body) return { title, body };
  if (!isTestersBroadcast(broadcast.id)) return undefined;
  const builtTitle = localizedText(null, lang, 'bcTestersTitle').text;
  const builtBody = localizedText(null, lang, 'bcTestersBody').text;
  return builtTitle && builtBody ? { title: builtTitle, body: builtBody } : undefined;
}
