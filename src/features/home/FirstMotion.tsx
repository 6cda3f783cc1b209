// The home tab's moving parts (the carousel, the pull-down refresh), with their animation code:
// loaded after the tab's first frame.
export { default as FirstBanners } from './FirstBanners';
export { TabRefresh } from './tabParts';
