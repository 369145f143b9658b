/*
 * Drives the event module through a sink that writes each call down as one line of text, so order
 * and payload are checked together. The installed sink and the queue of held events are module
 * state shared by the tests, which is why each test removes the sinks it installs.
 */
import { describe, expect, it } from 'vitest';
import { emitMetaEvent, emitUsageStep, heldMetaEventsMax, type MetaEventSink, setMetaEventSink } from './events';

function recordingSink(): MetaEventSink & { seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    event: (name, payload) => seen.push(`event ${name} ${JSON.stringify(payload)}`),
    usage: (name, data) => seen.push(`usage ${name} ${JSON.stringify(data)}`),
  };
}

describe('the meta-game event sink', () => {
  it('holds what is emitted before a sink is in, the newest ones, and hands them over oldest first', () => {
    for (let i = 0; i < heldMetaEventsMax + 5; i++) emitMetaEvent('gems_earn', { n: i });
    emitUsageStep('tut', { step: 'tip_x' });
    const sink = recordingSink();
    const remove = setMetaEventSink(sink);
    expect(sink.seen).toHaveLength(heldMetaEventsMax);
    // 105 gem events and one usage step make 106 items; the newest 100 stay, so n 0 to 5 are
    // dropped and n 6 comes first.
    expect(sink.seen[0]).toBe('event gems_earn {"n":6}');
    expect(sink.seen.at(-1)).toBe('usage tut {"step":"tip_x"}');
    emitMetaEvent('refund');
    expect(sink.seen.at(-1)).toBe('event refund undefined');
    remove();
  });

  it('stops delivering once removed, and a failing sink never reaches the emitter', () => {
    const first = recordingSink();
    const remove = setMetaEventSink(first);
    remove();
    emitMetaEvent('buy', { n: 1 });
    expect(first.seen).toEqual([]);
    // The buy emitted after the first removal is still held, so this sink already throws during
    // its own installation, and that must not escape either.
    const removeBroken = setMetaEventSink({
      event: () => {
        throw new Error('down');
      },
      usage: () => {},
    });
    expect(() => emitMetaEvent('buy', { n: 2 })).not.toThrow();
    removeBroken();
  });

  it('a removal of a replaced sink leaves the newer one in place', () => {
    const older = recordingSink();
    const newer = recordingSink();
    const removeOlder = setMetaEventSink(older);
    const removeNewer = setMetaEventSink(newer);
    removeOlder();
    emitUsageStep('tut');
    expect(newer.seen).toEqual(['usage tut undefined']);
    removeNewer();
  });
});
