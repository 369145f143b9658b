/*
 * Checks option parsing, the report and the text summary of print-layout by calling its functions
 * directly, then starts the script once as a child process to cover the command line entry. Many
 * expected numbers are results of the real layout code, so a deliberate change to the table
 * geometry has to be carried over here.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { formatLayoutSummary, layoutReport, parseLayoutArgs, parseLayoutCommand } from './print-layout';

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
    // The round trip shows that the report survives being printed as JSON. The 420 is the height
    // asked for beyond the default: 2340 - 1920.
    expect(JSON.parse(JSON.stringify(report)).layout.handY).toBe(1722 + 420);
  });

  // Each row is an argument list with one fault and the text its message must hold. Width 1000
  // fails as landscape because the height defaults to 1080. The -1 is stopped by parseArgs itself,
  // which takes a separate value starting with a dash as ambiguous.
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

  it('prints the JSON unless the summary is asked for', () => {
    const argv = ['--players', '3', '--cards', '5'];
    expect(parseLayoutCommand(argv)).toEqual({ request: parseLayoutArgs(argv), summary: false });
    expect(parseLayoutCommand([...argv, '--summary'])).toEqual({ request: parseLayoutArgs(argv), summary: true });
  });

  it('sums up seats, deck, pairs and hand in design pixels, one line each', () => {
    const summary = formatLayoutSummary(layoutReport(parseLayoutArgs(['--players', '2', '--cards', '13'])));
    const lines = summary.split('\n');
    expect(lines[0]).toBe(
      'frame    2 players (you and 1 opponent), portrait 1080 x 1920 design px, x from the left, y from the top',
    );
    expect(lines).toContain('seats    you (110, 1300) 120 across; opponents clockwise (540, 250), 150 across');
    expect(lines.find((l) => l.startsWith('deck '))).toMatch(
      /^deck {5}\(175, 880\), cards 140 wide; box with the trump/,
    );
    expect(lines.find((l) => l.startsWith('discard '))).toMatch(/^discard {2}\(911, 880\), cards 135 wide/);
    expect(lines).toContain('0 pairs  none on the table');
    expect(lines.find((l) => l.startsWith('1 pair '))).toBe('1 pair   1 row, cards 165 wide (scale 1): (540, 860)');
    // No --pairs was given, so the counts 0 to 6 make seven lines; the hand line starts with two
    // digits and does not match.
    expect(lines.filter((l) => /^\d pairs? /.test(l))).toHaveLength(7);
    // Thirteen cards take two rows of the fan.
    expect(lines.at(-1)).toMatch(/^13 cards 2 rows, \d+ wide, centres x \d+\.\.\d+, turned up to 0\.\d\d rad/);
  });

  it('names the hand band of a landscape table and a hand of one row', () => {
    const report = layoutReport(parseLayoutArgs(['--orientation', 'landscape', '--pairs', '0', '--cards', '1']));
    const summary = formatLayoutSummary(report);
    // The band edges are compared unrounded while the summary rounds them, so this holds only as
    // long as they are whole numbers.
    expect(summary).toContain(`band x ${report.layout.handBand?.l}..${report.layout.handBand?.r}`);
    expect(summary).toContain('1 card   1 row, 165 wide, centres x ');
    expect(summary).toContain('turned up to 0.00 rad (0°)');
  });

  it('prints the summary when run as a program', () => {
    const root = fileURLToPath(new URL('..', import.meta.url));
    const argv = ['--import', 'tsx', 'scripts/print-layout.ts', '--players', '5', '--pairs', '2', '--summary'];
    // A non-zero exit code makes execFileSync throw, so a refused option would fail here too. The
    // working directory is the project root because the script path is relative.
    const text = execFileSync(process.execPath, argv, { cwd: root, encoding: 'utf8' });
    expect(text.split('\n')[0]).toMatch(/^frame {4}5 players \(you and 4 opponents\)/);
    expect(text).toMatch(/\n2 pairs {2}1 row/);
  });
});
