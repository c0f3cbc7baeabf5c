/*
 * Shows the shared UnbuiltPage screen under the title "EVM Replacement".
 */
import { UnbuiltPage } from '../UnbuiltPage';

export function EVMEventPage() {
  return <UnbuiltPage title="EVM Replacement" />;
}
