import { ScreenState } from '../ui/screenState';
import type { DebugConsole } from '../ports/debugConsole/debugConsole';
import type { Ticker } from '../ports/ticker/ticker';
import { AnimationController, TweenAnimation, type NumberAnimation } from './animation';
import { COLLAPSE, CYCLE_MS, SPREAD, TURN, formatDouble, nextRadius } from './loaderMath';

export interface ColorLoader3Props {
  readonly radius: number;
  readonly dotSize: number;
}

/**
 * The loader's animation state. Its state changes come once per frame, so they do not go
 * through React: each one calls the frame builders registered with `onBuild`, which move the
 * dots directly.
 */
export class _ColorLoader3State extends ScreenState {
  rotation!: NumberAnimation;
  radiusIn!: NumberAnimation;
  radiusOut!: NumberAnimation;
  controller!: AnimationController;
  radius = 0;
  dotSize = 0;

  private readonly builders = new Set<() => void>();

  constructor(
    /** What the component was created with. */
    readonly widget: ColorLoader3Props,
    private readonly debug: DebugConsole,
    private readonly ticker: Ticker,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    this.radius = this.widget.radius;
    this.dotSize = this.widget.dotSize;
    this.debug.log(formatDouble(this.dotSize));
    this.controller = new AnimationController(this.ticker, CYCLE_MS);
    this.rotation = new TweenAnimation(this.controller, TURN, 0, 1);
    this.radiusIn = new TweenAnimation(this.controller, COLLAPSE, 1, 0);
    this.radiusOut = new TweenAnimation(this.controller, SPREAD, 0, 1);
    this.controller.addListener(() =>
      this.setState(() => {
        this.radius = nextRadius(
          this.controller.value,
          this.radius,
          this.widget.radius,
          this.radiusIn.value,
          this.radiusOut.value,
        );
      }),
    );
    this.controller.repeat();
  }

  override setState(change: () => void): void {
    if (!this.mounted) return;
    change();
    for (const build of this.builders) build();
  }

  /** Registers a frame builder, run after every state change; returns its removal. */
  onBuild(build: () => void): () => void {
    this.builders.add(build);
    return () => this.builders.delete(build);
  }

  override dispose(): void {
    this.controller?.dispose();
    this.builders.clear();
    super.dispose();
  }
}
