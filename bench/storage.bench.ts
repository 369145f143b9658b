// How fast a record of settings size goes through the store as JSON: every save of the game does this.
import { bench, describe } from 'vitest';
import { createMemoryStore, readJson, setStorage, writeJson } from '../src/platform/storage';

const record = {
  lang: 'he',
  music: true,
  sfx: true,
  owned: Array.from({ length: 200 }, (_, i) => `t_item${i}`),
  log: Array.from({ length: 300 }, (_, i) => ({ t: 1_700_000_000_000 + i, n: i, src: 'game' })),
};

describe('storage JSON round trip', () => {
  setStorage(createMemoryStore());
  bench('writeJson + readJson of a 300-entry record', () => {
    writeJson('feltora.bench.v1', record);
    readJson('feltora.bench.v1');
  });
});
