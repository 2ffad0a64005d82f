// Lighthouse on the game's first screen in the system's Chromium, against the real server:
// mobile performance and accessibility with the metrics behind them. Prints figures; never
// fails on them. Run: npx tsx app/bench/browser/lighthouse-bench.ts
// (VELMORA_LIGHTHOUSE_RUNS sets the number of runs, VELMORA_LIGHTHOUSE_JSON a file for the full report.)
import { writeFileSync } from 'node:fs';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { findChromium } from '../../e2e/chromium';
import { startServer } from './bench-server';

const PORT = Number(process.env.VELMORA_LIGHTHOUSE_PORT ?? 4394);
const ADDRESS = `http://127.0.0.1:${PORT}/`;
// Scores move by a few points from run to run; the median run is the one reported.
const RUNS = Math.max(1, Number(process.env.VELMORA_LIGHTHOUSE_RUNS ?? 3));

const METRICS: [id: string, label: string][] = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'Speed Index'],
];

const score = (lhr: Result, category: string) => Math.round((lhr.categories[category]?.score ?? 0) * 100);

function chromeFlags(): string[] {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  // Chromium refuses to start its sandbox as root (containers, CI).
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

/** Audits of a category that did not pass, with the number of elements each one flags. */
function failedAudits(lhr: Result, category: string): string[] {
  const failed: string[] = [];
  for (const ref of lhr.categories[category]?.auditRefs ?? []) {
    const audit = lhr.audits[ref.id];
    if (audit === undefined || audit.score === null || audit.score >= 1) continue;
    if (audit.scoreDisplayMode === 'notApplicable' || audit.scoreDisplayMode === 'informative') continue;
    const items = audit.details && 'items' in audit.details ? audit.details.items.length : 0;
    failed.push(`${ref.id} (${items} element${items === 1 ? '' : 's'}): ${audit.title}`);
  }
  return failed;
}

/** The performance audits that estimate the most time to win, largest first. */
function savings(lhr: Result): string[] {
  return Object.values(lhr.audits)
    .map((audit) => ({ audit, ms: audit.metricSavings?.LCP ?? audit.metricSavings?.FCP ?? 0 }))
    .filter(({ audit, ms }) => ms > 0 && audit.score !== null && audit.score < 1)
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 4)
    .map(
      ({ audit, ms }) =>
        `${audit.id}: about ${Math.round(ms)} ms${audit.displayValue ? ' (' + audit.displayValue + ')' : ''}`,
    );
}

async function runOnce(chromePath: string): Promise<Result | null> {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: chromeFlags() });
  try {
    // The default settings are Lighthouse's mobile ones: a phone screen, slow 4G and a slowed CPU.
    const result = await lighthouse(ADDRESS, {
      port: chrome.port,
      onlyCategories: ['performance', 'accessibility'],
      logLevel: 'error',
      output: 'json',
    });
    return result?.lhr ?? null;
  } finally {
    chrome.kill();
  }
}

async function main(): Promise<void> {
  const chromePath = findChromium();
  if (chromePath === null) {
    console.log(
      'Lighthouse: no Chromium found, skipped. Install one (apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
    return;
  }
  const server = await startServer(PORT);
  try {
    const runs: Result[] = [];
    for (let run = 0; run < RUNS; run++) {
      const lhr = await runOnce(chromePath);
      if (lhr === null) continue;
      if (lhr.runtimeError) console.log(`Lighthouse run ${run + 1}: ${lhr.runtimeError.message}`);
      else runs.push(lhr);
    }
    if (runs.length === 0) {
      console.log('Lighthouse: no run finished.');
      return;
    }
    runs.sort((a, b) => score(a, 'performance') - score(b, 'performance'));
    const lhr = runs[Math.floor(runs.length / 2)]!;
    const save = process.env.VELMORA_LIGHTHOUSE_JSON;
    if (save) writeFileSync(save, JSON.stringify(lhr, null, 1));
    const performances = runs.map((r) => score(r, 'performance')).join(', ');
    console.log(
      `Lighthouse, first screen, mobile (median of ${runs.length} runs; Lighthouse ${lhr.lighthouseVersion}):`,
    );
    const met = (value: number, goal: number) => (value >= goal ? 'met' : 'NOT MET');
    const performance = score(lhr, 'performance');
    const accessibility = score(lhr, 'accessibility');
    console.log(`  performance   ${performance} (goal ≥ 90: ${met(performance, 90)}; runs: ${performances})`);
    console.log(`  accessibility ${accessibility} (goal 100: ${met(accessibility, 100)})`);
    // Lighthouse's own measure of this machine's speed: its 4× slowdown stands for a phone only
    // on a desktop of ordinary speed, so a faster or busier machine shifts the figures.
    console.log(`  this machine's benchmark index ${Math.round(lhr.environment.benchmarkIndex)}`);
    for (const [id, label] of METRICS) {
      const audit = lhr.audits[id];
      if (audit?.displayValue !== undefined) console.log(`  ${label.padEnd(13)} ${audit.displayValue}`);
    }
    const opportunities = savings(lhr);
    if (opportunities.length > 0) console.log('  largest savings:\n    ' + opportunities.join('\n    '));
    const failed = failedAudits(lhr, 'accessibility');
    console.log(
      failed.length === 0
        ? '  failed accessibility audits: none'
        : '  failed accessibility audits:\n    ' + failed.join('\n    '),
    );
  } finally {
    server.kill('SIGTERM');
  }
}

// A benchmark reports; it never fails the run.
main().catch((error: unknown) => {
  console.log('Lighthouse benchmark could not run:', error instanceof Error ? error.message : error);
});
