// The board area, sized from the screen metrics when the board is made (the game page makes it
// anew when the orientation or size changes).
import { type CSSProperties, type PointerEvent, useRef, useState } from 'react';
import { gGameData } from '../../data/game-api';
import { gScreenSize } from '../../data/screen-size';
import { wholeTouchesRef } from '../../helper/whole-touch';
import { platform } from '../../platform/index';
import {
  boardGeometry,
  cellAt,
  cellBoxLeft,
  cellBoxTop,
  dragCell,
  drawnLine,
  edgeVars,
} from './board-geometry';
import { makeTapTimes, selectCell, tapDownCell } from './cell-touch';
import { GameTable } from './game-table';

interface Drag {
  pointerId: number;
  x0: number;
  y0: number;
  /** Page position of the top-left corner of the cell where the drag began. */
  originX: number;
  originY: number;
}

export function GameBoard() {
  const [g] = useState(() => boardGeometry(gScreenSize.current));
  const [times] = useState(() => makeTapTimes(platform().clock.now()));
  const grid = useRef<HTMLDivElement | null>(null);
  const drag = useRef<Drag | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const board = event.currentTarget;
    const rect = board.getBoundingClientRect();
    const cell = cellAt(g, event.clientX - rect.left, event.clientY - rect.top);
    if (cell === null) return;
    // No text selection, no emulated mouse events, and focus for the keyboard.
    event.preventDefault();
    board.focus({ preventScroll: true });
    board.setPointerCapture(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      x0: cell.x,
      y0: cell.y,
      originX: rect.left + cellBoxLeft(g, cell.x) + g.thinLine,
      originY: rect.top + cellBoxTop(g, cell.y) + g.thinLine,
    };
    tapDownCell(gGameData, times, cell.x, cell.y);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const active = drag.current;
    if (active === null || active.pointerId !== event.pointerId) return;
    const cell = dragCell(
      g,
      active.x0,
      active.y0,
      event.clientX - active.originX,
      event.clientY - active.originY,
    );
    selectCell(gGameData, cell.x, cell.y);
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
  };

  const line = drawnLine(g.thinLine);
  const style = {
    width: g.wTable,
    height: g.hTable,
    '--w-cell': g.wCell + 'px',
    '--h-cell': g.hCell + 'px',
    '--min-cell': g.minCell + 'px',
    '--thin-line': g.thinLine + 'px',
    '--cell-border': line + 'px',
    // The box inside a cell's border, where the marks are laid out.
    '--inner-w': g.wCell + 2 * g.thinLine - 2 * line + 'px',
    '--inner-h': g.hCell + 2 * g.thinLine - 2 * line + 'px',
    '--thick-line': g.thickLine + 'px',
    ...edgeVars(g),
  } as CSSProperties;

  return (
    <div ref={wholeTouchesRef} className="game-board" style={style}>
      <GameTable
        g={g}
        gridRef={grid}
        handlers={{ onPointerDown, onPointerMove, onPointerUp: endDrag, onPointerCancel: endDrag }}
      />
    </div>
  );
}
