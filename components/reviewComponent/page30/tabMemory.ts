import type { Tab } from './plans';

// The tab is remembered for the day in this web view's session, so a reload shows the tab it showed;
// a new day opens on the to-do tab, as the page does.
const TAB_KEY = 'page30_tab';

export function rememberedTab(day: string): Tab {
  try {
    return window.sessionStorage.getItem(TAB_KEY) === `${day}:2` ? 2 : 1;
  } catch {
    return 1;
  }
}

export function rememberTab(day: string, tab: Tab): void {
  try {
    window.sessionStorage.setItem(TAB_KEY, `${day}:${tab}`);
  } catch {
    // no session storage: a reload opens on the to-do tab
  }
}
