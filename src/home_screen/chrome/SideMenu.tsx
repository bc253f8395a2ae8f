// Builds that leave this part out take its stand-in, SideMenu.off.tsx beside it, in its place
// (scripts/native/optionalLibraries.ts).

import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { PlatformContext } from '../../functions/PlatformContext';
import { useScreenWidth } from '../../functions/useScreenWidth';
import { moveAccessibilityFocus } from './accessibilityFocus';
import { type DrawerControl, DrawerControlContext, type FocusTarget } from './drawerControl';
import { relayFrameTouches } from './frameEdgeTouches';
import {
  clampProgress,
  EDGE_WIDTH,
  edgeSwipeProgress,
  type EdgeTouch,
  type EdgeTouchListener,
  moveEdgeTouch,
  settlesOpen,
  sideMenuWidth,
  startEdgeTouch,
} from './sideMenuGeometry';

const SETTLE_MS = 250;
const SCRIM_OPACITY = 0.54;
// The web target has no native animation driver.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** Keeps a browser's own swipe gestures (history back and forward) out of the menu's swipes. */
function webTouchAction(value: 'pan-y'): ViewStyle | null {
  return Platform.OS === 'web' ? ({ touchAction: value } as ViewStyle) : null;
}

interface EdgeStrip {
  shown: boolean;
  /** Set when the strip is also the screen reader's way into the menu. */
  openMenu: (() => void) | null;
}

const EdgeStripContext = createContext<EdgeStrip>({ shown: false, openMenu: null });

/**
 * A side menu that slides in from the left over the screen: opened through the drawer control or
 * an edge swipe, closed by the scrim, a swipe back, the back action or the drawer control. Without
 * a menu there is nothing to open.
 */
interface SideMenuProps {
  menu: ReactNode;
  /**
   * Makes the edge strip an "Open menu" control for the screen reader, for a menu that no visible
   * control opens: a screen reader takes over the edge swipe for its own gestures.
   */
  openMenuAction?: boolean;
  children: ReactNode;
}

const OPEN_MENU_ACTION = { name: 'openMenu', label: 'Open menu' } as const;
// A screen reader's double tap arrives as "activate", since the strip lets touches through.
const STRIP_ACTIONS = [{ name: 'activate', label: OPEN_MENU_ACTION.label }, OPEN_MENU_ACTION];

export function SideMenu({ menu, openMenuAction = false, children }: SideMenuProps) {
  const available = menu !== null && menu !== undefined && menu !== false;
  const { width: screenWidth, onLayout } = useScreenWidth();
  const panelWidth = sideMenuWidth(screenWidth);
  // Made when the menu first moves: the animation library is loaded only then, not at start.
  const progressValue = useRef<Animated.Value | null>(null);
  const progress = useCallback(() => (progressValue.current ??= new Animated.Value(0)), []);
  const [mounted, setMounted] = useState(false);
  const [isOpen, setIsOpen] = useState(false);
  // While an edge swipe drags the menu in, the overlay takes the pointer, so the swipe goes on
  // over content that would swallow it (a web page in a frame).
  const [edgeDragging, setEdgeDragging] = useState(false);
  const services = useContext(PlatformContext);
  // The control that opened the menu takes the screen reader's focus back when it closes.
  const opener = useRef<FocusTarget | null>(null);
  const wasOpen = useRef(false);
  useEffect(() => {
    if (wasOpen.current && !isOpen) {
      moveAccessibilityFocus(opener.current);
      opener.current = null;
    }
    wasOpen.current = isOpen;
  }, [isOpen]);

  const settle = useCallback(
    (open: boolean) => {
      setMounted(true);
      setIsOpen(open);
      Animated.timing(progress(), {
        toValue: open ? 1 : 0,
        duration: SETTLE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(({ finished }) => {
        if (finished && !open) setMounted(false);
      });
    },
    [progress],
  );

  // A menu that goes away (its page rule hides it) takes its open state with it.
  useEffect(() => {
    if (available) return;
    progressValue.current?.stopAnimation();
    progressValue.current?.setValue(0);
    setIsOpen(false);
    setMounted(false);
  }, [available]);

  // While open, the back action closes the menu first.
  useEffect(() => {
    if (!isOpen || !services) return undefined;
    return services.backAction.subscribe(() => settle(false));
  }, [isOpen, services, settle]);

  // The edge strip claims a touch only once it is clearly an inward swipe; until then the touch is
  // the page's, so a tap or a scroll near the edge still reaches it.
  const edgeTouch = useRef<EdgeTouch | null>(null);
  const canOpenBySwipe = useRef(false);
  useEffect(() => {
    canOpenBySwipe.current = available && !isOpen;
  }, [available, isOpen]);
  const contentRef = useRef<View>(null);
  const contentLeft = useRef(0);

  const edgeSwipe = useMemo<EdgeTouchListener>(() => {
    const finish = (open: boolean | null) => {
      const touch = edgeTouch.current;
      edgeTouch.current = null;
      if (touch?.decision !== 'claimed') return;
      setEdgeDragging(false);
      const released = settlesOpen(edgeSwipeProgress(touch, panelWidth), touch.velocityX);
      settle(canOpenBySwipe.current && (open ?? released));
    };
    return {
      start: (x, y, time) => {
        // A swipe whose end never came (its touch was taken elsewhere) closes before a new one.
        finish(false);
        edgeTouch.current = canOpenBySwipe.current ? startEdgeTouch(x, y, time) : null;
      },
      move: (x, y, time) => {
        const before = edgeTouch.current;
        if (!before) return false;
        const touch = moveEdgeTouch(before, x, y, time);
        edgeTouch.current = touch;
        if (touch.decision !== 'claimed') return false;
        if (before.decision !== 'claimed') {
          progress().stopAnimation();
          setMounted(true);
          setEdgeDragging(true);
        }
        progress().setValue(edgeSwipeProgress(touch, panelWidth));
        return true;
      },
      end: () => finish(null),
      cancel: () => finish(false),
    };
  }, [panelWidth, progress, settle]);

  useEffect(() => relayFrameTouches(contentRef.current, edgeSwipe), [edgeSwipe]);

  const localX = (event: GestureResponderEvent) => event.nativeEvent.pageX - contentLeft.current;
  const edgeResponder: GestureResponderHandlers = {
    onStartShouldSetResponderCapture: (event) => {
      if (event.nativeEvent.touches.length > 1) edgeSwipe.cancel();
      else edgeSwipe.start(localX(event), event.nativeEvent.pageY, event.nativeEvent.timestamp);
      return false;
    },
    onMoveShouldSetResponderCapture: (event) =>
      edgeSwipe.move(localX(event), event.nativeEvent.pageY, event.nativeEvent.timestamp),
    onResponderMove: (event) => {
      edgeSwipe.move(localX(event), event.nativeEvent.pageY, event.nativeEvent.timestamp);
    },
    onResponderRelease: () => edgeSwipe.end(),
    onResponderTerminate: () => edgeSwipe.cancel(),
    onResponderReject: () => edgeSwipe.cancel(),
    onResponderTerminationRequest: () => false,
  };
  const measureContent = () =>
    contentRef.current?.measure((_x, _y, _width, _height, pageX) => {
      if (Number.isFinite(pageX)) contentLeft.current = pageX;
    });

  const control = useMemo<DrawerControl>(
    () => ({
      available,
      isOpen: available && isOpen,
      open: (from) => {
        if (!available) return;
        opener.current = from ?? null;
        settle(true);
      },
      close: () => settle(false),
    }),
    [available, isOpen, settle],
  );

  const edgeStrip = useMemo<EdgeStrip>(
    () => ({ shown: available && !isOpen, openMenu: openMenuAction ? control.open : null }),
    [available, isOpen, openMenuAction, control],
  );

  return (
    <DrawerControlContext.Provider value={control}>
      <EdgeStripContext.Provider value={edgeStrip}>
        <View style={styles.fill} onLayout={onLayout}>
          <View
            ref={contentRef}
            onLayout={measureContent}
            style={styles.fill}
            importantForAccessibility={isOpen ? 'no-hide-descendants' : 'auto'}
            accessibilityElementsHidden={isOpen}
            {...edgeResponder}
          >
            {children}
          </View>
          {available && mounted && (
            <MenuOverlay
              progress={progress()}
              panelWidth={panelWidth}
              isOpen={isOpen}
              edgeDragging={edgeDragging}
              settle={settle}
            >
              {menu}
            </MenuOverlay>
          )}
        </View>
      </EdgeStripContext.Provider>
    </DrawerControlContext.Provider>
  );
}

interface MenuOverlayProps {
  progress: Animated.Value;
  panelWidth: number;
  isOpen: boolean;
  edgeDragging: boolean;
  settle(open: boolean): void;
  children: ReactNode;
}

/** The scrim and the sliding panel, drawn only while the menu is open or moving. */
function MenuOverlay({
  progress,
  panelWidth,
  isOpen,
  edgeDragging,
  settle,
  children,
}: MenuOverlayProps) {
  const backPan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, g) =>
          isOpen && g.dx < -8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => progress.stopAnimation(),
        onPanResponderMove: (_, g) => progress.setValue(clampProgress(1 + g.dx / panelWidth)),
        onPanResponderRelease: (_, g) =>
          settle(settlesOpen(clampProgress(1 + g.dx / panelWidth), g.vx)),
        onPanResponderTerminate: () => settle(true),
      }),
    [isOpen, panelWidth, progress, settle],
  );
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] });
  const scrimOpacity = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, SCRIM_OPACITY],
  });
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        webTouchAction('pan-y'),
        { pointerEvents: isOpen || edgeDragging ? 'auto' : 'none' },
      ]}
      {...backPan.panHandlers}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrimOpacity }]}>
        <Pressable
          testID="side-menu-scrim"
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Close navigation menu"
          onPress={() => settle(false)}
        />
      </Animated.View>
      <Animated.View
        testID="side-menu"
        accessibilityViewIsModal
        style={[styles.panel, { width: panelWidth, transform: [{ translateX }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * Marks the strip along the left edge where an opening swipe may begin; absent without a menu. It
 * takes no touch itself: the side menu claims a swipe from there once it is clearly one.
 */
export function SideMenuEdgeSwipe() {
  const { shown, openMenu } = useContext(EdgeStripContext);
  if (!shown) return null;
  if (!openMenu) {
    return <View testID="side-menu-edge" style={[styles.edge, { pointerEvents: 'none' }]} />;
  }
  // Touches still pass through to the page; a screen reader's activation or the keyboard opens it.
  return (
    <Pressable
      testID="side-menu-edge"
      accessibilityRole="button"
      accessibilityLabel={OPEN_MENU_ACTION.label}
      accessibilityActions={STRIP_ACTIONS}
      onAccessibilityAction={(event) => {
        if (STRIP_ACTIONS.some(({ name }) => name === event.nativeEvent.actionName)) openMenu();
      }}
      onPress={() => openMenu()}
      style={[styles.edge, { pointerEvents: 'none' }]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: '#000000' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    elevation: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 2, height: 0 },
  },
  edge: { position: 'absolute', top: 0, bottom: 0, left: 0, width: EDGE_WIDTH },
});
