// Toasts of the screens: one page-wide display queue, one toast at a time at the top of the frame, each for
// the reading time of its text. The class is none for a plain toast, "gold" for good news, "bad" for failures.

import { bubbleTimeMs } from '../meta/pace';
import { DisplayQueue, type DisplayQueueOptions } from '../table/displayQueue';
import { onScreensTeardown, screensLayer } from './framework';

export type ToastClass = '' | 'gold' | 'bad';

let toastQueue: DisplayQueue | null = null;

function queue(): DisplayQueue {
  if (!toastQueue) {
    const created = new DisplayQueue(queueOptions);
    toastQueue = created;
    onScreensTeardown(() => {
      created.clear();
      if (toastQueue === created) toastQueue = null;
    });
  }
  return toastQueue;
}

let queueOptions: DisplayQueueOptions = {};

/** Clock and timers of the toast queue (tests); takes effect for the next queue. */
export function setToastQueueOptions(options: DisplayQueueOptions): void {
  queueOptions = options;
  toastQueue?.clear();
  toastQueue = null;
}

/** Queues a toast; the text goes in as plain text. */
export function toastMsg(text: string, cls: ToastClass | string = ''): void {
  queue().push({
    text: `${cls}|${text}`,
    ms: bubbleTimeMs(text),
    mount: () => {
      const layer = screensLayer();
      const el = layer.ownerDocument.createElement('div');
      el.className = cls ? `scr-toast ${cls}` : 'scr-toast';
      el.setAttribute('role', 'status');
      el.textContent = text;
      layer.appendChild(el);
      return el;
    },
  });
}
