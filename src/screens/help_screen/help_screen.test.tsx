/*
 * Drives the help screen inside the running app in a real browser: the list of topics, the opening
 * and closing of answers, and the way to the contact form. Each test starts on a freshly opened
 * help screen and closes everything afterwards. Open topics are read from the aria-expanded
 * attribute of their buttons, not from the controller.
 */
import { page } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeAll, renderApp } from '../../test/render_app';
import { HelpScreen } from './help_screen';
import { NavService } from '../../services/nav_service';

/**
 * In the order shown on the screen: the tests address topics by their index here, and the first
 * one compares the whole list.
 */
const HEADERS = [
  'How do I create a card?',
  'How do I share my card?',
  'Does the other person need this app?',
  'Do I need an internet connection?',
  'How do I scan a paper business card?',
  'What is the event field for?',
  'How do I add the widget?',
  'Does my card expire?',
  'Good to know',
];

const topic = (index: number) => page.getByRole('button', { name: HEADERS[index], exact: true });

/** The headers of the open topics. */
const openTopics = () =>
  HEADERS.filter((_, index) => topic(index).element().getAttribute('aria-expanded') === 'true');

beforeEach(async () => {
  await renderApp();
  void NavService.instance.to(() => <HelpScreen />);
  // Waiting for the heading, rather than for the navigation call, tells that the screen is ready.
  await expect.element(page.getByRole('heading', { name: 'Help', level: 1 })).toBeVisible();
});

afterEach(async () => {
  await closeAll();
});

describe('HelpScreen', () => {
  it('lists the nine topics in order, all closed', async () => {
    const headings = page.getByRole('heading', { level: 2 }).elements();
    expect(headings.map((heading) => heading.textContent)).toEqual(HEADERS);
    expect(openTopics()).toEqual([]);
  });

  it('keeps at most one topic open, and a second tap closes it', async () => {
    await topic(0).click();
    await expect.element(page.getByText(/^Tap "Add new Card" on the main screen/)).toBeVisible();
    expect(openTopics()).toEqual([HEADERS[0]]);

    await topic(2).click();
    // Polled, because openTopics reads the page just once per call and may run before the tap has
    // been rendered.
    await expect.poll(openTopics).toEqual([HEADERS[2]]);
    await expect
      .element(page.getByText(/^Tap "Add new Card" on the main screen/))
      .not.toBeVisible();

    await topic(2).click();
    await expect.poll(openTopics).toEqual([]);
    // Switches upwards from the last topic, after the earlier switch went downwards from 0 to 2.
    await topic(8).click();
    await topic(5).click();
    await expect.poll(openTopics).toEqual([HEADERS[5]]);
  });

  it('opens the contact form from "Contact us"', async () => {
    await page.getByRole('button', { name: 'CONTACT US' }).click();
    await expect.element(page.getByRole('heading', { name: 'Contact Form' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Close' })).toBeVisible();
  });
});
