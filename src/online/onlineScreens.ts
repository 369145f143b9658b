// The online screens: the lobby's "Play with friends" button, the friends screen (create a table or join
// one by code), the room screen (code, seats, table settings, emoji, start), the room link from the
// address, and the hooks through which they borrow the shell's screen slot. Every text and every name or
// id from the server is escaped before it reaches the markup.
import './onlineScreens.css';
import { icon } from '../art/icons';
import { escapeMarkup, isRtl, translate } from '../i18n';
import type { MatchConfig } from '../match/matchConfig';
import { onlineText } from '../services/onlineStrings';
import { menuBackgroundUrl } from '../theme/apply';
import { installShellHooks } from '../ui/hooks';
import { backIconName } from '../ui/markup';
import { normalizeRoomCode, roomEmoji } from './roomView';
import { createRoom, currentRoom, joinRoom, leaveRoom, roomErrorText, sendRoom } from './rooms';

/** What the boot lends the online screens. */
export interface OnlineHostHooks {
  /** Ends any match, hides the table and mounts a screen element with these classes and markup. */
  mount(classes: string, markup: string): HTMLElement;
  startMatch(config: MatchConfig): void;
  goLobby(): void;
  toast(text: string): void;
  sfx(name: string, volume: number): void;
  /** The coming-soon dialog of the friends button. */
  soon(): void;
  /** Whether online play is offered on this page. */
  online(): boolean;
  /** The account API base; invite links start with it. */
  apiBase(): string;
  /** The messenger's share address, to which the message goes as its `text` parameter; "" offers none. */
  shareUrl: string;
  clipboard(text: string): Promise<void>;
  openWindow(url: string): void;
}

let hooks: OnlineHostHooks | null = null;

/** Keeps the host hooks and offers the friends screen to the shell; gives the unbinding. */
export function bindOnlineHost(bound: OnlineHostHooks): () => void {
  hooks = bound;
  const removeHook = installShellHooks({ showFriendsScreen: () => openFriends() });
  return () => {
    removeHook();
    if (hooks === bound) hooks = null;
  };
}

/** The friends screen when online play is on, else the coming-soon dialog. */
export function openFriends(code?: string): void {
  if (!hooks) return;
  if (!hooks.online()) {
    hooks.soon();
    return;
  }
  showFriendsScreen(code);
}

const t = (key: string, values?: Record<string, string | number>) => escapeMarkup(onlineText(key, values));

/** The menu background picture under the online screens; without one the theme's own background shows. */
function backgroundHtml(): string {
  let url = '';
  try {
    url = menuBackgroundUrl();
  } catch {
    url = '';
  }
  const picture = url ? `<div class="scr-bg" style="background-image:url('${escapeMarkup(url)}')"></div>` : '';
  return `${picture}<div class="fw-bg" aria-hidden="true"></div>`;
}

function headerHtml(titleKey: string, backLabel: string): string {
  return (
    backgroundHtml() +
    '<div class="sub-head fw-head">' +
    `<button type="button" class="back-btn" id="fwback" aria-label="${escapeMarkup(backLabel)}">` +
    `<img src="assets/ui/icon-${backIconName(isRtl())}.svg" alt=""></button>` +
    `<h1 class="h-display gold-text">${t(titleKey)}</h1></div>`
  );
}

/** Called on every render of the lobby: leaves a waiting room and puts the friends button in place. */
export function addFriendsButton(lobby: HTMLElement): void {
  const room = currentRoom();
  if (room && !room.inGame) leaveRoom();
  const h = hooks;
  if (!h) return;
  const doc = lobby.ownerDocument;
  const on = h.online();
  const button = doc.createElement('button');
  button.type = 'button';
  button.id = 'friends';
  button.className = `abs btn btn-ghost fw-friends-btn${on ? '' : ' fw-soon'}`;
  const tagline = lobby.querySelector<HTMLElement>('.tagline');
  const top = tagline ? Number.parseFloat(tagline.style.top) || tagline.offsetTop : 752;
  button.style.cssText = `left:150px;right:150px;top:${top}px;height:84px`;
  button.innerHTML =
    `${icon('users')}<span>${t('playFriends')}</span>` +
    (on ? '' : `<span class="fw-soon-pill">${escapeMarkup(translate('soon'))}</span>`);
  if (tagline) tagline.style.display = 'none';
  button.addEventListener('click', () => {
    h.sfx('flip', 0.3);
    openFriends();
  });
  lobby.appendChild(button);
}

/** The friends screen: create a table, or join one by its code (joined at once when one is given). */
export function showFriendsScreen(code?: string): void {
  const h = hooks;
  if (!h) return;
  const el = h.mount(
    'friends fw-on',
    headerHtml('playFriends', translate('back')) +
      '<div class="fw-content"><div class="panel ornate fw-card fw-friends">' +
      `<div class="fw-big">${icon('users')}</div>` +
      `<p class="fw-sub">${t('friendsSub')}</p>` +
      `<button type="button" class="btn btn-gold fw-wide" id="fwcreate">${t('createRoom')}</button>` +
      `<p class="fw-or">${t('orJoin')}</p>` +
      '<div class="fw-row">' +
      `<input class="fw-in" id="fwcode" dir="ltr" maxlength="8" autocomplete="off" spellcheck="false" autocapitalize="characters" placeholder="${t('codePh')}" value="${escapeMarkup(code ?? '')}">` +
      `<button type="button" class="btn btn-gold" id="fwjoin">${t('joinRoom')}</button></div>` +
      '<p class="fw-msg" id="fwmsg" role="status"></p></div></div>',
  );
  const msg = el.querySelector<HTMLElement>('#fwmsg') as HTMLElement;
  const field = el.querySelector<HTMLInputElement>('#fwcode') as HTMLInputElement;
  const buttons = [...el.querySelectorAll<HTMLButtonElement>('button')];
  el.querySelector('#fwback')?.addEventListener('click', () => h.goLobby());
  el.querySelector('#fwcreate')?.addEventListener('click', async () => {
    for (const b of buttons) b.disabled = true;
    msg.textContent = onlineText('connecting');
    const made = await createRoom();
    for (const b of buttons) b.disabled = false;
    if (!made.ok) {
      msg.textContent = roomErrorText(made.error);
      return;
    }
    void joinRoom(made.code);
  });
  const join = () => {
    const typed = normalizeRoomCode(field.value);
    if (typed.length < 4) {
      msg.textContent = roomErrorText('not_found');
      return;
    }
    msg.textContent = onlineText('connecting');
    void joinRoom(typed, msg);
  };
  el.querySelector('#fwjoin')?.addEventListener('click', join);
  field.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') join();
  });
  if (code) setTimeout(() => (el.isConnected ? join() : undefined), 150);
}

function chip(label: string, on: boolean, enabled: boolean, data: string): string {
  return `<button type="button" class="fw-chip${on ? ' on' : ''}" ${data}${enabled ? '' : ' disabled'}>${label}</button>`;
}

/** The room screen of the current session, drawn whole from its last table. */
export function renderRoomScreen(): void {
  const h = hooks;
  const room = currentRoom();
  const table = room?.table;
  if (!h || !room || !table) return;
  const seated = table.seats.length;
  const seats = table.seats
    .map((s, i) => {
      const tags =
        (s.host ? `<span class="fw-tag">${icon('crown')}${t('host')}</span>` : '') +
        (s.you ? `<span class="fw-tag you">${t('you')}</span>` : '') +
        (s.connected ? '' : `<span class="fw-tag">${t('away')}</span>`);
      return (
        `<div class="fw-seat${s.connected ? '' : ' away'}" data-i="${i}">` +
        `<img class="fw-av" src="assets/avatars/${escapeMarkup(s.avatar)}.webp" alt="">` +
        `<div class="fw-nm"><bdi>${escapeMarkup(s.name)}</bdi><div class="fw-tags">${tags}</div></div></div>`
      );
    })
    .join('');
  const empty =
    `<div class="fw-seat empty"><span class="fw-bot">${icon('bot')}</span><div class="fw-nm">${t('waiting')}</div></div>`.repeat(
      Math.max(0, table.size - seated),
    );
  const variants = (['podkidnoy', 'perevodnoy'] as const)
    .map((v) => chip(escapeMarkup(translate(v)), v === table.variant, table.host, `data-variant="${v}"`))
    .join('');
  const sizes = [2, 3, 4, 5, 6]
    .map((n) => chip(String(n), n === table.size, table.host && n >= seated, `data-size="${n}"`))
    .join('');
  const emoji = roomEmoji
    .slice(0, 6)
    .map((e) => `<button type="button" class="fw-e" data-e="${escapeMarkup(e)}">${escapeMarkup(e)}</button>`)
    .join('');
  const el = h.mount(
    'room fw-on',
    headerHtml('playFriends', onlineText('leave')) +
      '<div class="fw-content">' +
      `<div class="panel ornate fw-card"><div class="fw-lbl">${t('roomCode')}</div>` +
      `<div class="fw-code" dir="ltr">${escapeMarkup(table.code || room.code)}</div><div class="fw-row">` +
      `<button type="button" class="btn btn-ghost" id="fwcopy">${icon('copy')}<span>${t('copy')}</span></button>` +
      (h.shareUrl
        ? `<button type="button" class="btn btn-ghost fw-wa" id="fwwa">${icon('chat')}<span>${t('shareWa')}</span></button>`
        : '') +
      '</div></div>' +
      `<div class="panel ornate fw-card"><div class="fw-lbl">${t('seats')} · <bdi>${seated}/${table.size}</bdi></div>` +
      `<div class="fw-seats">${seats}${empty}</div></div>` +
      `<div class="panel ornate fw-card"><div class="fw-lbl">${t('mode')}</div><div class="fw-row">${variants}</div>` +
      `<div class="fw-lbl">${t('tableSize')}</div><div class="fw-row">${sizes}</div></div>` +
      `<div class="fw-emos">${emoji}</div>` +
      (table.host
        ? `<button type="button" class="btn btn-gold fw-start" id="fwstart">${t('start')}</button>`
        : `<p class="fw-wait">${t('waitHost')}</p>`) +
      '</div>',
  );
  const code = table.code || room.code;
  el.querySelector('#fwback')?.addEventListener('click', () => {
    leaveRoom();
    h.goLobby();
  });
  const copy = el.querySelector<HTMLElement>('#fwcopy');
  copy?.addEventListener('click', () => {
    h.clipboard(code).then(
      () => {
        copy.textContent = onlineText('copied');
      },
      () => {
        // A clipboard the page may not write to: the code stays on screen to be typed.
      },
    );
  });
  el.querySelector('#fwwa')?.addEventListener('click', () => {
    const text = `${onlineText('shareText', { code })}\n${h.apiBase()}/r/${code}`;
    h.openWindow(`${h.shareUrl}${h.shareUrl.includes('?') ? '&' : '?'}text=${encodeURIComponent(text)}`);
  });
  for (const b of el.querySelectorAll<HTMLElement>('[data-variant]')) {
    b.addEventListener('click', () => sendRoom({ t: 'configure', size: table.size, variant: b.dataset.variant }));
  }
  for (const b of el.querySelectorAll<HTMLElement>('[data-size]')) {
    b.addEventListener('click', () =>
      sendRoom({ t: 'configure', size: Number(b.dataset.size), variant: table.variant }),
    );
  }
  for (const b of el.querySelectorAll<HTMLElement>('[data-e]')) {
    b.addEventListener('click', () => sendRoom({ t: 'emoji', e: b.dataset.e }));
  }
  const start = el.querySelector<HTMLButtonElement>('#fwstart');
  start?.addEventListener('click', () => {
    start.disabled = true;
    sendRoom({ t: 'startPrivate' });
  });
}

/** Pops an emoji over the seat with this server index for 1.8 s. */
export function popRoomEmoji(seat: number, emoji: string): void {
  const tile = hooks ? document.querySelector<HTMLElement>(`.room.fw-on .fw-seat[data-i="${seat}"]`) : null;
  if (!tile) return;
  const span = tile.ownerDocument.createElement('span');
  span.className = 'fw-emo';
  span.textContent = emoji;
  tile.appendChild(span);
  setTimeout(() => span.remove(), 1800);
}

/** The room code of the address's `room` parameter, removed from the address; none when it is no code. */
export function takeRoomParam(loc: Location = location, hist: History = history): string | null {
  const url = new URL(loc.href);
  const raw = url.searchParams.get('room');
  if (raw === null) return null;
  url.searchParams.delete('room');
  hist.replaceState(hist.state, '', url.pathname + url.search + url.hash);
  const code = normalizeRoomCode(raw);
  return code.length >= 4 && code.length <= 8 ? code : null;
}

/** Opens the room of the address behind the online gate: the friends screen joining it, else "soon". */
export function openRoomFromAddress(code: string | null): void {
  if (code) openFriends(code);
}
