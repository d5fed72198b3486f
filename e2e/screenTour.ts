import type { Page } from 'playwright-core';

import { SITE_INSPECTION } from './formJourney';
import { navigateInPage, openFormAsHomeList } from './pageStore';

/** A screen of the signed-in app, how to open it, and the element it shows once drawn. */
export type TourStop = { name: string; ready: string; open(page: Page): Promise<void> };

const route =
  (name: string, params?: unknown) =>
  (page: Page): Promise<void> =>
    navigateInPage(page, name, params);

/** The screens a signed-in user reaches from the drawer and their first steps, in drawer order. */
export const SIGNED_IN_SCREENS: readonly TourStop[] = [
  { name: 'home', ready: 'home.view', open: route('home', { skipSync: true }) },
  { name: 'answers', ready: 'answers.view', open: route('answers') },
  { name: 'answersFilters', ready: 'filters.screen', open: route('answersFilters') },
  { name: 'assigned', ready: 'tasks.view', open: route('assigned') },
  { name: 'tasksFilter', ready: 'tasksFilter.view', open: route('tasksFilter') },
  { name: 'history', ready: 'history.screen', open: route('history') },
  {
    name: 'findings',
    ready: 'findings.list',
    open: route('findings', { screen: 'findingsList' }),
  },
  { name: 'map', ready: 'map.view', open: route('map') },
  { name: 'chatlist', ready: 'chatlist.view', open: route('chatlist') },
  { name: 'account', ready: 'settings.view', open: route('account') },
  { name: 'problem', ready: 'problem.view', open: route('problem') },
  {
    name: 'signature_home',
    ready: 'signatureHome.screen',
    open: route('electronic_signature', { screen: 'signature_home' }),
  },
  {
    name: 'signature_list',
    ready: 'signatureList.screen',
    open: route('electronic_signature', { screen: 'signature_list' }),
  },
  {
    name: 'request_list',
    ready: 'requestList.screen',
    open: route('electronic_signature', { screen: 'request_list' }),
  },
  {
    name: 'form',
    ready: 'form.screen',
    open: async (page) => {
      await openFormAsHomeList(page, SITE_INSPECTION);
    },
  },
];

/** Opens `stop` and waits for it to be drawn. */
export async function visit(page: Page, stop: TourStop): Promise<void> {
  await stop.open(page);
  await page.getByTestId(stop.ready).first().waitFor({ timeout: 15000 });
}
