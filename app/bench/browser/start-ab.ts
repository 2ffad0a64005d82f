// Warm starts of two or more checkouts compared start by start: one page per checkout in one
// Chromium, each served by its own checkout's server, the pages taking turns (the order flipped
// every round). Runs one after the other see different machines on a shared host; taking turns,
// every checkout meets the same load. Not part of `npm run bench`, a tool for a change's A/B.
// Run: npx tsx app/bench/browser/start-ab.ts BASE_DIR CHANGED_DIR [...] (RATE, N, PORT).
import { chromium } from '@playwright/test';
import { CHROMIUM_MISSING, findChromium } from '../../e2e/chromium';
import { type Bench, median, ms, openGame, PHONE_CPU_RATE, percentile, rateName } from './bench-kit';
import { startServer } from './bench-server';
import { backHome, startToPresentedBoard } from './start-board';

const KINDS = [0, 1, 2, 3, 4];

async function main(checkouts: string[]): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === null) {
    console.log(CHROMIUM_MISSING);
    return;
  }
  const rate = Number(process.env.RATE ?? PHONE_CPU_RATE);
  const rounds = Number(process.env.N ?? 40);
  const port = Number(process.env.PORT ?? 4450);
  const servers = await Promise.all(checkouts.map((dir, i) => startServer(port + i, dir)));
  const browser = await chromium.launch({ executablePath });
  try {
    const pages = [];
    for (const i of checkouts.keys()) {
      const bench: Bench = { browser, base: `http://127.0.0.1:${port + i}/`, rounds: 1, goal() {} };
      const phone = await openGame(bench, { cpuRate: rate });
      // Warm: one start before the timed ones, as the bench's warm figure has.
      await startToPresentedBoard(phone.page, 0, 0);
      await backHome(phone.page);
      pages.push(phone.page);
    }
    const times: number[][] = checkouts.map(() => []);
    for (let round = 0; round < rounds; round++) {
      const order = [...checkouts.keys()];
      if (round % 2 === 1) order.reverse();
      for (const i of order) {
        times[i]!.push(await startToPresentedBoard(pages[i]!, KINDS[round % KINDS.length]!, 2));
        await backHome(pages[i]!);
      }
    }
    console.log(
      `"Start" to the presented board, warm, ${rateName(rate)}, ${rounds} starts each, taking turns:`,
    );
    const [base] = times;
    for (const [i, dir] of checkouts.entries()) {
      const own = times[i]!;
      const ratio =
        i === 0
          ? ''
          : `; over the first: median ${(median(own) / median(base!)).toFixed(2)}, p95 ${(percentile(own, 95) / percentile(base!, 95)).toFixed(2)}`;
      console.log(`  ${dir}: median ${ms(median(own))}, p95 ${ms(percentile(own, 95))}${ratio}`);
    }
  } finally {
    await browser.close();
    for (const server of servers) server.kill('SIGTERM');
  }
}

const checkouts = process.argv.slice(2);
if (checkouts.length < 2) {
  console.log('usage: npx tsx app/bench/browser/start-ab.ts BASE_DIR CHANGED_DIR [...]');
  process.exitCode = 1;
} else {
  main(checkouts).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
