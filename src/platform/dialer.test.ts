/*
 * Checks `telUrl` on untidy numbers: `1380013?x=1&y#` loses `?`, `x`, `=`, `&` and `y`, and its
 * `#` becomes `%23`.
 */
import { describe, expect, it } from 'vitest';
import { TelAndSmsService } from './dialer';

describe('dialer address', () => {
  it.each([
    ['400-820 8820', 'tel:400-820%208820'],
    ['+86 138 0013 8000', 'tel:+86%20138%200013%208000'],
    ['13800138000<script>', 'tel:13800138000'],
    ['1380013?x=1&y#', 'tel:13800131%23'],
    ['*#06#', 'tel:*%2306%23'],
  ])('%s opens %s', (number, url) => {
    expect(TelAndSmsService.telUrl(number)).toBe(url);
  });
});
