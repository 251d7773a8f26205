import {
  type PointerEvent,
  type Ref,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { bigStepped, stepOf, valueAt } from './sliderValue';
import './PositionSlider.css';

export interface PositionSliderProps {
  readonly label: string;
  readonly value: number;
  readonly max: number;
  /** Read out for a value, in place of the number. */
  readonly valueText: (value: number) => string;
  /** Shown above the thumb while it is dragged. */
  readonly dragLabel: () => string;
  readonly onChange: (value: number) => void;
  /** Shows a new value without a render: the position moves on every second. */
  readonly ref?: Ref<PositionSliderHandle>;
}

export interface PositionSliderHandle {
  show(value: number): void;
}

const trackShift = (fraction: number) => `translateX(${(fraction - 1) * 100}%)`;
const laneShift = (fraction: number) => `translateX(${fraction * 100}%)`;

/**
 * A horizontal slider that looks as MUI's does: a range input inside the thumb takes the
 * keyboard and the screen reader, the row takes the pointer. The thumb and the track move by
 * transforms, so a new value restyles them without laying out the page.
 */
export function PositionSlider({
  label,
  value,
  max,
  valueText,
  dragLabel,
  onChange,
  ref,
}: PositionSliderProps) {
  const [dragging, setDragging] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const input = useRef<HTMLInputElement>(null);
  const rail = useRef<HTMLSpanElement>(null);
  const track = useRef<HTMLSpanElement>(null);
  const lane = useRef<HTMLSpanElement>(null);
  /** The value the gesture under way sent last; null while none is. */
  const lastSent = useRef<number | null>(null);
  const shown = value > max ? max : value;
  const fraction = max > 0 ? shown / max : 0;
  /** The value on screen: the last rendered or, since, shown. */
  const latest = useRef(shown);
  const props = useRef({ max, valueText, dragging });
  useLayoutEffect(() => {
    props.current = { max, valueText, dragging };
  });
  useLayoutEffect(() => {
    latest.current = shown;
  }, [shown]);
  // The input is left uncontrolled and kept in step here: React would set its value, name
  // and type attributes again on every change, and each of those restyles the page.
  useLayoutEffect(() => {
    const now = latest.current;
    if (input.current!.valueAsNumber !== now) input.current!.value = String(now);
  });
  useImperativeHandle(
    ref,
    () => ({
      show(next) {
        const { max, valueText, dragging } = props.current;
        const value = next > max ? max : next;
        if (value === latest.current) return;
        latest.current = value;
        const fraction = max > 0 ? value / max : 0;
        track.current!.style.transform = trackShift(fraction);
        lane.current!.style.transform = laneShift(fraction);
        const box = input.current!;
        box.value = String(value);
        box.setAttribute('aria-valuenow', String(value));
        box.setAttribute('aria-valuetext', valueText(value));
        // The label over the thumb reads the time as the render draws it.
        if (dragging) redraw();
      },
    }),
    [],
  );

  const follow = (event: PointerEvent) => {
    const box = rail.current!.getBoundingClientRect();
    const next = valueAt((event.clientX - box.left) / box.width, max);
    if (next === lastSent.current) return;
    lastSent.current = next;
    onChange(next);
  };
  const end = () => {
    lastSent.current = null;
    setDragging(false);
  };

  return (
    <span
      className="position-slider"
      // The whole area a finger seeks through, which must keep clear of the ad below.
      data-touch-area=""
      data-active={dragging || undefined}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        // No text selection, no focus from the press itself: the thumb takes it.
        event.preventDefault();
        event.currentTarget.setPointerCapture(event.pointerId);
        input.current!.focus({ preventScroll: true });
        setDragging(true);
        follow(event);
      }}
      onPointerMove={(event) => {
        if (lastSent.current !== null) follow(event);
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <span className="position-slider-rail" ref={rail} />
      <span className="position-slider-fill">
        <span
          ref={track}
          className="position-slider-track"
          style={{ transform: trackShift(fraction) }}
        />
      </span>
      <span ref={lane} className="position-slider-lane" style={{ transform: laneShift(fraction) }}>
        <span className="position-slider-thumb">
          <input
            ref={input}
            type="range"
            aria-label={label}
            aria-valuenow={shown}
            aria-valuetext={valueText(shown)}
            aria-valuemin={0}
            aria-valuemax={max}
            min={0}
            max={max}
            step={stepOf(max)}
            onChange={(event) => onChange(event.currentTarget.valueAsNumber)}
            onKeyDown={(event) => {
              const next = bigStepped(event.key, event.shiftKey, latest.current, max);
              if (next === null) return;
              event.preventDefault();
              onChange(next);
            }}
          />
          {dragging && (
            <span className="position-slider-label" aria-hidden="true">
              {dragLabel()}
            </span>
          )}
        </span>
      </span>
    </span>
  );
}
