// The round task button that floats over the website of a web test while the task panel is
// closed: which task, how much time; a tap opens the panel, a drag moves it anywhere (no bounds).
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../shell/localization';
import { bubbleInside } from '../start_recording_web_flow';

export interface DraggableBubbleProps {
  onTap: () => void;
  /** The final offsets from the left and the bottom edge of the area the bubble floats over. */
  onDragEnd: (left: number, bottom: number) => void;
  initialLeft: number;
  initialBottom: number;
  /** The window's size: when it changes, a bubble beyond an edge comes back inside. */
  window: { width: number; height: number };
  /** The current task, counted from 0. */
  taskIndex: number;
  taskCount: number;
  subtitle: string;
}

/** A finger that moves less than this is a tap. */
const TAP_SLOP_PX = 6;

export function DraggableBubble(props: DraggableBubbleProps) {
  // The parent's offsets count only for the first drawing; later the bubble keeps its own.
  const [offsets, setOffsets] = useState({ left: props.initialLeft, bottom: props.initialBottom });
  const [dragging, setDragging] = useState<{ x: number; y: number; grabX: number; grabY: number } | null>(
    null,
  );
  const latest = useRef(offsets);
  const callbacks = useRef(props);
  callbacks.current = props;
  const stopFollowing = useRef<(() => void) | null>(null);
  /** The click that ends a drag is no tap. */
  const dragged = useRef(false);

  useEffect(() => () => stopFollowing.current?.(), []);

  const sizeSeen = useRef(props.window);
  useEffect(() => {
    if (sizeSeen.current === props.window) return;
    sizeSeen.current = props.window;
    latest.current = bubbleInside(latest.current, props.window);
    setOffsets(latest.current);
  }, [props.window]);

  // The finger is followed on the window, so a drag goes on wherever the finger goes.
  function onPointerDown(event: PointerEvent<HTMLButtonElement>) {
    if (stopFollowing.current !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const box = event.currentTarget.getBoundingClientRect();
    // Captured, the finger's moves over the embedded page still come here.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const pointerId = event.pointerId;
    const start = { x: event.clientX, y: event.clientY };
    const grab = { grabX: event.clientX - box.left, grabY: event.clientY - box.top };
    let last = start;
    let moving = false;
    dragged.current = false;
    const move = (e: globalThis.PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      if (!moving && Math.hypot(e.clientX - start.x, e.clientY - start.y) < TAP_SLOP_PX) return;
      moving = true;
      const next = {
        left: latest.current.left + (e.clientX - last.x),
        bottom: latest.current.bottom - (e.clientY - last.y),
      };
      last = { x: e.clientX, y: e.clientY };
      latest.current = next;
      setOffsets(next);
      setDragging({ x: e.clientX, y: e.clientY, ...grab });
    };
    const end = (e: globalThis.PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      stop();
      setDragging(null);
      dragged.current = moving;
      if (moving) callbacks.current.onDragEnd(latest.current.left, latest.current.bottom);
    };
    const stop = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      stopFollowing.current = null;
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    stopFollowing.current = stop;
  }

  return (
    <>
      <button
        type="button"
        className={`task-bubble${dragging !== null ? ' task-bubble-dragging' : ''}`}
        data-testid="taskBubble"
        style={{ left: `${offsets.left}px`, bottom: `${offsets.bottom}px` }}
        onPointerDown={onPointerDown}
        // The browser's own drag of the picture would cancel the finger's drag.
        onDragStart={(event) => event.preventDefault()}
        // A tap opens the panel on the click, not on the finger's lift: the click a touch sends
        // afterwards would otherwise land on whatever the panel puts under the finger.
        onClick={() => {
          if (dragged.current) dragged.current = false;
          else props.onTap();
        }}
      >
        {dragging === null && <BubbleContent {...props} />}
      </button>
      {dragging !== null && (
        <div
          className="task-bubble-feedback"
          aria-hidden="true"
          style={{
            left: `${dragging.x - dragging.grabX - 5}px`,
            top: `${dragging.y - dragging.grabY - 5}px`,
          }}
        >
          <BubbleContent {...props} />
        </div>
      )}
    </>
  );
}

function BubbleContent({ taskIndex, taskCount, subtitle }: DraggableBubbleProps) {
  const t = useAppLocalizations();
  return (
    <span className="task-bubble-content">
      <img src="assets/bubbleIcon.svg" width={54} height={30} alt="" draggable={false} />
      <span className="task-bubble-title">{`${t.taskText} ${taskIndex + 1}/${taskCount}`}</span>
      <span className="task-bubble-subtitle">{subtitle}</span>
    </span>
  );
}
