import type { CSSProperties, ReactNode } from 'react';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FrameSession } from './frameSession';

interface Props {
  session: FrameSession;
  /** The frame address of the first page; later loads go through the session. */
  src: string;
  title: string;
  testID?: string;
  /** Drawn over the frame (the refresh indicator). */
  children?: ReactNode;
}

const frameStyle: CSSProperties = {
  border: 'none',
  width: '100%',
  height: '100%',
  display: 'block',
  background: 'transparent',
};

/** An iframe on the preview's own origin, attached to the session that drives it. */
export function FrameHost({ session, src, title, testID, children }: Props) {
  // A changed src attribute would reload the frame; the frame keeps the address it started with.
  const [initialSrc] = useState(src);
  const attach = useCallback(
    (frame: HTMLIFrameElement | null) => {
      if (frame) session.attach(frame);
      else session.detach();
    },
    [session],
  );
  return (
    <View style={styles.fill} testID={testID}>
      <iframe ref={attach} src={initialSrc} title={title} style={frameStyle} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', position: 'relative', overflow: 'hidden' },
});
