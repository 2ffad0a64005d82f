import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parsePuzzleText } from '../src/puzzle-text';

const root = fileURLToPath(new URL('../..', import.meta.url));

function run(command: string, args: string[]) {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8', timeout: 60_000 });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

// Each case starts one or two Node processes, which a full parallel run can slow to seconds.
describe('puzzle command line', { timeout: 60_000 }, () => {
  it('prints exactly one puzzle text through npm, and nothing else', () => {
    const { status, stdout, stderr } = run('npm', ['run', 'puzzle', '--', 'KILLER', 'NORMAL']);
    expect(status).toBe(0);
    expect(stderr).toBe('');
    const read = parsePuzzleText(stdout);
    expect(read.ok && [read.puzzle.type, read.puzzle.level]).toEqual([2, 2]);
    expect(stdout.split('\n')).toHaveLength(10);
  });

  it.each([
    [['2', '2'], 2, 2],
    [['symbol', 'veryeasy'], 4, 4],
    [['0', 'HARD', '--seed', '7'], 0, 1],
  ])('takes kind and level by index or name: %j', (args, type, level) => {
    const { status, stdout } = run('npx', ['tsx', 'engine/src/cli.ts', ...args]);
    expect(status).toBe(0);
    const read = parsePuzzleText(stdout);
    expect(read.ok && [read.puzzle.type, read.puzzle.level]).toEqual([type, level]);
  });

  it('repeats a seeded puzzle, and sends diagnostics to standard error only when asked', () => {
    const a = run('npx', ['tsx', 'engine/src/cli.ts', 'CALCU', '0', '--seed', '42']);
    const b = run('npx', ['tsx', 'engine/src/cli.ts', 'CALCU', '0', '--seed', '42', '--verbose']);
    expect(b.stdout).toBe(a.stdout);
    expect(a.stderr).toBe('');
    expect(b.stderr).toMatch(/sudokuNumGenerate: \d+ tried/);
  });

  it('prints several repeatable puzzles one blank line apart, with their ratings on standard error', () => {
    const args = ['tsx', 'engine/src/cli.ts', 'COMPARE', 'HARD', '--count', '3', '--seed', '9', '--rate'];
    const a = run('npx', args);
    const b = run('npx', args);
    expect(a.status).toBe(0);
    expect(b.stdout).toBe(a.stdout);
    const texts = a.stdout.split('\n\n');
    expect(texts).toHaveLength(3);
    for (const text of texts) expect(parsePuzzleText(text.endsWith('\n') ? text : text + '\n').ok).toBe(true);
    expect(a.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/^puzzle 1: score \d+, hardest tier [1-6], \d+ steps \(.+\)$/),
      expect.stringMatching(/^puzzle 2: /),
      expect.stringMatching(/^puzzle 3: /),
    ]);
  });

  it.each([
    [[]],
    [['5', '0']],
    [['KILLER']],
    [['KILLER', 'SOFT']],
    [['1', '2', '3']],
    [['1', '2', '--count', '0']],
  ])('prints a usage line and fails for %j', (args) => {
    const { status, stdout, stderr } = run('npx', ['tsx', 'engine/src/cli.ts', ...args]);
    expect(status).not.toBe(0);
    expect(stdout).toBe('');
    expect(stderr).toMatch(/^usage: npm run puzzle -- KIND LEVEL/);
  });
});
