// Replaces the app's root in a production build of the preview: two home screens side by side,
// one laid out by the app at every redraw, one rebuilt from the tree the first produced.
import { cloneElement, isValidElement, type ReactElement, type ReactNode, useReducer } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { PlatformContext, SnackBarSlotContext } from '../../src/functions/PlatformContext';
import { type AppRoutes, RoutesContext } from '../../src/functions/RoutesContext';
import { HomeScreen } from '../../src/home_screen/HomeScreen';
import { settings, siteLinkRule } from '../../src/main/settings';
import { createPlatformServices } from '../../src/platform';
import { createInTreeDialogs } from '../../src/platform/dialogs/inTree';
import { SafeAreaProvider } from '../../src/platform/safeArea';

type Which = 'subject' | 'baseline';

declare global {
  interface Window {
    /** Redraws one of the two screens `count` times, each rendered and committed at once; ms. */
    benchRedraw?: (which: Which, count: number) => number;
    benchReady?: boolean;
  }
}

const platform = createPlatformServices();
const { dialogs, DialogHost, SnackBarSlot } = createInTreeDialogs(undefined, platform.backAction);
const services = { ...platform, dialogs };
const routes: AppRoutes = { replace: () => undefined };
const triggers: Partial<Record<Which, () => void>> = {};
let captured: ReactElement | null = null;

function holdsElements(value: unknown): boolean {
  return isValidElement(value) || (Array.isArray(value) && value.some(holdsElements));
}

/** A fresh copy of an element tree: new elements with the same types, keys and props. */
function rebuild(node: ReactNode): ReactNode {
  if (Array.isArray(node)) return node.map(rebuild);
  if (!isValidElement<Record<string, unknown>>(node)) return node;
  const props: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(node.props)) {
    if (name !== 'children' && holdsElements(value)) {
      props[name] = rebuild(value as ReactNode);
    }
  }
  const children = node.props.children as ReactNode;
  return children === undefined
    ? cloneElement(node, props)
    : cloneElement(node, props, rebuild(children));
}

/** The app's own redraw: the home screen's layout pass, run as part of this component. */
function LaidOutHome() {
  const tree = HomeScreen({ settings, siteLinkRule });
  captured = tree;
  return tree;
}

function ConstantHome() {
  return captured ? (rebuild(captured) as ReactElement) : null;
}

function Redrawn({ which, children }: { which: Which; children: () => ReactNode }) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  triggers[which] = redraw;
  return <View style={styles.phone}>{children()}</View>;
}

window.benchRedraw = (which, count) => {
  const trigger = triggers[which];
  if (!trigger) throw new Error(`no ${which} screen`);
  const started = performance.now();
  for (let i = 0; i < count; i++) flushSync(trigger);
  return performance.now() - started;
};

export function App() {
  window.benchReady = true;
  return (
    <SafeAreaProvider>
      <PlatformContext.Provider value={services}>
        <SnackBarSlotContext.Provider value={SnackBarSlot}>
          <RoutesContext.Provider value={routes}>
            <View style={styles.row}>
              <Redrawn which="subject">{() => <LaidOutHome />}</Redrawn>
              <Redrawn which="baseline">{() => <ConstantHome />}</Redrawn>
            </View>
          </RoutesContext.Provider>
          <DialogHost />
        </SnackBarSlotContext.Provider>
      </PlatformContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  phone: { flex: 1 },
});
