import React from 'react';
import { createComponent, type EventName, type StencilReactComponent } from '@stencil/react-output-target/runtime';

type Events = Record<string, EventName | string>;

/**
 * A toolkit element as a React component, defined when its module is first run. Each element the
 * app wraps itself lives in a module of its own, so that it ships with the pages that draw it: the
 * React package's wrappers are one module, and all of them ship with the first screen.
 */
export function wrapElement<I extends HTMLElement, C, E extends Events = NonNullable<unknown>>(
  tagName: string,
  elementClass: new () => HTMLElement,
  defineCustomElement: () => void,
  events?: E,
): StencilReactComponent<I, E, C> {
  // The element classes are typed without the runtime's part that the tag's element type adds.
  const element = elementClass as new () => I;
  return createComponent<I, E, C>({
    tagName,
    elementClass: element,
    react: React,
    events: events ?? ({} as E),
    defineCustomElement,
  });
}
