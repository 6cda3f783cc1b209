/*
 * Renders the registration screen over the fake backend and taps its consent tick on and off,
 * counting the storage permission requests on a mocked function.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useFakeBackend } from '../../fake/testing';
import { requestStoragePermission } from '../../platform/permissions';
import { renderScreen } from '../home/tabsTesting';
import RegisterPage from './RegisterPage';

// Vitest hoists this above the imports, so the page gets the mock, which resolves at once.
vi.mock('../../platform/permissions', () => ({ requestStoragePermission: vi.fn(() => Promise.resolve()) }));
const ask = vi.mocked(requestStoragePermission);

describe('registration consent tick', () => {
  useFakeBackend();

  it('asks for the storage permission at every tap, ticking or unticking', () => {
    renderScreen(<RegisterPage />);
    const tick = screen.getByRole('checkbox', { name: '已阅读并同意隐私政策' });
    // Rendering alone must not ask, so both calls counted below come from the taps.
    expect(ask).not.toHaveBeenCalled();
    act(() => tick.click());
    expect(tick).toHaveAttribute('aria-checked', 'true');
    act(() => tick.click());
    expect(tick).toHaveAttribute('aria-checked', 'false');
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
