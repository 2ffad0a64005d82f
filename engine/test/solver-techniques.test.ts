import { describe, expect, it } from 'vitest';
import { nextStep, TECHNIQUE_TIERS, type Technique } from '../src/index';
import { SOLVER_FIXTURES } from './solver-fixtures';
import { expectSound, fixtureBoard, stepText } from './solver-helpers';

// Each fixture is a position of a seeded puzzle where no easier technique makes progress,
// so the next step is exactly the fixture's technique (frozen by solver-fixture-finder.ts).
describe('each technique on a position where it is the next progress', () => {
  it('has a fixture for every technique', () => {
    const covered = new Set(SOLVER_FIXTURES.map((f) => f.technique));
    expect([...covered].sort()).toEqual((Object.keys(TECHNIQUE_TIERS) as Technique[]).sort());
  });

  for (const fixture of SOLVER_FIXTURES) {
    it(`${fixture.technique} (tier ${TECHNIQUE_TIERS[fixture.technique]})`, () => {
      const board = fixtureBoard(fixture);
      const next = nextStep(board);
      if (next.kind !== 'step') throw new Error(`expected a step, got ${next.kind}`);
      expect(next.step.technique).toBe(fixture.technique);
      expect(stepText(next.step)).toBe(fixture.step);
      expectSound(board.puzzle, next.step);
      expect(next.step.digits.length).toBeGreaterThan(0);
      expect(next.step.cells.length).toBeGreaterThan(0);
      // Every removed candidate was a pencil mark: the step is news to the player.
      for (const e of next.step.eliminations) {
        expect(board.marks![e.x]![e.y]! & (1 << (e.digit - 1))).not.toBe(0);
      }
    });
  }

  it('reports the units a step rests on', () => {
    const units = (technique: Technique) => {
      const next = nextStep(fixtureBoard(SOLVER_FIXTURES.find((f) => f.technique === technique)!));
      return next.kind === 'step' ? next.step.units.map((u) => u.kind) : [];
    };
    expect(units('hidden-single')).toHaveLength(1);
    expect(units('one-cell-cage')).toEqual(['cage']);
    expect(units('cage-combination')).toEqual(['cage']);
    expect(units('locked-candidates').sort()).toContain('block');
    expect(units('x-wing')).toHaveLength(4);
    expect(units('swordfish')).toHaveLength(6);
  });
});
