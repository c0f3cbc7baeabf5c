import { startTransition, useEffect, useState, type ComponentProps, type ReactNode } from 'react';

/** More entries than a phone's screen holds at the smallest text size: the page's first frame draws these. */
export const FIRST_SCREENFUL = 12;

interface FirstScreenfulListProps<T> extends Omit<ComponentProps<'ul'>, 'children'> {
  readonly items: readonly T[];
  readonly children: (item: T) => ReactNode;
}

/**
 * A list that draws its first screenful in the page's first frame and the rest just after, in
 * slices that leave the phone free for a tap: a long log then opens as fast as a short one. It is
 * one list all along, marked busy while it fills, so a screen reader counts and reads it whole.
 */
export function FirstScreenfulList<T>({ items, children, ...list }: FirstScreenfulListProps<T>) {
  const [whole, setWhole] = useState(items.length <= FIRST_SCREENFUL);
  const partial = !whole && items.length > FIRST_SCREENFUL;
  useEffect(() => {
    if (!partial) return;
    // After the frame that shows the first screenful.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setWhole(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [partial]);
  return (
    <ul {...list} aria-busy={partial || undefined}>
      {(partial ? items.slice(0, FIRST_SCREENFUL) : items).map(children)}
    </ul>
  );
}
