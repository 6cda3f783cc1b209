import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpdateDialog, upgradeApp } from './UpdateDialog';

const platform = vi.hoisted(() => ({ name: 'android' as 'android' | 'ios' | 'web' }));
const opened = vi.hoisted(() => ({ urls: [] as string[], result: true }));
const toasts = vi.hoisted(() => [] as string[]);

vi.mock('../platform/native', () => ({ isNative: () => platform.name !== 'web', platformName: () => platform.name }));
vi.mock('../platform/toast', () => ({ showToast: (t: string) => toasts.push(t) }));
vi.mock('../platform/browser', async (orig) => ({
  ...(await orig<typeof import('../platform/browser')>()),
  openExternal: async (url: string) => {
    opened.urls.push(url);
    return opened.result;
  },
}));
vi.mock('../api/endpoints', async (orig) => ({
  ...(await orig<typeof import('../api/endpoints')>()),
  APP_DOWNLOAD_URL: 'http://download.example/app.html',
}));

describe('update dialog', () => {
  afterEach(cleanup);
  beforeEach(() => {
    opened.urls = [];
    opened.result = true;
    toasts.length = 0;
    vi.stubEnv('VITE_IOS_STORE_ID', '1234567');
  });

  it('shows the offer and says how it was closed', () => {
    const closes: string[] = [];
    render(<UpdateDialog visible companyName="云杉行销通" onClose={(how) => closes.push(how)} />);
    expect(screen.getByRole('dialog', { name: '发现新版本' })).toHaveTextContent('检测到有新版本APP');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    fireEvent.click(screen.getByRole('dialog'));
    fireEvent.click(screen.getByText('发现新版本'));
    expect(closes).toEqual(['mark', 'outside']);
    platform.name = 'web';
    fireEvent.click(screen.getByRole('button', { name: '立即升级' }));
    expect(closes).toEqual(['mark', 'outside', 'upgrade']);
  });

  it('draws nothing while not visible', () => {
    render(<UpdateDialog visible={false} companyName="" onClose={() => {}} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('on Android opens the download page over https only', async () => {
    platform.name = 'android';
    await upgradeApp('别的公司');
    expect(opened.urls).toEqual(['https://download.example/app.html']);
    expect(toasts).toEqual([]);
  });

  it('on Android a page that cannot be opened shows the failure at the bottom', async () => {
    platform.name = 'android';
    opened.result = false;
    await upgradeApp('云杉行销通');
    expect(toasts).toEqual(['打开外部浏览器失败']);
  });

  it.each([
    ['云杉行销通', ['itms-apps://itunes.apple.com/app/id1234567']],
    ['松石达支付', []],
  ])('on iOS the company %s opens %j', async (company, urls) => {
    platform.name = 'ios';
    await upgradeApp(company);
    expect(opened.urls).toEqual(urls);
  });
});
