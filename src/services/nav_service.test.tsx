/*
 * Drives NavService through a rendered Navigator and the browser's real history, checking that
 * stack and history stay in step however entries open and close. A popstate arrives only after
 * history.back() has returned, so tests take nextPopState() before closing and await it, or act in
 * between to reach the deferred pushes. NavService is a singleton whose stack carries over, which
 * is why closeAll runs after each test. Screens open with duration 0 and Transition.None, so there
 * is no animation to wait for.
 */
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { afterEach, describe, expect, it } from 'vitest';
import { BottomSheet } from '../components/dialogs/bottom_sheet';
import { NavDialog } from '../components/dialogs/nav_dialog';
import { lazyView } from '../components/lazy_view';
import { Navigator } from '../components/navigator';
import { browserBack, closeAll, nextPopState } from '../test/render_app';
import { NavService, Transition } from './nav_service';

const nav = NavService.instance;

afterEach(closeAll);

/**
 * Waits until the service has counted its own step back down to zero. A browser back sent earlier
 * could be taken for the app's own and close nothing.
 */
async function closeTopmost() {
  const popped = nextPopState();
  nav.back();
  await popped;
}

async function showRoot() {
  nav.root = () => <p>Home</p>;
  await render(<Navigator />);
  await expect.element(page.getByText('Home')).toBeVisible();
}

describe('NavService', () => {
  it('resolves to() with the value the screen is closed with', async () => {
    await showRoot();
    const result = nav.to<string>(() => <p>Details</p>, 0, Transition.None);
    await expect.element(page.getByText('Details')).toBeVisible();
    nav.back('saved');
    await expect(result).resolves.toBe('saved');
    await expect.element(page.getByText('Details')).not.toBeInTheDocument();
    await expect.element(page.getByText('Home')).toBeVisible();
  });

  // With no handlers and no own step pending, each popstate closes one entry with undefined: the
  // sheet first, then the screen.
  it('closes the topmost entry, dialog or screen, on the browser back', async () => {
    await showRoot();
    const screen = nav.to(() => <p>Editor</p>, 0, Transition.None);
    const sheet = nav.push('sheet', () => (
      <BottomSheet enableDrag={false}>
        <p>Sheet</p>
      </BottomSheet>
    ));
    await expect.element(page.getByText('Sheet')).toBeVisible();

    await browserBack();
    await expect(sheet).resolves.toBeUndefined();
    await expect.element(page.getByText('Sheet')).not.toBeInTheDocument();
    await expect.element(page.getByText('Editor')).toBeVisible();

    await browserBack();
    await expect(screen).resolves.toBeUndefined();
    expect(nav.canGoBack).toBe(false);
  });

  it('keeps the browser history in step when the app closes entries itself', async () => {
    await showRoot();
    const one = nav.to(() => <p>One</p>, 0, Transition.None);
    void nav.to(() => <p>Two</p>, 0, Transition.None);
    // Two is closed at once and ownPops becomes 1; the popstate that follows brings it back to 0
    // without touching the stack, so One stays open.
    const popped = nextPopState();
    nav.back();
    await popped;
    // The app's own step back closed only "Two"; the next browser back closes "One".
    await expect.element(page.getByText('One')).toBeVisible();
    await browserBack();
    await expect(one).resolves.toBeUndefined();
    await expect.element(page.getByText('Home')).toBeVisible();
    expect(nav.canGoBack).toBe(false);
  });

  it('keeps the history in step when an entry opens right after the app closed one', async () => {
    await showRoot();
    void nav.push('sheet', () => (
      <BottomSheet enableDrag={false}>
        <p>Sheet</p>
      </BottomSheet>
    ));
    await expect.element(page.getByText('Sheet')).toBeVisible();
    const popped = nextPopState();
    nav.back();
    // Opened while ownPops is 1, so its history entry is deferred and added with navDepth 1 when
    // the popstate arrives. The browser back below then has an entry to leave.
    const dialog = nav.to(() => <p>Loading</p>, 0, Transition.None);
    await popped;
    await expect.element(page.getByText('Loading')).toBeVisible();
    await browserBack();
    await expect(dialog).resolves.toBeUndefined();
    await expect.element(page.getByText('Home')).toBeVisible();
    expect(nav.canGoBack).toBe(false);
  });

  it('asks the back handlers of the topmost entry, and closes it when they leave the back', async () => {
    await showRoot();
    let searching = true;
    const screen = nav.to(() => <p>List</p>, 0, Transition.None);
    const entry = nav.stack[0].id;
    // Takes the first back it is asked about and leaves the later ones, like a search that closes
    // before its screen does.
    nav.onBack(entry, () => {
      if (!searching) return false;
      searching = false;
      return true;
    });
    const sheet = nav.push('sheet', () => (
      <BottomSheet enableDrag={false}>
        <p>Sheet</p>
      </BottomSheet>
    ));
    await expect.element(page.getByText('Sheet')).toBeVisible();
    // A handler is asked only while its entry is the topmost one.
    await browserBack();
    await expect(sheet).resolves.toBeUndefined();
    expect(searching).toBe(true);

    // A handler is registered, so the service adds the history entry again before asking it. The
    // handler returns true and List stays open with its history entry.
    await browserBack();
    expect(searching).toBe(false);
    await expect.element(page.getByText('List')).toBeVisible();
    // The back button of an entry under another one does nothing.
    void nav.push('dialog', () => <p>Dialog</p>);
    nav.backPressed(entry);
    expect(nav.stack).toHaveLength(2);
    await closeTopmost();

    // Now the handler returns false: the history entry is added again, back() closes the screen
    // and takes a step of its own. That second popstate comes later, hence the poll on navDepth.
    await browserBack();
    await expect(screen).resolves.toBeUndefined();
    await expect.poll(() => history.state?.navDepth ?? 0).toBe(0);
    await expect.element(page.getByText('Home')).toBeVisible();
  });

  it('replaces the current screen with off()', async () => {
    await showRoot();
    const first = nav.to(() => <p>First</p>, 0, Transition.None);
    // The stack entry is swapped in place and the history is not touched, so the two still match.
    // The replaced screen's promise resolves all the same, with undefined.
    nav.off(() => <p>Second</p>);
    await expect(first).resolves.toBeUndefined();
    await expect.element(page.getByText('Second')).toBeVisible();
    await expect.element(page.getByText('First')).not.toBeInTheDocument();
    expect(nav.stack).toHaveLength(1);
  });

  it('replaces a dialog with a screen with off(), keeping the screen below it', async () => {
    await showRoot();
    const dialog = nav.push('dialog', () => <p>No cards</p>);
    nav.off(() => <p>Editor</p>);
    await expect(dialog).resolves.toBeUndefined();
    await expect.element(page.getByText('Editor')).toBeVisible();
    await expect.element(page.getByText('No cards')).not.toBeInTheDocument();
    await browserBack();
    await expect.element(page.getByText('Home')).toBeVisible();
    expect(nav.canGoBack).toBe(false);
  });

  it('takes no step back for an entry closed before its history entry was added', async () => {
    await showRoot();
    void nav.to(() => <p>One</p>, 0, Transition.None);
    const popped = nextPopState();
    nav.back();
    // Opened while that step back is pending, and closed at once.
    void nav.to(() => <p>Two</p>, 0, Transition.None);
    // Two was only deferred, so this back lowers deferredPushes from 1 to 0 and takes no history
    // step. The one pending popstate belongs to One.
    nav.back();
    await popped;
    await expect.element(page.getByText('Home')).toBeVisible();
    expect(nav.canGoBack).toBe(false);
    // A step too many would have taken the browser back out of the app.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(history.state?.navDepth ?? 0).toBe(0);
    await expect.element(page.getByText('Home')).toBeVisible();
  });

  it('opens an entry whose code is still coming once it arrives, and drops one closed before', async () => {
    await showRoot();
    let arrive = () => {};
    // The executor runs at once, so arrive is the real resolve before anything calls it. Until
    // then the loader of LateDialog stays pending.
    const code = new Promise<void>((resolve) => (arrive = resolve));
    const LateDialog = lazyView(async () => {
      await code;
      return function LateDialog({ text }: { text: string }) {
        return (
          <NavDialog>
            <p>{text}</p>
          </NavDialog>
        );
      };
    });
    // Counts the elements whose style attribute is exactly this text; the checks below expect one
    // for an open entry, even without its code, and none after closing.
    const wrappers = () => document.querySelectorAll('[style="display: contents;"]').length;
    const closedEarly = nav.push('dialog', () => <LateDialog text="Closed early" />);
    // On screen, though still without its code.
    await expect.poll(wrappers).toBe(1);
    nav.back();
    await expect(closedEarly).resolves.toBeUndefined();
    // Closed just as its code arrives.
    const closedAsItArrives = nav.push('dialog', () => <LateDialog text="Closed as it arrives" />);
    await expect.poll(wrappers).toBe(1);
    nav.back();
    // Runs in the same task as the close, so the code can arrive while the page is still removing
    // the entry.
    arrive();
    await expect(closedAsItArrives).resolves.toBeUndefined();
    await expect.poll(wrappers).toBe(0);
    const opened = nav.push('dialog', () => <LateDialog text="Opened late" />);
    await expect.element(page.getByText('Opened late')).toBeVisible();
    nav.back();
    await expect(opened).resolves.toBeUndefined();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    // Nothing of either entry is left in the page: each leaves as it is closed.
    await expect.poll(wrappers).toBe(0);
    expect(page.getByText(/Closed/).elements()).toHaveLength(0);
  });
});
