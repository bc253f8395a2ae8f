import { setPreviewFontScale } from '../../src/platform/preview/previewEvents';

/** The steps of the phone's own text size setting, as font scales. */
const TEXT_SIZES: readonly number[] = [0.85, 1, 1.15, 1.3, 1.5, 1.8, 2];

const TEXT_SIZE_CONTROL_ID = 'preview-text-size';

/** A font scale as the setting shows it, "130%". */
function textSizeLabel(scale: number): string {
  return `${Math.round(scale * 100)}%`;
}

/**
 * Adds the panel's "Text size" control, which plays the system's text size setting: the app
 * hears each choice as the system's font scale. Starts at the standard size; call it before the
 * app starts so the app reads that size first.
 */
export function mountTextSizeControl(
  parent: ParentNode | null = document.querySelector('.controls'),
): void {
  setPreviewFontScale(1);
  if (!parent) return;
  const label = document.createElement('label');
  label.className = 'switch';
  label.style.whiteSpace = 'nowrap';
  label.textContent = 'Text size ';
  const select = document.createElement('select');
  select.id = TEXT_SIZE_CONTROL_ID;
  for (const scale of TEXT_SIZES) {
    const option = document.createElement('option');
    option.value = String(scale);
    option.textContent = textSizeLabel(scale);
    option.selected = scale === 1;
    select.append(option);
  }
  select.addEventListener('change', () => {
    const scale = Number(select.value);
    if (Number.isFinite(scale) && scale > 0) setPreviewFontScale(scale);
  });
  label.append(select);
  parent.append(label);
}
