import { describe, expect, it } from 'vitest';
import { layoutReport, parseLayoutArgs } from './print-layout';

describe('print-layout', () => {
  it('defaults to a four-player portrait 1080 x 1920 table with every pair count', () => {
    expect(parseLayoutArgs([])).toEqual({
      players: 4,
      W: 1080,
      H: 1920,
      pairs: [0, 1, 2, 3, 4, 5, 6],
      seatShift: 0,
      cards: null,
      px: 1,
    });
  });

  it('reports the layout, the solved pairs and the hand of the asked table', () => {
    const report = layoutReport(
      parseLayoutArgs(['--players', '2', '--pairs', '6', '--cards', '13', '--height', '2340']),
    );
    expect(report.layout).toMatchObject({ H: 2340, k: 1, land: false });
    expect(Object.keys(report.pairs)).toEqual(['6']);
    expect(report.pairs[6].rows).toBe(2);
    expect(report.hand).toHaveLength(13);
    expect(JSON.parse(JSON.stringify(report)).layout.handY).toBe(1722 + 420);
  });

  it.each([
    [['--players', '7'], /--players/],
    [['--orientation', 'sideways'], /--orientation/],
    [['--orientation', 'landscape', '--width', '1000'], /not landscape/],
    [['--pairs', '-1'], /--pairs/],
    [['--px', '0'], /--px/],
    [['--colour', 'red'], /colour/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseLayoutArgs(argv)).toThrow(message);
  });
});
