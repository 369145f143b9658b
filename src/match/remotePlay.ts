// An online match: the room server decides every move, and its states reach the table one after
// another in the order they arrived, each waiting for the previous one's animation.

/** The emoji a room passes between players, in the room screen's order. */
export const roomEmoji: readonly string[] = ['👍', '😄', '😮', '😅', '🔥', '👏', '🐱', '🙏'];

export function isRoomEmoji(text: unknown): text is string {
  return typeof text === 'string' && roomEmoji.includes(text);
}

/** The seat values every online seat gets: the room's bots are not ours to rank or style. */
export const onlineSeat = { avatar: 'c-Ks', style: 'balanced', rank: 10, level: 'medium' } as const;

/**
 * Runs steps strictly one after another in the order they were queued; a step that fails is reported
 * and does not hold up the ones after it.
 */
export class SerialQueue {
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly onError: (error: unknown) => void) {}

  push(step: () => void | Promise<void>): Promise<void> {
    const run = this.tail.then(step).catch((error: unknown) => this.onError(error));
    this.tail = run;
    return run;
  }

  /** Resolves once everything queued so far has run. */
  idle(): Promise<void> {
    return this.tail;
  }
}
