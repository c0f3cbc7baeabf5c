import { IonContent } from '@ionic/react';
import { registerPages, type AppPages } from '../ui/pages';

/**
 * The pages a lower layer opens, as stand-ins that say which page they stand for: a test of the
 * sign-in pages checks that the shell opens without starting the shell's own requests.
 */
export const STAND_IN_PAGES: AppPages = {
  signIn: () => <IonContent>mobile number page</IonContent>,
  shell: () => <IonContent>the shell</IonContent>,
};

export function registerStandInPages(pages: Partial<AppPages> = {}): void {
  registerPages({ ...STAND_IN_PAGES, ...pages });
}
