import type { CSSProperties, ReactNode } from 'react';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EngineConnection } from './engineConnection';
import { PAGE_FEATURES } from './engineProtocol';

interface Props {
  engine: EngineConnection;
  /** The engine page's address, with the web view's start; later loads go through the channel. */
  src: string;
  /** The engine frame's name, by which the engines of its windows find it. */
  name?: string;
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

/** The engine page's iframe, on the site's origin, connected to the channel that drives it. */
export function FrameHost({ engine, src, name, title, testID, children }: Props) {
  // A changed src attribute would reload the frame; the frame keeps the address it started with.
  const [initialSrc] = useState(src);
  const attach = useCallback(
    (frame: HTMLIFrameElement | null) => {
      if (frame) engine.attach(frame);
      else engine.detach();
    },
    [engine],
  );
  return (
    <View style={styles.fill} testID={testID}>
      <iframe
        ref={attach}
        src={initialSrc}
        name={name}
        title={title}
        allow={PAGE_FEATURES}
        style={frameStyle}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', position: 'relative', overflow: 'hidden' },
});
