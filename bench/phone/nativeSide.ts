// The native side of a phone as the Android bundle meets it at start, stubbed: the renderer's
// host (`nativeFabricUIManager`, after React Native's own spec of it), the native modules (from
// the libraries' own specs, see test/native/specStubs) and Expo's module host (after
// expo-modules-core's declaration of `globalThis.expo`). Nothing is drawn; the renderer's calls
// are kept so a run can tell when a view of a given kind would be created.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import {
  nativeModuleSpecs,
  type NativeModuleStub,
  unspecifiedModule,
} from '../../test/native/specStubs';

// Libraries that reach their native side through the legacy module table and declare no spec.
const LEGACY_MODULES = ['NotifeeApiModule', 'RNCookieManagerAndroid'];

/** Expo's native modules: the names their Kotlin definitions give (`Name("...")`). */
function expoModuleNames(root: string): string[] {
  const names = new Set<string>();
  const modules = path.join(root, 'node_modules');
  const visit = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (entry.name.endsWith('.kt'))
        for (const match of readFileSync(file, 'utf8').matchAll(/^\s*Name\("(\w+)"\)/gm))
          names.add(match[1] as string);
    }
  };
  for (const name of readdirSync(modules)) {
    const android = path.join(modules, name, 'android', 'src');
    if (name.startsWith('expo') && statSync(android, { throwIfNoEntry: false })?.isDirectory())
      visit(android);
  }
  return [...names];
}

export interface HostNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
}

export interface NativeSide {
  /** The globals the bundle expects from the native side. */
  globals: Record<string, unknown>;
  /** Calls `listener` with every tree the renderer commits. */
  onCommit(listener: (roots: readonly HostNode[]) => void): void;
}

/** What a phone's native side offers, prepared once per run (reading the specs takes a while). */
export interface NativeTables {
  specs: Map<string, NativeModuleStub>;
  expoModules: readonly string[];
}

export function nativeTables(root: string): NativeTables {
  return { specs: nativeModuleSpecs(root), expoModules: expoModuleNames(root) };
}

function rendererHost(commit: (roots: readonly HostNode[]) => void) {
  const copy = (node: HostNode, props = node.props, children = node.children): HostNode => ({
    ...node,
    props,
    children: [...children],
  });
  const nothing = () => undefined;
  return {
    createNode: (
      tag: number,
      viewName: string,
      _rootTag: number,
      props: Record<string, unknown>,
    ): HostNode => ({ tag, viewName, props, children: [] }),
    cloneNode: (node: HostNode) => copy(node),
    cloneNodeWithNewChildren: (node: HostNode) => copy(node, node.props, []),
    cloneNodeWithNewProps: (node: HostNode, props: Record<string, unknown>) => copy(node, props),
    cloneNodeWithNewChildrenAndProps: (node: HostNode, props: Record<string, unknown>) =>
      copy(node, props, []),
    createChildSet: (): HostNode[] => [],
    appendChild: (parent: HostNode, child: HostNode) => {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet: (set: HostNode[], child: HostNode) => {
      set.push(child);
    },
    completeRoot: (_rootTag: number, set: HostNode[]) => commit(set),
    measure: nothing,
    measureInWindow: nothing,
    measureLayout: nothing,
    configureNextLayoutAnimation: nothing,
    sendAccessibilityEvent: nothing,
    findShadowNodeByTag_DEPRECATED: () => null,
    setNativeProps: nothing,
    dispatchCommand: nothing,
    findNodeAtPoint: nothing,
    compareDocumentPosition: () => 0,
    getBoundingClientRect: () => null,
    setIsJSResponder: nothing,
    registerEventHandler: nothing,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: () => 32,
  };
}

type Listeners = Map<string, Set<(...args: unknown[]) => void>>;

/** Expo's JS classes, as its native host defines them. */
function expoHost(moduleNames: readonly string[]) {
  class EventEmitter {
    private readonly listeners: Listeners = new Map();
    addListener(name: string, listener: (...args: unknown[]) => void) {
      const set = this.listeners.get(name) ?? new Set();
      set.add(listener);
      this.listeners.set(name, set);
      return { remove: () => set.delete(listener) };
    }
    removeListener(name: string, listener: (...args: unknown[]) => void) {
      this.listeners.get(name)?.delete(listener);
    }
    removeAllListeners(name: string) {
      this.listeners.delete(name);
    }
    emit(name: string, ...args: unknown[]) {
      for (const listener of this.listeners.get(name) ?? []) listener(...args);
    }
    listenerCount(name: string) {
      return this.listeners.get(name)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  const modules: Record<string, unknown> = {};
  for (const name of moduleNames) {
    const methods = unspecifiedModule();
    modules[name] = new Proxy(new NativeModule(), {
      get: (module, key) => (key in module ? Reflect.get(module, key) : Reflect.get(methods, key)),
    });
  }
  return {
    modules,
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => null,
    reloadAppAsync: async () => {},
    installOnUIRuntime: () => {},
  };
}

/**
 * The modules whose work is the runtime's own, not a platform answer: their callbacks must run,
 * so they do what the runtime does instead of answering by their specs.
 */
function runtimeModules(
  specs: Map<string, NativeModuleStub>,
  engine: {
    queueMicrotask(task: () => void): void;
    setTimeout(task: () => void, ms: number): unknown;
  },
): Map<string, NativeModuleStub> {
  const own = new Map(specs);
  own.set('NativeMicrotasksCxx', {
    ...specs.get('NativeMicrotasksCxx'),
    queueMicrotask: (task) => engine.queueMicrotask(task as () => void),
  });
  own.set('NativeIdleCallbacksCxx', {
    ...specs.get('NativeIdleCallbacksCxx'),
    requestIdleCallback: (task) =>
      engine.setTimeout(
        () => (task as (deadline: object) => void)({ didTimeout: false, timeRemaining: () => 0 }),
        0,
      ),
    cancelIdleCallback: () => undefined,
  });
  return own;
}

/** A fresh native side for one run of the bundle, on the engine's own timers. */
export function createNativeSide(
  tables: NativeTables,
  engine: {
    queueMicrotask(task: () => void): void;
    setTimeout(task: () => void, ms: number): unknown;
  },
): NativeSide {
  const listeners: Array<(roots: readonly HostNode[]) => void> = [];
  const legacy: Record<string, unknown> = {};
  for (const name of LEGACY_MODULES) legacy[name] = unspecifiedModule();
  const modules = runtimeModules(tables.specs, engine);
  const globals: Record<string, unknown> = {
    RN$Bridgeless: true,
    __turboModuleProxy: (name: string) => modules.get(name) ?? null,
    nativeModuleProxy: legacy,
    nativeFabricUIManager: rendererHost((roots) => {
      for (const listener of listeners) listener(roots);
    }),
    RN$registerCallableModule: () => {},
    expo: expoHost(tables.expoModules),
  };
  return { globals, onCommit: (listener) => listeners.push(listener) };
}
