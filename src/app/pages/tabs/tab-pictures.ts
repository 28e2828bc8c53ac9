// Which picture each button of the tab bar shows.

export type TabName = 'Home' | 'Activities' | 'Scan' | 'Search' | 'Account';

export const TAB_PICTURE_FOLDER = '/assets/imgs/tabs-icons-2024/';

/** The buttons with a picture of their own; Account shows the profile picture. */
export type PictureTab = Exclude<TabName, 'Account'>;

const PICTURE_NAMES: Record<PictureTab, string> = {
  Home: 'home',
  Activities: 'activity',
  Scan: 'scan',
  Search: 'search',
};

/** The selected button is dark on the light bar, except Home's, which is white on the dark bar of the feed. */
export function tabPicture(button: PictureTab, selectedTab: TabName): string {
  const name = PICTURE_NAMES[button];
  if (button === selectedTab) {
    return `${TAB_PICTURE_FOLDER}${name}-${button === 'Home' ? 'white' : 'black'}-selected.png`;
  }
  return `${TAB_PICTURE_FOLDER}${name}-${selectedTab === 'Home' ? 'white' : 'black'}-unselected.png`;
}
