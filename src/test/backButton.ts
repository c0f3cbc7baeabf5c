interface Registered {
  readonly priority: number;
  readonly handler: (processNextHandler: () => void) => unknown;
  readonly id: number;
}

/**
 * The system back button, handled as the toolkit handles it: every listener registers, the highest
 * priority runs (the last registered of equals), and a handler may pass the press on to the next.
 */
export function pressBack(): void {
  let handlers: Registered[] = [];
  let id = 0;
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: Registered['handler']) => handlers.push({ priority, handler, id: id++ }),
      },
    }),
  );
  const next = () => {
    let chosen: Registered | undefined;
    for (const h of handlers) if (!chosen || h.priority >= chosen.priority) chosen = h;
    if (!chosen) return;
    handlers = handlers.filter((h) => h.id !== chosen.id);
    chosen.handler(next);
  };
  next();
}
