// Runs an exported Android bundle (JavaScript, not bytecode) in a fresh V8 context of its own
// with a stubbed native side, as a phone's runtime would: the bundle first, then the app's start
// as the native side asks for it. Timers fire on a clock the run drives: when nothing else is
// left to do, the clock jumps to the next timer, so a timer's wait (the splash's) costs nothing
// and only the work counts.
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';

import { createNativeSide, type HostNode, type NativeTables } from './nativeSide';

export type { HostNode } from './nativeSide';

interface Timer {
  id: number;
  due: number;
  run: () => void;
}

/** The engine's own timers, on a clock that skips the waits. */
function drivenTimers() {
  let skipped = 0;
  let nextId = 1;
  let pumping = false;
  const timers: Timer[] = [];
  const now = () => performance.now() + skipped;
  const pump = () => {
    pumping = false;
    const next = timers.sort((a, b) => a.due - b.due || a.id - b.id)[0];
    if (!next) return;
    if (next.due > now()) skipped += next.due - now();
    timers.splice(timers.indexOf(next), 1);
    next.run();
    schedule();
  };
  const schedule = () => {
    if (pumping || timers.length === 0) return;
    pumping = true;
    // After what is queued now, so the clock moves only once the work before it is done.
    setImmediate(() => setImmediate(pump));
  };
  const add = (run: () => void, ms: number) => {
    const id = nextId++;
    timers.push({ id, due: now() + Math.max(0, Number(ms) || 0), run });
    schedule();
    return id;
  };
  const clear = (id: unknown) => {
    const at = timers.findIndex((timer) => timer.id === id);
    if (at >= 0) timers.splice(at, 1);
  };
  return {
    now,
    globals: {
      setTimeout: (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
        add(() => callback(...args), ms ?? 0),
      clearTimeout: clear,
      setInterval: (callback: (...args: unknown[]) => void, ms?: number) => {
        const id = nextId;
        const again = () => {
          callback();
          timers.push({ id, due: now() + Math.max(1, Number(ms) || 0), run: again });
          schedule();
        };
        add(again, Math.max(1, Number(ms) || 0));
        return id;
      },
      clearInterval: clear,
    },
  };
}

function contains(roots: readonly HostNode[], isTarget: (node: HostNode) => boolean): boolean {
  return roots.some((node) => isTarget(node) || contains(node.children, isTarget));
}

export interface BundleRun {
  /** Milliseconds from the bundle's start to the commit that holds the view sought. */
  ms: number;
}

/**
 * Runs the bundle once and times it from its start to the first committed tree that holds a
 * view `isTarget` accepts (the moment the native side would create it). Rejects when no such view
 * comes within `limitMs` of the run's own work, or when the bundle throws.
 */
export function timeToView(
  bundle: vm.Script,
  tables: NativeTables,
  isTarget: (node: HostNode) => boolean,
  limitMs = 10_000,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const timers = drivenTimers();
    const native = createNativeSide(tables, {
      queueMicrotask,
      setTimeout: (task, ms) => timers.globals.setTimeout(task, ms),
    });
    let started = 0;
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(limit);
      outcome();
    };
    const limit = setTimeout(
      () => settle(() => reject(new Error(`no such view within ${limitMs} ms`))),
      limitMs,
    );
    native.onCommit((roots) => {
      if (contains(roots, isTarget)) {
        const ms = performance.now() - started;
        settle(() => resolve(ms));
      }
    });
    const context: Record<string, unknown> = {
      ...native.globals,
      ...timers.globals,
      setImmediate,
      clearImmediate,
      queueMicrotask,
      // Hermes has these built in.
      TextEncoder,
      console: { log() {}, info() {}, warn() {}, error() {}, debug() {}, trace() {} },
      nativePerformanceNow: timers.now,
      performance: { now: timers.now },
    };
    context.global = context;
    context.globalThis = context;
    context.window = context;
    vm.createContext(context);
    try {
      started = performance.now();
      bundle.runInContext(context);
      // What the native side does once the bundle has loaded: start the app on its surface.
      const registry = context.RN$AppRegistry as {
        runApplication(key: string, parameters: object): void;
      };
      registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
    } catch (error) {
      settle(() => reject(error instanceof Error ? error : new Error(String(error))));
    }
  });
}

export function loadBundle(code: string, filename: string): vm.Script {
  return new vm.Script(code, { filename });
}
