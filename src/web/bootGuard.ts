// Runs inline in the game page's head, before the bundle: until the game reports it has booted, a failed
// load of the page's own script or style sheet, an error from its own scripts or a long stall shows a card
// with a retry button, and every such reason is reported as a telemetry batch. Failures of other origins
// (an outside script an extension blocked, its errors) are only reported.

export type BootFailLanguage = 'he' | 'ru' | 'uk' | 'en';

export interface BootFailTexts {
  title: string;
  text: string;
  retry: string;
  wait: string;
}

export const bootFailTexts: Readonly<Record<BootFailLanguage, BootFailTexts>> = {
  he: { title: 'משהו השתבש בטעינה', text: 'המשחק לא נפתח כמו שצריך. נסו שוב.', retry: 'נסו שוב', wait: 'המשיכו לחכות' },
  ru: {
    title: 'Что-то пошло не так',
    text: 'Игра не загрузилась как надо. Попробуйте ещё раз.',
    retry: 'Ещё раз',
    wait: 'Подождать',
  },
  uk: {
    title: 'Щось пішло не так',
    text: 'Гра не завантажилася як слід. Спробуйте ще раз.',
    retry: 'Ще раз',
    wait: 'Зачекати',
  },
  en: {
    title: 'Something went wrong',
    text: "The game didn't load properly. Please try again.",
    retry: 'Try again',
    wait: 'Keep waiting',
  },
};

export interface BootGuardConfig {
  /** The public API's event intake ("/api/pub/events" on it). */
  eventsUrl: string;
  /** The native wrapper's own scheme with its ":"; "" when none. */
  appScheme: string;
  stallMs?: number;
  slowMs?: number;
}

/** The window properties the guard and the game share. */
export interface BootGuardWindow {
  __fwBootFail?: (kind: string, message: string, soft?: boolean) => void;
  __fwBooted?: unknown;
  __fw?: unknown;
  __fwStarted?: unknown;
}

export function bootFailLanguage(browserLanguage: string | undefined): BootFailLanguage {
  const two = (browserLanguage || 'he').slice(0, 2).toLowerCase();
  return two === 'ru' || two === 'uk' || two === 'en' ? two : 'he';
}

/** Whether an address belongs to the page itself (empty and unparsable ones do). */
export function isOwnAddress(u: string, pageHref: string, appScheme: string): boolean {
  if (!u) return true;
  try {
    const url = new URL(u, pageHref);
    return (
      url.origin === new URL(pageHref).origin || url.protocol === 'file:' || (!!appScheme && url.protocol === appScheme)
    );
  } catch {
    return true;
  }
}

function withoutQuery(u: string): string {
  return u.split(/[?#]/)[0];
}

function lastSegment(u: string): string {
  const path = withoutQuery(u);
  return path.slice(path.lastIndexOf('/') + 1);
}

export interface BootReport {
  iid: string;
  app: 'boot';
  pf: 'web';
  lang: 'he';
  events: { t: 'boot_error'; ts: number; d: { kind: string; msg: string; ua: string; ms: number } }[];
}

export function bootReport(t0: number, now: number, kind: string, message: string, userAgent: string): BootReport {
  return {
    iid: `boot-${t0}`,
    app: 'boot',
    pf: 'web',
    lang: 'he',
    events: [
      { t: 'boot_error', ts: now, d: { kind, msg: message.slice(0, 300), ua: userAgent.slice(0, 160), ms: now - t0 } },
    ],
  };
}

function buildCard(doc: Document, texts: BootFailTexts, rtl: boolean, detail: string, soft: boolean): HTMLElement {
  const card = doc.createElement('div');
  card.id = 'boot-fail';
  card.dir = rtl ? 'rtl' : 'ltr';
  const panel = doc.createElement('div');
  panel.className = 'bf';
  const add = (tag: string, content: string) => {
    const el = doc.createElement(tag);
    el.textContent = content;
    panel.appendChild(el);
    return el;
  };
  add('h2', texts.title);
  add('p', texts.text);
  add('button', texts.retry).setAttribute('data-r', '');
  if (soft) {
    const wait = add('button', texts.wait);
    wait.className = 'g';
    wait.setAttribute('data-w', '');
  }
  add('small', detail);
  card.appendChild(panel);
  return card;
}

export function installBootGuard(win: Window & BootGuardWindow, config: Readonly<BootGuardConfig>): void {
  const doc = win.document;
  const t0 = Date.now();
  let shown = false;
  const booted = () => !!(win.__fwBooted || win.__fw);
  const started = () => !!win.__fwStarted || !!doc.querySelector('#splash .tip');
  const own = (u: string) => isOwnAddress(u, win.location.href, config.appScheme);

  const report = (kind: string, message: string) => {
    try {
      if (win.location.search.includes('stats=off') || typeof win.navigator.sendBeacon !== 'function') return;
      const batch = bootReport(t0, Date.now(), kind, message, win.navigator.userAgent || '');
      win.navigator.sendBeacon(config.eventsUrl, new Blob([JSON.stringify(batch)], { type: 'text/plain' }));
    } catch {
      // The report is best effort; the card matters more.
    }
  };

  const show = (kind: string, message: string, soft = false) => {
    if (shown || booted()) return;
    shown = true;
    report(kind, message);
    const lang = bootFailLanguage(win.navigator.language);
    const detail = `${kind}: ${String(message).slice(0, 200)}`;
    const card = buildCard(doc, bootFailTexts[lang], lang === 'he', detail, soft);
    card.addEventListener('click', (e) => {
      const button = (e.target as Element | null)?.closest?.('button');
      if (button?.hasAttribute('data-r')) win.location.reload();
      if (button?.hasAttribute('data-w')) {
        card.remove();
        shown = false;
      }
    });
    (doc.body || doc.documentElement).appendChild(card);
  };
  win.__fwBootFail = show;

  win.addEventListener(
    'error',
    (e: Event) => {
      if (booted()) return;
      const target = e.target as Element | null;
      if (target && target !== (win as unknown) && typeof target.tagName === 'string') {
        const tag = target.tagName.toLowerCase();
        const sheet = tag === 'link' && (target.getAttribute('rel') || '').toLowerCase() === 'stylesheet';
        if (tag !== 'script' && !sheet) return;
        const u = target.getAttribute(tag === 'script' ? 'src' : 'href') || '';
        let full = u;
        try {
          full = u ? new URL(u, win.location.href).href : '';
        } catch {
          // An address the page cannot even parse is its own (as the origin test says).
        }
        if (own(full)) show('load', lastSegment(full));
        else report('load3p', withoutQuery(full).slice(0, 120));
        return;
      }
      const err = e as ErrorEvent;
      const message = err.message || 'error';
      const file = err.filename || '';
      if ((file && !own(file)) || (!file && message.startsWith('Script error'))) {
        report('error3p', `${message} @ ${file.slice(0, 120)}`);
        return;
      }
      show('error', `${message} @ ${lastSegment(file)}:${err.lineno || 0}`);
    },
    true,
  );

  win.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    if (booted()) return;
    const reason = e.reason as { message?: unknown } | undefined;
    report('promise', String(reason?.message || reason || 'rejection'));
  });

  win.setTimeout(() => {
    if (!started()) show('stall', 'script did not start in 20 s');
  }, config.stallMs ?? 20_000);
  win.setTimeout(() => {
    if (!booted()) show('slow', 'not ready after 60 s', true);
  }, config.slowMs ?? 60_000);
}
