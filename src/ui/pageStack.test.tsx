/*
 * Drives the real page stack in a browser: the tests render page A as root, push or swap further
 * `Named` pages, open dialogs over them, then check the page text, the stack length and the dialog
 * count. `Named` publishes its screen handle by name from an effect, so a test can ask whether a
 * page is still alive after it has left. The record of handles is shared by all the tests, and
 * mounting a name again overwrites its entry.
 */
import { describe, expect, it } from 'vitest';
import { useEffect } from 'react';
import { page } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { renderApp } from '../test/renderApp';
import { pressBack } from '../test/backButton';
import { pageStack } from './pageStack';
import { openDialog, openDialogCount } from './dialogs';
import { useScreen, type Screen } from './screen';

const screens: Record<string, Screen> = {};

function Named({ name }: { name: string }) {
  const screen = useScreen();
  useEffect(() => {
    // No cleanup removes the entry, so the handle can still be read once the page has unmounted.
    screens[name] = screen;
  }, [name, screen]);
  return <IonContent>{`page ${name}`}</IonContent>;
}

describe('navigator', () => {
  it('pushes, replaces the top, and pops; a page that left has a dead screen', async () => {
    await renderApp(() => <Named name="A" />);
    await expect.element(page.getByText('page A')).toBeInTheDocument();
    await pageStack.push(() => <Named name="B" />);
    await pageStack.replaceTop(() => <Named name="C" />);
    // `replaceTop` pushes C over A and B, three pages for a moment, then removes index 1, which
    // leaves A and C.
    expect(await pageStack.pageCount()).toBe(2);
    await expect.element(page.getByText('page C')).toBeVisible();
    // Polled because `alive` turns false in an effect cleanup, which may run after the stack
    // operation has resolved.
    await expect.poll(() => screens.B?.alive).toBe(false);
    await pageStack.pop();
    await expect.element(page.getByText('page A')).toBeVisible();
    expect(await pageStack.pageCount()).toBe(1);
    await expect.poll(() => screens.C?.alive).toBe(false);
    expect(screens.A?.alive).toBe(true);
  });

  it('replaces the whole stack, dialogs included', async () => {
    await renderApp(() => <Named name="A" />);
    await pageStack.push(() => <Named name="B" />);
    openDialog({ header: 'over B', buttons: [{ text: 'OK' }] });
    await expect.element(page.getByText('over B')).toBeVisible();
    await pageStack.replaceAll(() => <Named name="D" />);
    await expect.element(page.getByText('page D')).toBeVisible();
    expect(await pageStack.pageCount()).toBe(1);
    // `replaceAll` closes the dialogs before it sets the new root, so none is left above page D.
    expect(openDialogCount()).toBe(0);
    await expect.element(page.getByText('over B')).not.toBeInTheDocument();
  });

  it('the back button closes the topmost dialog, then goes back a page', async () => {
    await renderApp(() => <Named name="A" />);
    await pageStack.push(() => <Named name="B" />);
    // Forbidding a tap outside does not forbid the back button: the second press below still
    // closes this one.
    openDialog({ header: 'first', buttons: [{ text: 'OK' }], backdropDismiss: false });
    openDialog({ header: 'second', buttons: [{ text: 'OK' }] });
    await expect.element(page.getByText('second')).toBeVisible();
    pressBack();
    await expect.element(page.getByText('second')).not.toBeInTheDocument();
    await expect.element(page.getByText('first')).toBeVisible();
    pressBack();
    await expect.element(page.getByText('first')).not.toBeInTheDocument();
    await expect.element(page.getByText('page B')).toBeVisible();
    pressBack();
    await expect.element(page.getByText('page A')).toBeVisible();
    // The press gives the test nothing to await, so the count is polled until the pop is through.
    await expect.poll(() => pageStack.pageCount()).toBe(1);
  });

  it('a tap outside closes a dialog alone, unless its opener forbids it', async () => {
    await renderApp(() => <Named name="A" />);
    openDialog({ header: 'sticky', buttons: [{ text: 'OK' }], backdropDismiss: false });
    openDialog({ header: 'loose', buttons: [{ text: 'OK' }] });
    await expect.element(page.getByText('loose')).toBeVisible();
    // Looked up afresh at each call: the last alert in the document is the topmost, first "loose",
    // then "sticky" once that has gone.
    const backdrop = () => [...document.querySelectorAll('ion-alert')].at(-1)!.querySelector('ion-backdrop')!;
    backdrop().click();
    await expect.element(page.getByText('loose')).not.toBeInTheDocument();
    expect(openDialogCount()).toBe(1);
    backdrop().click();
    await expect.element(page.getByText('sticky')).toBeVisible();
    expect(openDialogCount()).toBe(1);
  });
});
