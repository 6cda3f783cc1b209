/*
 * Starts the app: preloading and locator setup come before MyApp is rendered into the page's root
 * element.
 */
import 'antd-mobile/es/global';
import { createRoot } from 'react-dom/client';
import { setupLocator } from './platform/locator';
import { MyApp, preloadStartScreens } from './app/MyApp';
import './ui/tokens.css';
import './app/app.css';

export function main() {
  preloadStartScreens();
  setupLocator();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

main();
