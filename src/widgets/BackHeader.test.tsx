/*
 * Follows the back arrow through one push and one return, on real pages in the real stack.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { renderApp } from '../test/renderApp';
import { pageStack } from '../ui/pageStack';
import { BackHeader } from './BackHeader';

function Titled({ title }: { title: string }) {
  return (
    <>
      <BackHeader>{title}</BackHeader>
      <IonContent>{`${title} body`}</IonContent>
    </>
  );
}

describe('BackHeader', () => {
  it('offers the way back only where a page lies beneath, and takes it', async () => {
    await renderApp(() => <Titled title="First" />);
    await expect.element(page.getByText('First body')).toBeVisible();
    // A covered page stays in the document, so the list holds one entry per stacked page, bottom
    // first, and a hidden arrow reads false.
    const arrows = () => [...document.querySelectorAll('ion-back-button')].map((b) => b.checkVisibility());
    await expect.poll(arrows).toEqual([false]);

    await pageStack.push(() => <Titled title="Second" />);
    await expect.element(page.getByText('Second body')).toBeVisible();
    await expect.poll(arrows).toEqual([false, true]);
    // Index 1 is the arrow of the second page, the one on top.
    await page.elementLocator(document.querySelectorAll('ion-back-button')[1]!).click();
    await expect.element(page.getByText('Second body')).not.toBeInTheDocument();
    await expect.element(page.getByText('First body')).toBeVisible();
  });
});
