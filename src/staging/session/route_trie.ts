// Route templates compiled into segment tries, and the segment matchers of their placeholders.
// The allow-lists walk a path through a trie without splitting it or building a normalised copy.
import { isHex36At, isIdAt } from "@/domain/id_form";
import type { RouteTable } from "@/staging/session/route_tables";

// Matchers test s[start, end), so no slice is needed to test a segment.
type Matcher = (s: string, start: number, end: number) => boolean;

function isSportAt(s: string, start: number, end: number): boolean {
  const n = end - start;
  return (n === 6 && s.startsWith("tennis", start)) || (n === 9 && s.startsWith("badminton", start));
}

const placeholders: Readonly<Record<string, Matcher>> = {
  ":id": isIdAt,
  ":hex36": isHex36At,
  ":sport": isSportAt,
};

export interface RouteNode {
  readonly literal: Map<string, RouteNode>;
  readonly wild: { readonly name: string; readonly test: Matcher; readonly next: RouteNode }[];
  /** The template that ends here, if one does. */
  template: string | undefined;
  keys: ReadonlySet<string>;
}

function newNode(): RouteNode {
  return { literal: new Map(), wild: [], template: undefined, keys: new Set() };
}

/** Compiles templates ("/v1/posts/:id") into a trie. `prefix` is put in front of every template. */
export function compile(table: RouteTable, prefix = ""): RouteNode {
  const root = newNode();
  for (const [template, keys] of Object.entries(table)) {
    let node = root;
    for (const segment of (prefix + template).split("/").slice(1)) {
      const test = placeholders[segment];
      if (test === undefined) {
        let next = node.literal.get(segment);
        if (next === undefined) {
          next = newNode();
          node.literal.set(segment, next);
        }
        node = next;
      } else {
        let edge = node.wild.find((w) => w.name === segment);
        if (edge === undefined) {
          edge = { name: segment, test, next: newNode() };
          node.wild.push(edge);
        }
        node = edge.next;
      }
    }
    node.template = template;
    node.keys = new Set(keys);
  }
  assertUnambiguous(root);
  return root;
}

// The walk takes a matching placeholder before the literals and never backtracks; that is only
// right while no literal sits beside a placeholder that would also accept it.
function assertUnambiguous(node: RouteNode): void {
  for (const [segment, next] of node.literal) {
    if (node.wild.some((w) => w.test(segment, 0, segment.length))) {
      throw new Error(`route table: "${segment}" is also matched by a placeholder`);
    }
    assertUnambiguous(next);
  }
  for (const w of node.wild) assertUnambiguous(w.next);
}

/** The template node that `path` (starting with "/") reaches, replacing at most `ids` identifiers. */
export function walk(root: RouteNode, path: string, ids = Number.POSITIVE_INFINITY): RouteNode | undefined {
  let node = root;
  let start = 1;
  let budget = ids;
  for (;;) {
    let end = path.indexOf("/", start);
    if (end < 0) end = path.length;
    let next: RouteNode | undefined;
    for (const w of node.wild) {
      if (w.name === ":id" && budget <= 0) continue;
      if (w.test(path, start, end)) {
        if (w.name === ":id") budget--;
        next = w.next;
        break;
      }
    }
    next ??= node.literal.get(path.slice(start, end));
    if (next === undefined) return undefined;
    node = next;
    if (end === path.length) return node.template === undefined ? undefined : node;
    start = end + 1;
  }
}
