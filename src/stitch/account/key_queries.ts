// Test support: find elements by the keys views give them ("data-key").

export function queryKey(key: string, root: ParentNode = document): HTMLElement | null {
  return root.querySelector<HTMLElement>(`[data-key="${CSS.escape(key)}"]`);
}

export function byKey(key: string, root: ParentNode = document): HTMLElement {
  const element = queryKey(key, root);
  if (!element) throw new Error(`nothing keyed ${key}`);
  return element;
}
