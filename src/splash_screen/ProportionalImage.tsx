import { useState } from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

/** The image's own proportions when the platform knows them before loading. */
function knownAspectRatio(source: ImageSourcePropType): number | null {
  const resolved =
    typeof Image.resolveAssetSource === 'function' ? Image.resolveAssetSource(source) : null;
  if (resolved && resolved.width > 0 && resolved.height > 0)
    return resolved.width / resolved.height;
  return null;
}

/** An image drawn at a fixed width, its height following the image's proportions. */
export function ProportionalImage({
  source,
  width,
  testID,
}: {
  source: ImageSourcePropType;
  width: number;
  testID?: string;
}) {
  const [aspectRatio, setAspectRatio] = useState(() => knownAspectRatio(source) ?? 1);
  return (
    <Image
      testID={testID}
      source={source}
      style={{ width, aspectRatio }}
      resizeMode="contain"
      onLoad={(event) => {
        const { width: w, height: h } = event.nativeEvent.source ?? {};
        if (w && h) setAspectRatio(w / h);
      }}
    />
  );
}
