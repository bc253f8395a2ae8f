/** One item of the bottom bar. */
export interface NavBarItem {
  /** The glyph in the outlined icon font, or null when its code did not convert. */
  icon: string | null;
  title: string;
}

/** The bottom bar as handed to the layout. Colours stay setting texts until drawn. */
export interface CustomBottomNavBar {
  items: NavBarItem[];
  /** Drawn in the active colours; always 0. */
  currentIndex: number;
  onItemTap: (index: number) => void;
  onItemLongPress: (index: number) => void;
  barHeight: number;
  backgroundColor: string;
  itemColor: string;
  activeItemColor: string;
  iconSize: number;
  titleSize: number;
  showTitles: boolean;
  scrollable: boolean;
  visibleItemCount: number;
}

/** True when two bars draw the same: every field but the handlers, the items one by one. */
export function drawsTheSame(before: CustomBottomNavBar, after: CustomBottomNavBar): boolean {
  return (Object.keys(before) as (keyof CustomBottomNavBar)[]).every((key) => {
    const [a, b] = [before[key], after[key]];
    if (typeof a === 'function') return typeof b === 'function';
    if (key === 'items') {
      const [itemsA, itemsB] = [before.items, after.items];
      return (
        itemsA.length === itemsB.length &&
        itemsA.every((item, i) => item.icon === itemsB[i]?.icon && item.title === itemsB[i]?.title)
      );
    }
    return Object.is(a, b);
  });
}
