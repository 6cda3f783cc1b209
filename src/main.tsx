import 'antd-mobile/es/global';
import { createRoot } from 'react-dom/client';
import { setupLocator } from './platform/locator';
import { credentials, CredentialKeys } from './platform/credentials';
import { MyApp } from './app/MyApp';
import './ui/tokens.css';
import './app/app.css';

/** Starts loading the first screen's code at once, beside the reads of the stores. */
function preloadFirstScreen() {
  const signedIn = credentials.mayHold(CredentialKeys.token);
  if (signedIn !== false) {
    void import('./features/home/HomePage');
    // the first tab's requests go out as soon as the token is read
    void import('./features/home/boot');
  }
  if (signedIn !== true) void import('./features/account/LoginPage');
}

export function main() {
  preloadFirstScreen();
  setupLocator();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

main();
