import { useCallback } from 'react';
import { SlotPage } from '../SlotPage';
import { useTabHandle, type TabPageProps } from '../tabPage';

export function HistoryPage({ ref }: TabPageProps) {
  const initializeData = useCallback(async () => {}, []);
  useTabHandle(ref, initializeData);
  return <SlotPage title="History" />;
}
