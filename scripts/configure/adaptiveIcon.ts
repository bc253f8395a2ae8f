import type { DecodedImage } from './imageDecoding';

// Launchers cut an adaptive icon's 108 dp layer to a mask of their own; only a centred circle of
// 66 dp is kept by every mask.
const SAFE_ZONE_DIAMETER = 66 / 108;
// Fainter pixels (an edge's smoothing, a shadow's tail) are not drawing that a mask would cut.
const VISIBLE_ALPHA = 16;

/** Why the drawing of an adaptive icon's foreground leaves the safe zone, or null when it does not. */
export function adaptiveSafeZoneProblem({ width, height, pixels }: DecodedImage): string | null {
  const radius = (Math.min(width, height) * SAFE_ZONE_DIAMETER) / 2;
  const centreX = width / 2;
  const centreY = height / 2;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if ((pixels[(y * width + x) * 4 + 3] ?? 0) < VISIBLE_ALPHA) continue;
      if (Math.hypot(x + 0.5 - centreX, y + 0.5 - centreY) > radius) {
        return `draws outside the adaptive icon's safe zone (the centred circle of 66/108 of its width), which launchers may cut off`;
      }
    }
  }
  return null;
}
