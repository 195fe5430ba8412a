// The round task button that floats over the website of a web test while the task panel is
// closed: which task, how much time, whether the recorder records; a tap opens the panel, a drag
// moves it within the area it floats over (which keeps a margin from the screen's edges and its
// safe-area insets).
import { type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../shell/localization';
import { BUBBLE_SIZE, bubbleInside, firstBubbleOffsets } from '../start_recording_web_flow';

export interface DraggableBubbleProps {
  onTap: () => void;
  /** The final offsets from the left and the bottom edge of the area the bubble floats over. */
  onDragEnd: (left: number, bottom: number) => void;
  /** Where the bubble was dropped before; absent, it takes its first place. */
  initial: { left: number; bottom: number } | null;
  /** The window's size: when it changes, a bubble beyond an edge comes back inside. */
  window: { width: number; height: number };
  /** The recorder records: a red dot says so. */
  recording: boolean;
  /** The current task, counted from 0. */
  taskIndex: number;
  taskCount: number;
  subtitle: string;
}

/** Half the difference between the copy under the finger (90) and the bubble (80). */
const DRAG_INSET_PX = 5;

/** A finger that moves less than this is a tap. */
const TAP_SLOP_PX = 6;

export function DraggableBubble(props: DraggableBubbleProps) {
  // The parent's offsets count only for the first drawing; later the bubble keeps its own.
  const [offsets, setOffsets] = useState(props.initial ?? { left: 0, bottom: 0 });
  /** While a drag lasts: where the copy under the finger is drawn (its top left corner). */
  const [dragging, setDragging] = useState<{ left: number; top: number } | null>(null);
  const latest = useRef(offsets);
  const callbacks = useRef(props);
  callbacks.current = props;
  const stopFollowing = useRef<(() => void) | null>(null);
  /** The click that ends a drag is no tap. */
  const dragged = useRef(false);

  useEffect(() => () => stopFollowing.current?.(), []);

  const button = useRef<HTMLButtonElement>(null);
  /** The size of the area the bubble floats over. */
  const area = () => {
    const layer = button.current?.parentElement;
    return {
      width: layer?.clientWidth ?? window.innerWidth,
      height: layer?.clientHeight ?? window.innerHeight,
    };
  };

  // Placed before it is painted: its first place, or back inside an area that changed its size.
  const placed = useRef(false);
  useLayoutEffect(() => {
    const first = !placed.current;
    placed.current = true;
    const from = first && props.initial === null ? firstBubbleOffsets(area().width) : latest.current;
    latest.current = bubbleInside(from, area());
    setOffsets(latest.current);
  }, [props.window]);

  // The finger is followed on the window, so a drag goes on wherever the finger goes.
  function onPointerDown(event: PointerEvent<HTMLButtonElement>) {
    if (stopFollowing.current !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // Captured, the finger's moves over the embedded page still come here.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const pointerId = event.pointerId;
    const start = { x: event.clientX, y: event.clientY };
    let last = start;
    // Where the finger would put the bubble; kept inside, the bubble waits at the edge until the
    // finger comes back to it.
    let wanted = latest.current;
    let moving = false;
    dragged.current = false;
    const move = (e: globalThis.PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      if (!moving && Math.hypot(e.clientX - start.x, e.clientY - start.y) < TAP_SLOP_PX) return;
      moving = true;
      wanted = { left: wanted.left + (e.clientX - last.x), bottom: wanted.bottom - (e.clientY - last.y) };
      const next = bubbleInside(wanted, area());
      last = { x: e.clientX, y: e.clientY };
      latest.current = next;
      setOffsets(next);
      // The copy stands where the bubble stands, with the margin of its larger size around it.
      const layer = button.current?.parentElement?.getBoundingClientRect();
      if (layer)
        setDragging({
          left: layer.left + next.left - DRAG_INSET_PX,
          top: layer.bottom - next.bottom - BUBBLE_SIZE - DRAG_INSET_PX,
        });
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
        ref={button}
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
            left: `${dragging.left}px`,
            top: `${dragging.top}px`,
          }}
        >
          <BubbleContent {...props} />
        </div>
      )}
    </>
  );
}

function BubbleContent({ taskIndex, taskCount, subtitle, recording }: DraggableBubbleProps) {
  const t = useAppLocalizations();
  return (
    <span className="task-bubble-content">
      {recording && <span className="task-bubble-dot" data-testid="bubbleRecordingDot" aria-hidden="true" />}
      <img src="assets/bubbleIcon.svg" width={54} height={30} alt="" draggable={false} />
      <span className="task-bubble-title">{`${t.taskText} ${taskIndex + 1}/${taskCount}`}</span>
      <span className="task-bubble-subtitle">{subtitle}</span>
    </span>
  );
}
