/*
 * Checks the layout and styling of the two share images by recording the drawing calls, with no
 * real canvas or picture. recorder hands the painters a fake context and keeps a list of calls,
 * each with a copy of the drawing state at that moment. The tests then look up calls by operation,
 * picture name or text and compare positions, fonts, colours and shadows. Some also rely on call
 * order, since later drawing covers earlier drawing.
 */
import { describe, expect, it } from 'vitest';
import {
  type ProfileCardPictures,
  paintProfileCard,
  paintResultCard,
  type ResultCardPictures,
  type ShareContext,
  type SharePicture,
} from './sharePaint';

/**
 * One recorded drawing call with its raw arguments; transforms are recorded as calls of their own
 * and not applied to later coordinates.
 */
interface Call {
  op: string;
  args: unknown[];
  /** The drawing state when the call was made. */
  state: Record<string, unknown>;
}

/** A context that records what is drawn, with the state each call saw. */
function recorder(canRound = true) {
  const calls: Call[] = [];
  // Starts with the usual canvas defaults. A property that a painter changes between save and
  // restore belongs in this list, because restore writes saved values back but removes no key that
  // was added since.
  const state: Record<string, unknown> = {
    globalAlpha: 1,
    fillStyle: '#000',
    strokeStyle: '#000',
    lineWidth: 1,
    shadowColor: 'rgba(0, 0, 0, 0)',
    shadowBlur: 0,
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    direction: 'inherit',
  };
  const stack: Record<string, unknown>[] = [];
  // Creating a gradient is not recorded as a call. The gradient object itself becomes the fill
  // style, so a test can read its kind, arguments and colour stops from the state of the fill that
  // used it.
  const gradient = (kind: string, args: unknown[]) => {
    const stops: Array<[number, string]> = [];
    return { kind, args, stops, addColorStop: (at: number, c: string) => stops.push([at, c]) };
  };
  // The state is copied for each call; a shared reference would make each call show the final
  // state.
  const record =
    (op: string) =>
    (...args: unknown[]) =>
      calls.push({ op, args, state: { ...state } });
  const ctx = {
    save: () => stack.push({ ...state }),
    // Writes the saved values into the same state object instead of replacing it, since the proxy
    // and the recording functions all hold on to that object.
    restore: () => Object.assign(state, stack.pop()),
    translate: record('translate'),
    rotate: record('rotate'),
    beginPath: record('beginPath'),
    arc: record('arc'),
    rect: record('rect'),
    clip: record('clip'),
    fill: record('fill'),
    stroke: record('stroke'),
    fillRect: record('fillRect'),
    drawImage: record('drawImage'),
    fillText: record('fillText'),
    createLinearGradient: (...args: number[]) => gradient('linear', args),
    createRadialGradient: (...args: number[]) => gradient('radial', args),
    ...(canRound ? { roundRect: record('roundRect') } : {}),
  };
  // Methods come from the target and all other reads from the drawing state. With canRound false,
  // roundRect is in neither and reads as undefined, as on a canvas that lacks it.
  const proxy = new Proxy(ctx, {
    get: (target, key: string) => (key in target ? target[key as keyof typeof target] : state[key]),
    set: (_target, key: string, value) => {
      state[key] = value;
      // A set trap has to return true, or the assignment throws in strict mode.
      return true;
    },
  });
  return { ctx: proxy as unknown as ShareContext, calls };
}

/**
 * The name has no meaning for painting; it lets a test tell which picture a drawImage call
 * received.
 */
const picture = (name: string, width: number, height: number) => ({ name, width, height }) as unknown as SharePicture;
const named = (call: Call) => (call.args[0] as { name: string }).name;
const images = (calls: Call[]) => calls.filter((c) => c.op === 'drawImage');
const imageOf = (calls: Call[], name: string) => images(calls).find((c) => named(c) === name);

const allResult: ResultCardPictures = {
  lobby: picture('lobby', 1080, 1920),
  crown: picture('crown', 760, 400),
  avatar: picture('avatar', 256, 256),
  wordmark: picture('wordmark', 840, 200),
  crest: picture('crest', 172, 200),
  lastCard: picture('last', 280, 437),
  trumpCard: picture('trump', 280, 437),
};
const noResult: ResultCardPictures = {
  lobby: null,
  crown: null,
  avatar: null,
  wordmark: null,
  crest: null,
  lastCard: null,
  trumpCard: null,
};

describe('paintResultCard', () => {
  it('lays the pictures out on the card', () => {
    const { ctx, calls } = recorder();
    paintResultCard(ctx, allResult, 'Place 1 of 4', false);
    // The background has to be the first call, or it would cover whatever was drawn before it.
    expect(calls[0]).toMatchObject({ op: 'fillRect', args: [0, 0, 1080, 1350], state: { fillStyle: '#140a08' } });
    // Cover-fitted by the larger ratio and centred: 1080 x 1920 scaled to 1080 wide.
    expect(imageOf(calls, 'lobby')).toMatchObject({
      args: [expect.anything(), 0, -285, 1080, 1920],
      state: { globalAlpha: 0.85 },
    });
    expect(imageOf(calls, 'crown')?.args.slice(1)).toEqual([350, 70, 380, 200]);
    // The 340 square runs from (370, 390), so its centre is (540, 560) and its half side 170, the
    // same as the circle checked next.
    expect(imageOf(calls, 'avatar')?.args.slice(1)).toEqual([370, 390, 340, 340]);
    expect(calls.find((c) => c.op === 'arc')?.args.slice(0, 3)).toEqual([540, 560, 170]);
    // A blur of 0 shows that no shadow set for other parts of the card reaches the wordmark.
    expect(imageOf(calls, 'wordmark')).toMatchObject({
      args: [expect.anything(), 370, 1200, 420, 100],
      state: { shadowBlur: 0 },
    });
    expect(imageOf(calls, 'crest')?.args.slice(1)).toEqual([260, 1192, 86, 100]);
  });

  it('turns the trump card and then the last card about their anchors, under a shadow', () => {
    const { ctx, calls } = recorder();
    paintResultCard(ctx, allResult, 'x', false);
    const moves = calls.filter((c) => ['translate', 'rotate'].includes(c.op) || c.op === 'drawImage');
    const at = moves.findIndex((c) => c.op === 'drawImage' && named(c) === 'trump');
    // Starts two steps before the trump card's drawImage to include its translate and rotate; the
    // number filter drops the picture argument. Each card is drawn at minus half its size, such as
    // (-100, -140) for 200 x 280, so it turns about its own centre.
    expect(moves.slice(at - 2, at + 4).map((c) => [c.op, ...c.args.filter((a) => typeof a === 'number')])).toEqual([
      ['translate', 420, 900],
      ['rotate', -0.22],
      ['drawImage', -100, -140, 200, 280],
      ['translate', 660, 890],
      ['rotate', 0.16],
      ['drawImage', -110, -154, 220, 308],
    ]);
    expect(imageOf(calls, 'trump')?.state).toMatchObject({ shadowColor: 'rgba(0, 0, 0, 0.6)', shadowBlur: 30 });
  });

  it.each([
    [false, 'ltr'],
    [true, 'rtl'],
  ])('writes the place line centred at (540, 1150); right to left %s', (rtl, direction) => {
    const { ctx, calls } = recorder();
    // The Hebrew text stays the same in both rows, so the direction has to follow the flag and not
    // the letters.
    paintResultCard(ctx, allResult, 'מקום 1 מתוך 4', rtl);
    const line = calls.find((c) => c.op === 'fillText');
    expect(line).toMatchObject({
      args: ['מקום 1 מתוך 4', 540, 1150],
      state: {
        direction,
        textAlign: 'center',
        fillStyle: '#f6dc8e',
        shadowBlur: 18,
        shadowColor: 'rgba(0, 0, 0, 0.7)',
      },
    });
    expect(line?.state.font).toBe('800 84px Rubik, Arial, sans-serif');
  });

  it('leaves out every missing picture and still draws the background, shade, glow, ring and line', () => {
    const { ctx, calls } = recorder();
    paintResultCard(ctx, noResult, 'Place 2 of 6', false);
    expect(images(calls)).toEqual([]);
    // A gradient fill is reported by its kind and a plain colour by its string, as a string has no
    // kind property.
    const fills = calls
      .filter((c) => c.op === 'fillRect')
      .map((c) => (c.state.fillStyle as { kind?: string }).kind ?? c.state.fillStyle);
    expect(fills).toEqual(['#140a08', 'linear', 'radial']);
    // With no lobby picture, the first three calls are the background, shade and glow fills, so
    // calls[1] is the shade and calls[2] the glow.
    const shade = calls[1].state.fillStyle as { stops: unknown[] };
    expect(shade.stops).toEqual([
      [0, 'rgba(10, 5, 4, 0.35)'],
      [0.45, 'rgba(10, 5, 4, 0.25)'],
      [1, 'rgba(10, 5, 4, 0.92)'],
    ]);
    expect((calls[2].state.fillStyle as { args: number[] }).args).toEqual([540, 470, 40, 540, 470, 520]);
    // The ring is stroked even though there is no avatar inside it.
    expect(calls.find((c) => c.op === 'stroke')?.state.lineWidth).toBe(12);
    expect(calls.filter((c) => c.op === 'fillText')).toHaveLength(1);
  });

  it('draws only the trump card when the last card has no picture, and centres the crest without a wordmark', () => {
    const { ctx, calls } = recorder();
    paintResultCard(ctx, { ...allResult, lastCard: null, wordmark: null }, 'x', false);
    // The names come out in painting order, so this also fixes which picture lies over which.
    expect(images(calls).map(named)).toEqual(['lobby', 'crown', 'avatar', 'trump', 'crest']);
    expect(imageOf(calls, 'crest')?.args.slice(1, 3)).toEqual([470, 1192]);
  });
});

const allProfile: ProfileCardPictures = {
  lobby: picture('lobby', 1920, 1080),
  avatar: picture('avatar', 256, 256),
  wordmark: picture('wordmark', 840, 200),
  crest: picture('crest', 172, 200),
  rank: picture('rank', 128, 128),
};
/**
 * Five pairs are given on purpose: the painter itself must stop after four, without relying on its
 * caller to cut the list.
 */
const stats = [
  ['120', 'Games'],
  ['48', 'Wins'],
  ['40%', 'Win rate'],
  ['7', 'Best streak'],
  ['9', 'never drawn'],
] as const;

describe('paintProfileCard', () => {
  it('lays out the avatar, badge, texts and four stat boxes', () => {
    const { ctx, calls } = recorder();
    paintProfileCard(ctx, allProfile, { name: 'Dana', title: 'Regular', rank: 'Adept', stats }, false);
    // A landscape lobby is fitted by height: the larger ratio is 1350 / 1080 = 1.25, which gives
    // 2400 x 1350, and centring puts x at (1080 - 2400) / 2 = -660.
    expect(imageOf(calls, 'lobby')).toMatchObject({
      args: [expect.anything(), -660, 0, 2400, 1350],
      state: { globalAlpha: 0.8 },
    });
    expect(imageOf(calls, 'avatar')?.args.slice(1)).toEqual([350, 140, 380, 380]);
    expect(imageOf(calls, 'rank')?.args.slice(1)).toEqual([490, 740, 100, 100]);
    expect(imageOf(calls, 'crest')?.args.slice(1, 3)).toEqual([260, 1192]);
    expect(calls.find((c) => c.op === 'stroke')?.state).toMatchObject({ lineWidth: 14, strokeStyle: '#d9b265' });
    const boxes = calls.filter((c) => c.op === 'roundRect').map((c) => c.args);
    // The box centres are 253 apart and each box is 220 wide, which leaves 33 between neighbours;
    // the last argument, 24, is the corner radius.
    expect(boxes).toEqual([160, 413, 666, 919].map((x) => [x - 110, 940, 220, 160, 24]));
    // Puts text, position, font and colour in one row, so the first four rows also check the
    // order: name, title, rank, first value.
    const texts = calls.filter((c) => c.op === 'fillText').map((c) => [...c.args, c.state.font, c.state.fillStyle]);
    expect(texts.slice(0, 4)).toEqual([
      ['Dana', 540, 640, '800 88px Rubik, Arial, sans-serif', '#f6dc8e'],
      ['Regular', 540, 712, '600 46px Rubik, Arial, sans-serif', '#efe2c4'],
      ['Adept', 540, 890, '700 40px Rubik, Arial, sans-serif', '#d9b265'],
      ['120', 160, 1020, '800 58px Rubik, Arial, sans-serif', '#f6dc8e'],
    ]);
    expect(texts).toContainEqual(['Best streak', 919, 1070, '600 26px Rubik, Arial, sans-serif', '#cdbb98']);
    expect(texts.map((t) => t[0])).not.toContain('never drawn');
  });

  it('writes the labels right to left in Hebrew and the values always left to right', () => {
    const { ctx, calls } = recorder();
    paintProfileCard(ctx, allProfile, { name: 'דנה', title: 't', rank: 'r', stats }, true);
    // Finds the first call that wrote exactly this text, so the looked-up strings must differ from
    // one another.
    const direction = (value: string) => calls.find((c) => c.op === 'fillText' && c.args[0] === value)?.state.direction;
    expect([direction('דנה'), direction('Games'), direction('120'), direction('40%')]).toEqual([
      'rtl',
      'rtl',
      'ltr',
      'ltr',
    ]);
    // The name has a shadow and the title has none, so the shadow must be cleared between the two.
    expect(calls.find((c) => c.args[0] === 'דנה')?.state.shadowBlur).toBe(16);
    expect(calls.find((c) => c.args[0] === 't')?.state.shadowBlur).toBe(0);
  });

  it('draws square boxes where the canvas cannot round corners, and leaves missing pictures out', () => {
    const { ctx, calls } = recorder(false);
    paintProfileCard(
      ctx,
      { lobby: null, avatar: null, wordmark: null, crest: null, rank: null },
      { name: 'a', title: 'b', rank: 'c', stats },
      false,
    );
    expect(images(calls)).toEqual([]);
    // The fallback keeps the position and size of the rounded boxes and lacks just the radius
    // argument.
    expect(calls.filter((c) => c.op === 'rect').map((c) => c.args)).toEqual(
      [160, 413, 666, 919].map((x) => [x - 110, 940, 220, 160]),
    );
  });
});
