import {
  type ComponentType,
  createContext,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  AccessibilityInfo,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';

import type { Appearance } from '../appearance/types';
import { useFontScale } from '../appearance/useFontScale';
import type { BackAction } from '../backAction/types';
import type { AlertAction, AlertRequest, Dialogs, HttpAuthDialogResult } from './types';

type Schedule = (callback: () => void, delayMs: number) => unknown;

/** The system back action, for targets where it does not reach an open modal by itself. */
type BackSubscription = Pick<BackAction, 'subscribe'> | null;

/** The system's text size, which dialog and snack bar texts follow. */
type FontScaleSource = Pick<Appearance, 'getFontScale' | 'subscribeFontScale'> | null;

const FontScaleContext = createContext(1);

/** A text style at the system's text size (the sizes below are for the standard size). */
function useScaledText(style: TextStyle): TextStyle {
  const scale = useContext(FontScaleContext);
  return {
    ...style,
    fontSize: (style.fontSize ?? 14) * scale,
    ...(style.lineHeight === undefined ? {} : { lineHeight: style.lineHeight * scale }),
  };
}

interface OpenAlert {
  id: number;
  kind: 'alert';
  request: AlertRequest<unknown>;
  close(value: unknown): void;
}

interface OpenAuthDialog {
  id: number;
  kind: 'auth';
  close(result: HttpAuthDialogResult): void;
}

type OpenDialog = OpenAlert | OpenAuthDialog;

interface SnackBar {
  id: number;
  text: string;
  durationMs: number;
}

interface HostState {
  dialogs: readonly OpenDialog[];
  snackBar: SnackBar | null;
  /** Mounted snack-bar slots; without one, the dialog host draws snack bars itself. */
  slots: number;
}

/**
 * Dialogs and snack bars drawn by React Native itself, so both targets share them. `DialogHost`
 * is mounted once, above the screens, by the app root.
 */
export function createInTreeDialogs(
  schedule: Schedule = (cb, ms) => setTimeout(cb, ms),
  backAction: BackSubscription = null,
  fontScaleSource: FontScaleSource = null,
): {
  dialogs: Dialogs;
  DialogHost: ComponentType;
  SnackBarSlot: ComponentType;
} {
  let nextId = 1;
  let state: HostState = { dialogs: [], snackBar: null, slots: 0 };
  const waitingSnackBars: SnackBar[] = [];
  const listeners = new Set<() => void>();

  const update = (next: Partial<HostState>) => {
    state = { ...state, ...next };
    for (const listener of [...listeners]) listener();
  };
  const open = (dialog: OpenDialog) => update({ dialogs: [...state.dialogs, dialog] });
  const remove = (id: number) => update({ dialogs: state.dialogs.filter((d) => d.id !== id) });

  // Snack bars show one at a time, each for its own duration, in the order they were asked for.
  const showNextSnackBar = () => {
    const next = waitingSnackBars.shift() ?? null;
    update({ snackBar: next });
    if (next) schedule(showNextSnackBar, next.durationMs);
  };

  const dialogs: Dialogs = {
    showAlert<T>(request: AlertRequest<T>): Promise<T | null> {
      return new Promise<T | null>((resolve) => {
        const id = nextId++;
        open({
          id,
          kind: 'alert',
          request: request as AlertRequest<unknown>,
          close: (value) => {
            remove(id);
            resolve(value as T | null);
          },
        });
      });
    },
    showHttpAuthDialog(): Promise<HttpAuthDialogResult> {
      return new Promise<HttpAuthDialogResult>((resolve) => {
        const id = nextId++;
        open({
          id,
          kind: 'auth',
          close: (result) => {
            remove(id);
            resolve(result);
          },
        });
      });
    },
    showSnackBar(text: string, durationMs: number): void {
      waitingSnackBars.push({ id: nextId++, text, durationMs });
      if (!state.snackBar) showNextSnackBar();
    },
  };

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  function DialogHost() {
    const current = useSyncExternalStore(subscribe, () => state);
    return (
      <FontScaleContext.Provider value={useFontScale(fontScaleSource)}>
        {current.slots === 0 && <SnackBarView snackBar={current.snackBar} />}
        {current.dialogs.map((dialog) =>
          dialog.kind === 'alert' ? (
            <AlertDialog key={dialog.id} dialog={dialog} backAction={backAction} />
          ) : (
            <AuthDialog key={dialog.id} dialog={dialog} backAction={backAction} />
          ),
        )}
      </FontScaleContext.Provider>
    );
  }

  /**
   * Where a screen wants its snack bars: at the bottom of its content, so they stand above its
   * bottom bar and clear of the system's insets, as the platform's message strip does. Drawn again
   * only when its snack bar changes: not with the screen around it, nor when a dialog opens or a
   * slot (itself among them) mounts.
   */
  const SnackBarSlot = memo(function SnackBarSlot() {
    const snackBar = useSyncExternalStore(subscribe, () => state.snackBar);
    useEffect(() => {
      update({ slots: state.slots + 1 });
      return () => update({ slots: state.slots - 1 });
    }, []);
    return (
      <FontScaleContext.Provider value={useFontScale(fontScaleSource)}>
        <SnackBarView snackBar={snackBar} />
      </FontScaleContext.Provider>
    );
  });

  return { dialogs, DialogHost, SnackBarSlot };
}

/**
 * A polite live region that stays in place, so a screen reader reads each message that appears
 * in it without leaving what the user is doing.
 */
function SnackBarView({ snackBar }: { snackBar: SnackBar | null }) {
  const textStyle = useScaledText(styles.snackBarText);
  return (
    <View
      testID="snack-bar-region"
      style={styles.snackBarRegion}
      accessibilityLiveRegion="polite"
      pointerEvents="none"
    >
      {snackBar && (
        <View style={styles.snackBar} testID="snack-bar">
          <Text allowFontScaling={false} style={textStyle} numberOfLines={2}>
            {snackBar.text}
          </Text>
        </View>
      )}
    </View>
  );
}

interface DialogFrameProps {
  onDismiss(): void;
  backAction: BackSubscription;
  /** What the screen reader says when the dialog opens: its title, or its text without one. */
  name: string;
  /** The id of the text that names the dialog. */
  nameId: string;
  children: ReactNode;
}

function DialogFrame({ onDismiss, backAction, name, nameId, children }: DialogFrameProps) {
  // The newest subscriber takes the back action, so the topmost dialog is the one dismissed.
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  useEffect(() => backAction?.subscribe(() => dismiss.current()), [backAction]);
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onDismiss}
      onShow={() => AccessibilityInfo.announceForAccessibility(name)}
      aria-labelledby={nameId}
    >
      {/* Out of the keyboard's tab order, so focus starts in the dialog's own fields and buttons. */}
      <Pressable
        style={styles.scrim}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        focusable={false}
      />
      <View style={styles.center} pointerEvents="box-none">
        <View style={styles.card} accessibilityRole="alert">
          {children}
        </View>
      </View>
    </Modal>
  );
}

function AlertDialog({ dialog, backAction }: { dialog: OpenAlert; backAction: BackSubscription }) {
  const nameId = useId();
  const content = useScaledText(styles.content);
  return (
    <DialogFrame
      onDismiss={() => dialog.close(null)}
      backAction={backAction}
      name={dialog.request.content}
      nameId={nameId}
    >
      <Text nativeID={nameId} allowFontScaling={false} style={content}>
        {dialog.request.content}
      </Text>
      <View style={styles.actions}>
        {dialog.request.actions.map((action: AlertAction<unknown>, index) => (
          <TextButton key={index} label={action.label} onPress={() => dialog.close(action.value)} />
        ))}
      </View>
    </DialogFrame>
  );
}

function AuthDialog({
  dialog,
  backAction,
}: {
  dialog: OpenAuthDialog;
  backAction: BackSubscription;
}) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const confirm = () => dialog.close({ username, password, confirmed: true });
  const nameId = useId();
  const title = useScaledText(styles.title);
  const field = useScaledText(styles.field);
  return (
    <DialogFrame onDismiss={confirm} backAction={backAction} name={AUTH_TITLE} nameId={nameId}>
      <Text nativeID={nameId} accessibilityRole="header" allowFontScaling={false} style={title}>
        {AUTH_TITLE}
      </Text>
      <TextInput
        allowFontScaling={false}
        style={field}
        placeholder="Username"
        accessibilityLabel="Username"
        value={username}
        onChangeText={setUsername}
        autoCapitalize="none"
      />
      <TextInput
        allowFontScaling={false}
        style={field}
        placeholder="Password"
        accessibilityLabel="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
      />
      <View style={styles.actions}>
        <TextButton
          label="Cancel"
          onPress={() => dialog.close({ username, password, confirmed: false })}
        />
        <TextButton label="OK" onPress={confirm} />
      </View>
    </DialogFrame>
  );
}

const AUTH_TITLE = 'Authentication Required';

function TextButton({ label, onPress }: { label: string; onPress(): void }) {
  const labelStyle = useScaledText(styles.textButtonLabel);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: '#0000001f' }}
      style={styles.textButton}
    >
      <Text allowFontScaling={false} style={labelStyle}>
        {label}
      </Text>
    </Pressable>
  );
}

// The toolkit's default light look: nothing in the settings colours dialogs or snack bars.
const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: '#0000008a' },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 40 },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    minWidth: 280,
    maxWidth: 560,
    elevation: 24,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: '#000000de', marginBottom: 12 },
  content: { fontSize: 16, color: '#0000008a', marginBottom: 12 },
  field: {
    borderBottomWidth: 1,
    borderBottomColor: '#0000006b',
    paddingVertical: 8,
    fontSize: 16,
    marginBottom: 8,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  textButton: { paddingHorizontal: 8, paddingVertical: 10, marginLeft: 8, borderRadius: 4 },
  textButtonLabel: { color: '#6200ee', fontSize: 14, fontWeight: '500' },
  snackBarRegion: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  snackBar: {
    backgroundColor: '#323232',
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
  },
  snackBarText: { color: '#ffffff', fontSize: 14 },
});
