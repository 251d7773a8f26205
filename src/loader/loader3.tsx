import { useLayoutEffect, useRef, type Ref } from 'react';
import { argbToCss } from '../ui/colors';
import { usePlatform } from '../ui/platformContext';
import { useScreenState } from '../ui/useScreenState';
import { _ColorLoader3State, type ColorLoader3Props } from './colorLoader3State';
import { CENTRE_DOT_COLOR, DOT_COLORS, dotOffset } from './loaderMath';

export interface DotProps {
  readonly size: number;
  /** 32-bit ARGB. */
  readonly color: number;
  readonly ref?: Ref<HTMLDivElement>;
}

/** One filled circle, `size` across, centred in the space it is given. */
export function Dot({ size, color, ref }: DotProps) {
  return (
    <div
      ref={ref}
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: size,
        height: size,
        marginLeft: -size / 2,
        marginTop: -size / 2,
        borderRadius: '50%',
        backgroundColor: argbToCss(color),
        // Moved by transforms on every frame: a layer of its own spares the repaint.
        willChange: 'transform',
      }}
    />
  );
}

/**
 * Eight coloured dots turning around a translucent centre dot, springing out and back once
 * every cycle. Rendered once: every frame moves the dots through their transforms, and the
 * turn runs as a compositor animation, so a busy main thread does not stop it.
 */
export function ColorLoader3({
  radius,
  dotSize,
  labelledBy,
}: ColorLoader3Props & {
  /** The id of the text that says what is loading. */
  readonly labelledBy?: string;
}) {
  const { debug, ticker } = usePlatform();
  const state = useScreenState(() => new _ColorLoader3State({ radius, dotSize }, debug, ticker));
  const stackRef = useRef<HTMLDivElement>(null);
  const centreRef = useRef<HTMLDivElement>(null);
  const dotRefs = useRef<HTMLDivElement[]>([]);

  useLayoutEffect(() => {
    const frames = new LoaderFrames(state, stackRef.current!, centreRef.current!, dotRefs.current);
    frames.first();
    const removeBuilder = state.onBuild(() => frames.tick());
    return () => {
      removeBuilder();
      frames.release();
    };
  }, [state]);

  return (
    <div
      role="progressbar"
      aria-labelledby={labelledBy}
      style={{ position: 'relative', width: 100, height: 100, flex: 'none' }}
    >
      <div ref={stackRef} aria-hidden style={{ position: 'absolute', inset: 0 }}>
        <Dot ref={centreRef} size={state.widget.radius} color={CENTRE_DOT_COLOR} />
        {DOT_COLORS.map((color, k) => (
          <Dot
            key={k}
            ref={(dot) => {
              if (dot) dotRefs.current[k] = dot;
            }}
            size={state.widget.dotSize}
            color={color}
          />
        ))}
      </div>
    </div>
  );
}

const TURN_KEYFRAMES: Keyframe[] = [{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }];

/** Writes each state of the loader into the dots' transforms: no React render, no layout. */
class LoaderFrames {
  private shownRadius = Number.NaN;
  private turn: Animation | null = null;

  constructor(
    private readonly state: _ColorLoader3State,
    private readonly stack: HTMLElement,
    private readonly centre: HTMLElement,
    private readonly dots: readonly HTMLElement[],
  ) {}

  /** The frame before the first tick: the dots on the full circle, not yet turned. */
  first(): void {
    this.moveDots();
  }

  tick(): void {
    this.moveDots();
    this.turnStack();
  }

  release(): void {
    this.turn?.cancel();
  }

  private moveDots(): void {
    const { radius, widget } = this.state;
    if (radius === this.shownRadius) return;
    this.shownRadius = radius;
    // The centre dot is laid out at the full radius and scaled to the current one.
    this.centre.style.transform = `scale(${widget.radius > 0 ? radius / widget.radius : 0})`;
    this.dots.forEach((dot, k) => {
      const [x, y] = dotOffset(k, radius);
      dot.style.transform = `translate(${x}px, ${y}px)`;
    });
  }

  private turnStack(): void {
    const { controller, rotation } = this.state;
    if (typeof this.stack.animate !== 'function') {
      this.stack.style.transform = `rotate(${rotation.value}turn)`;
      return;
    }
    if (this.turn) return;
    // Started on the first tick and pinned to that frame's time, the compositor's turn
    // follows the controller value from then on.
    const duration = controller.durationMs;
    this.turn = this.stack.animate(TURN_KEYFRAMES, { duration, iterations: Infinity });
    const now = document.timeline?.currentTime;
    if (typeof now === 'number') this.turn.startTime = now - rotation.value * duration;
  }
}
