import { customerSettings } from './generated/customerSettings';
import type { Settings } from './settingsTable';

/** The build settings map, created once and shared read-only by every screen. */
export const settings: Settings = Object.freeze(customerSettings);
