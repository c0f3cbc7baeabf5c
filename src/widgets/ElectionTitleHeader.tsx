import { BackHeader } from './BackHeader';
import './ElectionTitleHeader.css';

/**
 * The header of a page that works for the chosen election: its name over the page's title, both
 * centred on the whole bar. The back arrow shows only where the page was pushed, not on its tab.
 */
export function ElectionTitleHeader({ elecName, title, large = false }: { elecName: string; title: string; large?: boolean }) {
  return (
    <BackHeader
      titleClassName="election-title-bar"
      textClassName={large ? 'election-title election-title-large' : 'election-title'}
    >
      <strong className="election-title-name">{elecName}</strong>
      <strong className="election-title-main">{title}</strong>
    </BackHeader>
  );
}
