// The round task button that floats over the website of a web test while the task panel is
// closed: which task, how much time; a tap opens the panel, a drag moves it anywhere (no bounds).
import { type PointerEvent, useRef, useState } from 'react';

export interface DraggableBubbleProps {
  onTap: () => void;
  /** The final offsets from the left and the bottom edge of the area the bubble floats over. */
  onDragEnd: (left: number, bottom: number) => void;
  initialLeft: number;
  initialBottom: number;
  /** The current task, counted from 0. */
  taskIndex: number;
  taskCount: number;
  subtitle: string;
}

/** A finger that moves less than this is a tap. */
const TAP_SLOP_PX = 6;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  /** Where the finger holds the bubble, from the bubble's top left corner. */
  grabX: number;
  grabY: number;
  moving: boolean;
}

export function DraggableBubble(props: DraggableBubbleProps) {
  // The parent's offsets count only for the first drawing; later the bubble keeps its own.
  const [offsets, setOffsets] = useState({ left: props.initialLeft, bottom: props.initialBottom });
  const [finger, setFinger] = useState<{ x: number; y: number } | null>(null);
  const drag = useRef<Drag | null>(null);
  const latest = useRef(offsets);
  latest.current = offsets;

  function onPointerDown(event: PointerEvent<HTMLButtonElement>) {
    if (drag.current !== null) return;
    const box = event.currentTarget.getBoundingClientRect();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastY: event.clientY,
      grabX: event.clientX - box.left,
      grabY: event.clientY - box.top,
      moving: false,
    };
  }

  function onPointerMove(event: PointerEvent<HTMLButtonElement>) {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    if (!current.moving) {
      const distance = Math.hypot(event.clientX - current.startX, event.clientY - current.startY);
      if (distance < TAP_SLOP_PX) return;
      current.moving = true;
    }
    const dx = event.clientX - current.lastX;
    const dy = event.clientY - current.lastY;
    current.lastX = event.clientX;
    current.lastY = event.clientY;
    const next = { left: latest.current.left + dx, bottom: latest.current.bottom - dy };
    latest.current = next;
    setOffsets(next);
    setFinger({ x: event.clientX, y: event.clientY });
  }

  function onPointerUp(event: PointerEvent<HTMLButtonElement>) {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    setFinger(null);
    if (current.moving) props.onDragEnd(latest.current.left, latest.current.bottom);
    else props.onTap();
  }

  function onPointerCancel(event: PointerEvent<HTMLButtonElement>) {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    setFinger(null);
    if (current.moving) props.onDragEnd(latest.current.left, latest.current.bottom);
  }

  const grab = drag.current;
  return (
    <>
      <button
        type="button"
        className={`task-bubble${finger !== null ? ' task-bubble-dragging' : ''}`}
        data-testid="taskBubble"
        style={{ left: `${offsets.left}px`, bottom: `${offsets.bottom}px` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            props.onTap();
          }
        }}
      >
        {finger === null && <BubbleContent {...props} />}
      </button>
      {finger !== null && grab !== null && (
        <div
          className="task-bubble-feedback"
          aria-hidden="true"
          style={{ left: `${finger.x - grab.grabX - 5}px`, top: `${finger.y - grab.grabY - 5}px` }}
        >
          <BubbleContent {...props} />
        </div>
      )}
    </>
  );
}

function BubbleContent({ taskIndex, taskCount, subtitle }: DraggableBubbleProps) {
  return (
    <span className="task-bubble-content">
      <img src="assets/bubbleIcon.svg" width={54} height={30} alt="" />
      <span className="task-bubble-title">{`Task ${taskIndex + 1}/${taskCount}`}</span>
      <span className="task-bubble-subtitle">{subtitle}</span>
    </span>
  );
}
