import { reactive } from 'vue';

export interface TabInfo {
  text: string;
  route: string;
  icon: string;
  selectedIcon: string;
}

export interface TabBarStyle {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  fontSize: number;
  iconSize: number;
  /** The colour of the line above the bar. */
  borderColor?: string;
}

/** Tabs, their badge texts and red dots, for the shell's tab bar. */
export const tabBarState = reactive({
  tabs: [] as TabInfo[],
  style: {
    color: '#4F4F51',
    selectedColor: '#3292F9',
    backgroundColor: '#FFFFFF',
    fontSize: 11,
    iconSize: 19,
  } as TabBarStyle,
  badges: {} as Record<number, string>,
  redDots: {} as Record<number, boolean>,
});

export function installTabBar(tabs: readonly TabInfo[], style: TabBarStyle): void {
  tabBarState.tabs = [...tabs];
  tabBarState.style = { ...style };
  tabBarState.badges = {};
  tabBarState.redDots = {};
}

/** Changes the bar's colours, e.g. for a page that shows full-screen video above it. */
export function setTabBarStyle(style: Partial<TabBarStyle>): void {
  Object.assign(tabBarState.style, style);
}

export function setTabBarBadge(index: number, text: string): void {
  tabBarState.badges[index] = text;
}

export function removeTabBarBadge(index: number): void {
  delete tabBarState.badges[index];
}

export function showTabBarRedDot(index: number): void {
  tabBarState.redDots[index] = true;
}

export function hideTabBarRedDot(index: number): void {
  delete tabBarState.redDots[index];
}
