/*
 * Mounts a near-empty React page as the bench's blank case.
 */
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div data-screen="Empty">空白页</div>);
