// The parts of the qqwing package (a constructor function exported as CommonJS) that we use.
declare module 'qqwing' {
  interface QQWingBoard {
    setRecordHistory(record: boolean): void;
    setLogHistory(log: boolean): void;
    setPrintStyle(style: number): void;
    generatePuzzle(): boolean;
    solve(): boolean;
    isSolved(): boolean;
    getDifficulty(): number;
    getPuzzleString(): string;
    getSolutionString(): string;
    getGivenCount(): number;
    getGuessCount(): number;
  }
  interface QQWingStatic {
    new (): QQWingBoard;
    PrintStyle: { ONE_LINE: number; COMPACT: number; READABLE: number; CSV: number };
    Difficulty: { UNKNOWN: number; SIMPLE: number; EASY: number; INTERMEDIATE: number; EXPERT: number };
  }
  const qqwing: QQWingStatic;
  export default qqwing;
}
