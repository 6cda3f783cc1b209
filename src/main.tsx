import { createRoot } from 'react-dom/client';
import { setupLocator } from './app/locator';
import { MyApp } from './app/MyApp';
import './app/app.css';

export function main() {
  setupLocator();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

main();
