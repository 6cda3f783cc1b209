import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Without test globals the testing library cannot unmount by itself between tests.
afterEach(() => cleanup());
