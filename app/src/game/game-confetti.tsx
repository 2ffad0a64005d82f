// `GameConfetti`: an emitter at the top centre of the play area shooting bursts of 50 pieces
// straight down while the controller plays; pieces 20×10 to 30×15 px, falling under gravity.
import confetti from 'canvas-confetti';
import { useEffect, useRef } from 'react';
import { gConfettiTopController } from './game-confetti-controller';

/** One burst this often while the controller plays. */
const BURST_EVERY_MS = 250;

export function GameConfetti() {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    const shoot = confetti.create(element, { resize: true, disableForReducedMotion: true });
    let timer = 0;
    const detach = gConfettiTopController.attach((durationMs) => {
      const until = Date.now() + durationMs;
      window.clearInterval(timer);
      const burst = () => {
        if (Date.now() > until) {
          window.clearInterval(timer);
          return;
        }
        void shoot({
          particleCount: 50,
          angle: 270,
          spread: 50,
          startVelocity: 30,
          gravity: 1,
          drift: 0,
          ticks: 250,
          origin: { x: 0.5, y: 0 },
          shapes: ['square'],
          // The base piece is 10 px; 2-3 times that gives the 20-30 px pieces.
          scalar: 2 + Math.random(),
        });
      };
      burst();
      timer = window.setInterval(burst, BURST_EVERY_MS);
    });
    return () => {
      detach();
      window.clearInterval(timer);
      shoot.reset();
    };
  }, []);
  return <canvas ref={canvas} className="game-confetti" />;
}
