/*
 * Walks a browser test through signing up for an order: it reads the agreement inside the
 * confirmation, ticks the checkbox, then fills the sign-up page and submits it. It returns right
 * after the last click, so a caller has to assert the outcome itself.
 */
import { expect, type Page } from '@playwright/test';
import { onPage } from './session';

/** From a task's detail, through the confirmation, to a filled sign-up form sent off. */
export async function signUpFor(page: Page, detail: ReturnType<typeof onPage>): Promise<void> {
  await detail.getByRole('button', { name: '立即报名' }).click();
  const confirmation = detail.locator('.confirm');
  await expect(confirmation.getByText('您确定要报名制作此订单吗？')).toBeVisible();
  await confirmation.getByRole('button', { name: '《接单协议》' }).click();
  const agreement = detail.locator('.agreement');
  await expect(agreement.getByText('设计师接单协议须知')).toBeVisible();
  await agreement.getByRole('button', { name: '我知道了' }).click();
  await confirmation.locator('.van-checkbox').click();
  await confirmation.getByRole('button', { name: '确定' }).click();

  // Confirming leads to another page, so the locators below are scoped to that page and no longer
  // to `detail`.
  const form = onPage(page, 'pages/hall/signUp');
  await form.getByPlaceholder('请输入投标报价').fill('2600');
  await form.getByPlaceholder('请选择完成时间').click();
  await form
    .locator('.van-popup--bottom', { hasText: '完成时间' })
    .getByRole('button', { name: '确认' })
    .click();
  await form.getByPlaceholder('请选择洽谈时间').click();
  await form
    .locator('.van-popup--bottom', { hasText: '洽谈时间' })
    .getByRole('button', { name: '确认' })
    .click();
  // Neither picker is scrolled before it is confirmed, so this pins the preselected slot.
  await expect(form.getByPlaceholder('请选择洽谈时间')).toHaveValue('上午（8:00-11:30）');
  await form.getByRole('button', { name: '确认报名' }).click();
}
