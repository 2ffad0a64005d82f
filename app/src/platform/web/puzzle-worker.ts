// Makes puzzles off the screen's thread, one per request, in order: an expert QQWing board, or
// a whole puzzle of an own kind at a level, sent as its puzzle text.
import { generateExpertBoard, generatePuzzle, makePuzzleText } from '@velmora/engine';
import type { PuzzleJob, PuzzleReply } from './puzzle-boards';

self.onmessage = (event: MessageEvent<PuzzleJob>) => {
  const job = event.data;
  const reply: PuzzleReply =
    job.kind === 'board'
      ? { kind: 'board', board: generateExpertBoard() }
      : { kind: 'puzzle', text: makePuzzleText(generatePuzzle(job.type, job.level)) };
  self.postMessage(reply);
};
