// Shared steps of the merchant journeys.
import type { Page } from '@playwright/test';
import { data } from './order-helpers.ts';
import type { Api } from './order-helpers.ts';

/** One of the home's cash cards: its label and its figure. */
export const cashCard = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).locator('xpath=..');

export async function orderStatus(api: Api, token: string, id: string): Promise<unknown> {
  return data(await api(`/orders/${encodeURIComponent(id)}`, { token }), 'order').status;
}
