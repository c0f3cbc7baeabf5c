/*
 * Shows an empty page titled "Profile Details" by way of SlotPage.
 */
import { SlotPage } from './SlotPage';

export function ProfilePage() {
  return <SlotPage title="Profile Details" />;
}
