// Writes that the Guide's pieces share. Every write is skipped when the tree already shows that
// value, so a key that changes little writes little.

/** Shows or hides an element, writing only a change. */
export function setHidden(node: HTMLElement, hidden: boolean): void {
  if (node.hidden !== hidden) node.hidden = hidden;
}

/** Puts a text into an element (see `textWriter`). */
export type TextWriter = (node: HTMLElement, value: string) => void;

/**
 * A text writer: a text goes into the element's one text node, which is kept (a new node each
 * time would be laid out anew); the node's own text tells whether anything changed.
 */
export function textWriter(): TextWriter {
  const texts = new Map<HTMLElement, Text>();
  return (node, value) => {
    let t = texts.get(node);
    if (!t) {
      node.textContent = "";
      t = node.appendChild(document.createTextNode(value));
      texts.set(node, t);
    } else if (t.data !== value) t.data = value;
  };
}
