import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Dialogs fade out before they leave the page; on a busy machine that takes longer than 1 s.
configure({ asyncUtilTimeout: 5000 });

// Without test globals the testing library cannot unmount by itself between tests.
afterEach(() => cleanup());


// Animations of dialogs and sheets end at once: tests wait for their states, not their motion.
import { Globals } from '@react-spring/web';
Globals.assign({ skipAnimation: true });
