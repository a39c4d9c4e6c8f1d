// The sketch control of a new order: strokes drawn with a finger or the mouse on a white
// 600 × 420 surface, published as the order's drawing text when a stroke ends.
import { useRef, useState, type PointerEvent } from "react";
import { Eraser, Undo2 } from "lucide-react";
import { Button } from "../../frame/controls";
import { t } from "../../texts";
import {
  drawingImage,
  padHeight,
  padPoint,
  padWidth,
  strokeLook,
  strokePath,
  type Stroke,
} from "../orderDrawing";

export interface DrawingPadProps {
  /** The drawing text of the screen; when it is emptied the pad drops its strokes. */
  value: string;
  /**
   * Called when a stroke ends and after undo or clear, not for each move; it gets an empty text
   * once no strokes are left.
   */
  onChange: (image: string) => void;
}

export function DrawingPad({ value, onChange }: DrawingPadProps) {
  const [strokes, setStrokes] = useState<readonly Stroke[]>([]);
  // Remembers the last value prop, so the check below reacts to a change of value and not to its
  // being empty, as it is during the first stroke.
  const [seenValue, setSeenValue] = useState(value);
  // The handlers read the strokes from here because several pointer events can arrive before React
  // renders again, when the strokes of their closure would be out of date.
  const latest = useRef(strokes);
  // Id of the pointer that is drawing, or null between strokes. It is a ref because changing it
  // needs no render.
  const pressed = useRef<number | null>(null);
  // Setting state during render makes React render again at once, so emptied strokes do not flash
  // up first. Recording the value before anything else keeps this from looping.
  if (value !== seenValue) {
    setSeenValue(value);
    if (value === "" && strokes.length > 0) setStrokes([]);
  }
  latest.current = strokes;

  // Updates the ref and the state together; the arrays are replaced and not altered in place.
  const change = (next: readonly Stroke[]) => {
    latest.current = next;
    setStrokes(next);
  };
  const publish = (next: readonly Stroke[]) => {
    change(next);
    onChange(drawingImage(next));
  };
  const pointAt = (event: PointerEvent<SVGSVGElement>) =>
    padPoint(event.clientX, event.clientY, event.currentTarget.getBoundingClientRect());

  const onPointerDown = (event: PointerEvent<SVGSVGElement>) => {
    // A second finger is ignored while the first one draws, so one stroke never mixes the points
    // of two pointers.
    if (pressed.current !== null) return;
    event.preventDefault();
    // With the pointer captured, moves and the release still reach the surface when the finger
    // leaves it; padPoint then keeps those points on the edge.
    event.currentTarget.setPointerCapture(event.pointerId);
    pressed.current = event.pointerId;
    change([...latest.current, [pointAt(event)]]);
  };
  const onPointerMove = (event: PointerEvent<SVGSVGElement>) => {
    if (pressed.current !== event.pointerId) return;
    const all = latest.current;
    // Only the last stroke grows: strokes A and B with a new point p become A and B + p.
    change([...all.slice(0, -1), [...all[all.length - 1], pointAt(event)]]);
  };
  const onPointerUp = (event: PointerEvent<SVGSVGElement>) => {
    if (pressed.current !== event.pointerId) return;
    pressed.current = null;
    // The ref is published because the strokes of this render may lack the last moves.
    publish(latest.current);
  };
  const onPointerCancel = (event: PointerEvent<SVGSVGElement>) => {
    if (pressed.current === event.pointerId) pressed.current = null;
  };

  const empty = strokes.length === 0;
  return (
    <section className="card drawing-pad">
      <div className="drawing-pad-head">
        <h2 className="drawing-pad-title">{t("orders.drawing")}</h2>
        <Button
          plain
          colour="dark"
          icon={Undo2}
          disabled={empty}
          aria-label={t("orders.undo")}
          title={t("orders.undo")}
          onClick={() => publish(strokes.slice(0, -1))}
        />
        <Button plain colour="red" icon={Eraser} disabled={empty} onClick={() => publish([])}>
          {t("orders.clear")}
        </Button>
      </div>
      <svg
        className="drawing-pad-surface"
        viewBox={`0 0 ${padWidth} ${padHeight}`}
        role="img"
        aria-label={t("orders.drawing")}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        {strokes.map((stroke, index) => (
          <path key={index} d={strokePath(stroke)} {...strokeLook} />
        ))}
      </svg>
    </section>
  );
}
