/** Steps of a page load as the frame's document reports them. */
type LoadPhase = 'committed' | 'interactive' | 'complete';

const PHASE_PROGRESS: Record<LoadPhase, number> = { committed: 10, interactive: 50, complete: 100 };
const PHASES: LoadPhase[] = ['committed', 'interactive', 'complete'];

export function phaseOfReadyState(state: DocumentReadyState): LoadPhase {
  if (state === 'complete') return 'complete';
  return state === 'interactive' ? 'interactive' : 'committed';
}

/**
 * Synthesises load progress from the document's ready state. Progress only grows within a load
 * and every lower step is reported before a higher one, so a page that is complete by the time
 * the frame sees it still passes any loader threshold from below.
 */
export class ProgressTracker {
  private reached = -1;

  constructor(private readonly emit: (progress: number) => void) {}

  /** Starts a new load: the next phases are reported again. */
  begin(): void {
    this.reached = -1;
  }

  /** Reports every phase up to this one not yet reported in this load; true when it did. */
  reach(phase: LoadPhase): boolean {
    const target = PHASES.indexOf(phase);
    if (target <= this.reached) return false;
    for (let i = this.reached + 1; i <= target; i += 1) {
      this.reached = i;
      const step = PHASES[i];
      if (step) this.emit(PHASE_PROGRESS[step]);
    }
    return true;
  }

  get isComplete(): boolean {
    return this.reached === PHASES.length - 1;
  }
}
