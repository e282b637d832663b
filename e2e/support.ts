import { type APIRequestContext, expect, type Page } from '@playwright/test';

import type { Fault } from '../server/state';

// Helpers for browser tests: the stand-in's control interface and the steps every test repeats.

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * A URL on the stand-in's services and pages origin (the second port, set by
 * playwright.config.ts); the app's own origin serves the web app and the control interface only.
 */
export function servicesUrl(path: string): string {
  const origin = process.env.E2E_PAGES_ORIGIN;
  if (!origin) throw new Error('E2E_PAGES_ORIGIN is not set (playwright.config.ts sets it)');
  return origin + path;
}

export async function resetStandIn(request: APIRequestContext): Promise<void> {
  await request.post('/__control/reset');
}

export async function setFault(request: APIRequestContext, fault: Fault): Promise<void> {
  const res = await request.post('/__control/faults', { data: fault });
  expect(res.ok()).toBe(true);
}

export async function receivedRequests(
  request: APIRequestContext,
  path?: string,
): Promise<ReceivedRequest[]> {
  const res = await request.get(
    '/__control/requests' + (path ? `?path=${encodeURIComponent(path)}` : ''),
  );
  return (await res.json()) as ReceivedRequest[];
}

/** Opens the app and taps the splash page's skip button. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText(/\dS, 跳过/).click();
}

/** Opens the app and agrees to the consent dialog the stand-in's first start shows. */
export async function openAndConsent(page: Page): Promise<void> {
  await openApp(page);
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByText('不同意并退出')).toHaveCount(0);
}

export const DEMO_CODE = '123456';

/** From the Mine tab: logs in with the demo code. */
export async function logInFromMine(page: Page, mobile: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('登录', { exact: true }).click();
  await page.getByPlaceholder('手机号').fill(mobile);
  await page.getByPlaceholder('验证码').fill(DEMO_CODE);
  await page.getByRole('checkbox').click();
  await page.getByText('登录', { exact: true }).last().click();
  await expect(page.getByText('登录成功')).toBeVisible();
}

export interface UsageRecord {
  type: string;
  extData: string;
}

/** Usage records the stand-in received, oldest first. */
export async function usageRecords(request: APIRequestContext): Promise<UsageRecord[]> {
  const res = await request.get('/__control/records');
  return (await res.json()) as UsageRecord[];
}

export interface HomeTool {
  title?: string;
  subTitle?: string;
  image?: string;
  url: string;
}

/** Replaces the home sketch's tools until the next reset. */
export async function setHomeTools(request: APIRequestContext, tools: HomeTool[]): Promise<void> {
  const res = await request.put('/__control/home-tools', { data: tools });
  expect(res.ok()).toBe(true);
}
