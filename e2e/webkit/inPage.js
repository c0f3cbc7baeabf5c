// Runs inside the page under test (WebDriver "execute script"): finds elements by their role and
// accessible name, or by their text, the way an official's screen reader and eyes see them. The
// toolkit draws its controls inside shadow roots, so every walk goes through them and through
// slots, as the accessibility tree does. Only what the flows use is covered.
//
// Called as find(query, scope): query = { role, name, text, exact }, name and text either a string
// or { source, flags } for a regular expression; scope an element or null for the whole page.
// Answers the matching elements, outermost first, or for { hit: element } whether a tap at the
// element's centre lands on it.

/* eslint-disable */
(function (query, scope) {
  const IMPLICIT = {
    A: (el) => (el.hasAttribute('href') ? 'link' : null),
    BUTTON: () => 'button',
    DIALOG: () => 'dialog',
    FIELDSET: () => 'group',
    LI: () => 'listitem',
    NAV: () => 'navigation',
    OL: () => 'list',
    UL: () => 'list',
    OPTION: () => 'option',
    TEXTAREA: () => 'textbox',
    TABLE: () => 'table',
    TD: () => 'cell',
    TH: () => 'columnheader',
    TR: () => 'row',
    SELECT: () => 'combobox',
    INPUT: (el) => {
      const type = (el.getAttribute('type') || 'text').toLowerCase();
      if (type === 'button' || type === 'submit' || type === 'reset') return 'button';
      if (type === 'checkbox') return el.getAttribute('switch') !== null ? 'switch' : 'checkbox';
      if (type === 'radio') return 'radio';
      if (type === 'hidden') return null;
      if (el.hasAttribute('list')) return 'combobox';
      return 'textbox';
    },
  };
  const NAME_FROM_CONTENT = new Set([
    'button',
    'tab',
    'radio',
    'option',
    'link',
    'checkbox',
    'switch',
    'cell',
    'columnheader',
    'row',
    'heading',
    'menuitem',
  ]);

  function roleOf(el) {
    const explicit = (el.getAttribute('role') || '').trim().split(/\s+/)[0];
    if (explicit && explicit !== 'presentation' && explicit !== 'none') return explicit;
    const implicit = IMPLICIT[el.tagName];
    return implicit ? implicit(el) : null;
  }

  /** The children as the accessibility tree has them: a host's shadow tree, a slot's assigned nodes. */
  function childrenOf(node) {
    if (node.shadowRoot) return [...node.shadowRoot.childNodes];
    if (node.tagName === 'SLOT') {
      const assigned = node.assignedNodes({ flatten: true });
      return assigned.length > 0 ? assigned : [...node.childNodes];
    }
    return [...node.childNodes];
  }

  function composedParent(node) {
    if (node.assignedSlot) return node.assignedSlot;
    if (node.parentNode instanceof ShadowRoot) return node.parentNode.host;
    return node.parentNode;
  }

  function hiddenFromEveryone(el) {
    for (let node = el; node && node.nodeType === Node.ELEMENT_NODE; node = composedParent(node)) {
      if (node.getAttribute('aria-hidden') === 'true') return true;
      if (node.hasAttribute('inert')) return true;
    }
    if (!el.checkVisibility({ visibilityProperty: true })) return true;
    const box = el.getBoundingClientRect();
    return box.width === 0 && box.height === 0;
  }

  function textOf(node) {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent;
    if (node.nodeType !== Node.ELEMENT_NODE) return '';
    if (node.getAttribute('aria-hidden') === 'true') return '';
    if (['STYLE', 'SCRIPT', 'TEMPLATE'].includes(node.tagName)) return '';
    if (node.tagName === 'INPUT' || node.tagName === 'TEXTAREA') return '';
    const label = node.getAttribute('aria-label');
    if (label && node !== undefined && roleOf(node)) return ` ${label} `;
    const display = getComputedStyle(node).display;
    const inner = childrenOf(node).map(textOf).join('');
    return display === 'inline' || display === 'contents' ? inner : ` ${inner} `;
  }

  function squash(text) {
    return text.replace(/\s+/g, ' ').trim();
  }

  function byId(el, id) {
    const root = el.getRootNode();
    return root.getElementById ? root.getElementById(id) : document.getElementById(id);
  }

  function nameOf(el, role) {
    const labelledBy = el.getAttribute('aria-labelledby');
    if (labelledBy) {
      const parts = labelledBy
        .split(/\s+/)
        .map((id) => byId(el, id))
        .filter(Boolean);
      if (parts.length > 0) return squash(parts.map((part) => childrenOf(part).map(textOf).join('')).join(' '));
    }
    const label = el.getAttribute('aria-label');
    if (label && label.trim()) return squash(label);
    if (el.labels && el.labels.length > 0) return squash([...el.labels].map(textOf).join(' '));
    if (NAME_FROM_CONTENT.has(role)) {
      const text = squash(childrenOf(el).map(textOf).join(''));
      if (text) return text;
    }
    return squash(el.getAttribute('title') || el.getAttribute('placeholder') || '');
  }

  function matches(expected, actual, exact) {
    if (expected === undefined || expected === null) return true;
    if (typeof expected === 'object') return new RegExp(expected.source, expected.flags).test(actual);
    return exact ? actual === squash(expected) : actual.toLowerCase().includes(squash(expected).toLowerCase());
  }

  function elementsUnder(root) {
    const found = [];
    const walk = (node) => {
      for (const child of childrenOf(node)) {
        if (child.nodeType !== Node.ELEMENT_NODE) continue;
        found.push(child);
        walk(child);
      }
    };
    walk(root);
    return found;
  }

  if (query.hit) {
    const el = query.hit;
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    let target = document.elementFromPoint(x, y);
    while (target && target.shadowRoot) {
      const inner = target.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === target) break;
      target = inner;
    }
    for (let node = target; node; node = composedParent(node)) if (node === el) return true;
    // A tap on a label reaches the control it names.
    for (let node = target; node; node = composedParent(node)) if (node.tagName === 'LABEL' && node.control === el) return true;
    return false;
  }

  const root = scope || document.documentElement;
  const candidates = scope ? elementsUnder(root) : [root, ...elementsUnder(root)];
  if (query.role) {
    return candidates.filter(
      (el) => roleOf(el) === query.role && !hiddenFromEveryone(el) && matches(query.name, nameOf(el, query.role), query.exact),
    );
  }
  // By text: the innermost elements whose text matches.
  const hits = candidates.filter(
    (el) => !['STYLE', 'SCRIPT', 'HEAD', 'TITLE'].includes(el.tagName) && matches(query.text, squash(textOf(el)), query.exact),
  );
  return hits
    .filter((el) => !hits.some((other) => other !== el && el !== other && isAncestor(el, other)))
    .filter((el) => !hiddenFromEveryone(el));

  function isAncestor(ancestor, node) {
    for (let up = composedParent(node); up; up = composedParent(up)) if (up === ancestor) return true;
    return false;
  }
});
