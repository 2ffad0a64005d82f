// What a kept history of 500 steps adds to start-up in the browser: the app's own measure of
// reading the stored records (the store's parse and every record's read), on fresh profiles
// holding the same Sum game with its history and without it, interleaved, at this machine's
// speed and with the CPU slowed 4×.
import { RECORDS_READ_MEASURE } from '../../src/data/start-core';
import { KEPT_STEPS, keptHistoryDocuments } from '../kept-history';
import { type Bench, median, ms, openPhone, PHONE_CPU_RATE, rateName } from './bench-kit';

const GOAL_MS = 5;
/** Fresh profiles per variant and speed. */
const LOADS = Number(process.env.VELMORA_BENCH_LOADS ?? 15);

async function recordsRead(bench: Bench, document: string, cpuRate: number): Promise<number> {
  const phone = await openPhone(bench, { cpuRate });
  try {
    await phone.context.addInitScript((text) => {
      // Only the first load of the profile is seeded: a later one keeps what the game wrote.
      if (window.localStorage.getItem('quillmere') === null) window.localStorage.setItem('quillmere', text);
    }, document);
    await phone.page.goto(bench.base);
    const handle = await phone.page.waitForFunction(
      (name) => performance.getEntriesByName(name)[0]?.duration,
      RECORDS_READ_MEASURE,
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await phone.close();
  }
}

export async function historyRestoreSection(bench: Bench): Promise<void> {
  // The documents are made by the game's own code under Node, as a player's would be stored.
  const documents = await keptHistoryDocuments(20261220);
  for (const cpuRate of [1, PHONE_CPU_RATE]) {
    const times = { with: [] as number[], without: [] as number[] };
    for (let i = 0; i < LOADS; i++) {
      times.with.push(await recordsRead(bench, documents.withHistory, cpuRate));
      times.without.push(await recordsRead(bench, documents.without, cpuRate));
    }
    const added = median(times.with) - median(times.without);
    console.log(
      `reading the stored records at start-up, ${rateName(cpuRate)}, median of ${LOADS} fresh profiles each: ` +
        `without a history ${ms(median(times.without))}, with ${KEPT_STEPS} steps kept ${ms(median(times.with))}`,
    );
    bench.goal({
      label: `start-up added by a kept history of ${KEPT_STEPS} steps, ${rateName(cpuRate)}`,
      value: added,
      limit: GOAL_MS,
      unit: 'ms',
    });
  }
}
