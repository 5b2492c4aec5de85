// The panes the browser stand-in draws native video players into, by texture id. The app mounts a
// pane where the player's texture goes (a platform view); the shell's textures never appear here.

const panes = new Map<number, HTMLElement>();

export function registerVideoTexture(id: number, pane: HTMLElement): void {
  panes.set(id, pane);
}

export function unregisterVideoTexture(id: number): void {
  panes.delete(id);
}

/** The pane of a texture id, or null when no host draws it in this page. */
export function videoTexture(id: number): HTMLElement | null {
  return panes.get(id) ?? null;
}
