import { useCallback } from 'react';
import { UnbuiltPage } from '../UnbuiltPage';
import { useTabHandle, type TabPageProps } from '../tabPage';

export function TurnOutEventPage({ ref }: TabPageProps) {
  const initializeData = useCallback(async () => {}, []);
  useTabHandle(ref, initializeData);
  return <UnbuiltPage title="Voter Turnout" />;
}
