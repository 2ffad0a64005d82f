// What every cell layer does to follow its notifier and the whole-app rebuild.
import { useAppBuild } from '../../common/app-builder';
import type { Subscribable } from '../../data/globals';
import { noteRender } from '../../helper/render-count';
import { useNotifier } from '../../helper/use-notifier';

export interface CellProps {
  x: number;
  y: number;
}

export function useLayer(name: string, notifier: Subscribable<unknown>): void {
  useNotifier(notifier);
  useAppBuild();
  noteRender(name);
}
