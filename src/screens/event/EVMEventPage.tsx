import { SlotPage } from '../SlotPage';

export function EVMEventPage() {
  return <SlotPage title="EVM Replacement" />;
}
