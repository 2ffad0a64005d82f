// Makes expert QQWing boards off the screen's thread: one board per request, in order.
import { generateExpertBoard } from '@velmora/engine';

self.onmessage = () => {
  self.postMessage(generateExpertBoard());
};
