/*
 * Measures how large the area is that really takes a tap on small controls, and requires at least
 * 44 px in both directions. expectTapTarget waits for the control, has hitArea probe the page
 * around its centre and, where a drawn size is given, checks that the visible box still has that
 * size. Each test first brings its screen up, since a covered point or one outside the viewport
 * does not count as a hit.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, topScreen, snap } from './fixtures';
import { openDashboard } from './terminalDashboard';

const MIN = 44;
const screenOf = (page: Page, name: string) => topScreen(page).locator(`[data-screen="${name}"]`);

/**
 * The size of the area around a control's centre where a tap lands on the control: the
 * boundingBox gives the centre, the page's own hit test walks outwards from it pixel by pixel.
 */
async function hitArea(control: Locator) {
  await expect(control).toBeVisible();
  const box = (await control.boundingBox())!;
  const handle = await control.elementHandle();
  return handle!.evaluate(
    (el, c) => {
      // The topmost element at the point decides, so anything lying over the control ends its
      // area, while its own children count as part of it. Outside the viewport the result is null,
      // which is a miss.
      const hits = (x: number, y: number) => {
        const at = document.elementFromPoint(x, y);
        return at !== null && (at === el || el.contains(at));
      };
      // Walks in one direction until the first miss and returns the number of hits, at most 200,
      // so a gap ends the area even if the control goes on behind it.
      const reach = (dx: number, dy: number) => {
        let d = 0;
        while (d < 200 && hits(c.x + dx * (d + 1), c.y + dy * (d + 1))) d++;
        return d;
      };
      // The added 1 is the centre pixel, which neither walk counts: 21 to the left, 22 to the
      // right and the centre make 44.
      return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1, drawn: { width: c.w, height: c.h } };
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, w: Math.round(box.width), h: Math.round(box.height) },
  );
}

async function expectTapTarget(control: Locator, drawn?: { width: number; height: number }) {
  await expect(control).toBeVisible();
  const area = await hitArea(control);
  expect(area.width, 'hit width').toBeGreaterThanOrEqual(MIN);
  expect(area.height, 'hit height').toBeGreaterThanOrEqual(MIN);
  // the control looks as it did
  if (drawn) expect(area.drawn).toEqual(drawn);
  return area;
}

async function quietHome(page: Page) {
  await page.context().request.post('/api/__test/home', { data: { popup: null, announcements: [], versioncode: '0' } });
}

test.describe('tap targets', () => {
  test('the ticks of the sign-in and registration screens', async ({ page, seed }) => {
    await seed({ prefs: { agreePrivacy: true } });
    await page.goto('/');
    const login = screenOf(page, 'LoginPage');
    await expect(login).toBeVisible();
    await expectTapTarget(login.getByRole('checkbox', { name: '记住账号密码' }), { width: 22, height: 22 });
    await expectTapTarget(login.getByRole('checkbox', { name: '已阅读并同意隐私政策' }), { width: 20, height: 20 });
    await snap(page, 'tap-login');
    await login.getByRole('button', { name: '注册账号' }).click();
    const register = screenOf(page, 'RegisterPage');
    const consent = register.getByRole('checkbox', { name: '已阅读并同意隐私政策' });
    await expectTapTarget(consent, { width: 20, height: 20 });
    // a tap at the edge of the larger area still ticks
    const box = (await consent.boundingBox())!;
    // The drawn box reaches 10 px from its centre, so a point 20 px off in both directions is
    // outside the picture but inside the 44 px area. A click on the locator would land in the
    // centre and prove nothing about the edge.
    await page.mouse.click(box.x + box.width / 2 + 20, box.y + box.height / 2 + 20);
    await expect(consent).toHaveAttribute('aria-checked', 'true');
    await snap(page, 'tap-register');
  });

  test('the balance eye and "提现/明细" of the personal centre', async ({ page, openSignedIn }) => {
    await openSignedIn();
    await quietHome(page);
    await page.reload();
    await page.locator('nav[aria-label="主导航"]').getByRole('button', { name: '个人中心' }).click();
    const my = page.locator('[data-screen="MyPage"]');
    await expectTapTarget(my.getByRole('button', { name: '显示余额' }));
    await expectTapTarget(my.getByRole('button', { name: '提现/明细' }));
    await snap(page, 'tap-my');
  });

  test('the copy icons of terminal details and work-order details', async ({ page, openSignedIn }) => {
    const dashboard = await openDashboard(page, openSignedIn);
    await dashboard.getByText('自营终端：').click();
    const row = topScreen(page).locator('.tl-row').first();
    await row.click();
    const details = screenOf(page, 'TerminalDetailsPage');
    await expect(details.getByText('商户信息')).toBeVisible();
    for (const name of ['复制商户编号', '复制机身号']) await expectTapTarget(details.getByRole('button', { name }));
    await snap(page, 'tap-terminal-details');

    await page.goto('/');
    await page.locator('[data-screen="FirstPage"]').getByText('工单管理', { exact: true }).click();
    await topScreen(page).locator('.wo-card').first().click();
    const order = screenOf(page, 'WorkOrderDetailsPage');
    await expectTapTarget(order.getByRole('button', { name: '复制' }));
    await snap(page, 'tap-work-order');
  });
});
