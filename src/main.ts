/*
 * Starts the app: it registers the permission texts, installs navigation and the tab bar, mounts
 * the root component and then opens the first page. That page comes from the address if it names a
 * known route, and from the entry route otherwise. `startAddressSync` is called once this first
 * navigation has resolved.
 */
import { createApp } from 'vue';
import './styles/theme.css';
import './styles/global.css';
import App from './App.vue';
import { entryRoute, routes, tabBar, windowDefaults } from './app.config';
import { resolvePage } from './pageRegistry';
import { rationales } from './common/rationales';
import { installServices } from './common/services';
import { registerRationale } from './platform/permissions';
import { installNav, reLaunch, switchTab } from './platform/nav';
import { installTabBar } from './platform/tabbar';
import { addressPage, startAddressSync, syncAddress } from './platform/address';
import { buildUrl } from './platform/url';
import { applyWindowDefaults } from './platform/device';
import { installDemoSignIn } from './platform/demoSignIn';
import { listenForSoundGesture } from './platform/video';
import { settings } from './common/settings';

for (const [operation, text] of rationales) registerRationale(operation, text);
if (settings.demo) installDemoSignIn();
// a browser lets videos sound after the first touch anywhere, also one before any player is shown
listenForSoundGesture();

installNav({
  routes: routes.map((entry) => ({ route: entry.route, title: entry.title, ...entry.flags })),
  resolve: resolvePage,
  onTopChange: syncAddress,
});
installTabBar(tabBar.tabs, tabBar);
applyWindowDefaults(windowDefaults);

const app = createApp(App);
installServices(app);
app.mount('#app');

// A deep link or a reload opens the page its address names, alone; otherwise the entry page.
const linked = addressPage();
/**
 * An address whose route is not in `routes` counts as no link at all, so the entry page opens.
 */
const first = linked && routes.some((entry) => entry.route === linked.route) ? linked : null;
const firstIsTab = first ? tabBar.tabs.some((tab) => tab.route === first.route) : false;
// A tab is opened by its route alone, so a query in its address is dropped here; other pages keep
// theirs through `buildUrl`.
void (
  first && firstIsTab
    ? switchTab(`/${first.route}`)
    : reLaunch(first ? buildUrl(first.route, first.query) : `/${entryRoute}`)
).then(startAddressSync);
