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
