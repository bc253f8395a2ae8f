import { readPositionalList } from '../functions/settingValues';
import { iconFromCode } from './iconFromCode';

/** The items of a navigation menu, paired by position. */
interface NavItemLists {
  titles: string[];
  glyphs: Array<string | null>;
  actions: string[];
}

/** Splits the three item settings; null when their counts differ. */
export function readNavItemLists(
  titlesSetting: string,
  iconsSetting: string,
  actionsSetting: string,
): NavItemLists | null {
  const titles = readPositionalList(titlesSetting);
  const icons = readPositionalList(iconsSetting);
  const actions = readPositionalList(actionsSetting);
  if (titles.length !== icons.length || icons.length !== actions.length) return null;
  return { titles, glyphs: icons.map(iconFromCode), actions };
}
