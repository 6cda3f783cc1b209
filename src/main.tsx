import { createRoot } from 'react-dom/client';
import { setupLocator } from './platform/locator';
import { MyApp } from './app/MyApp';
import './ui/tokens.css';
import './app/app.css';

export function main() {
  setupLocator();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

main();
