// Bounds on the HTML the renderer is given (articles, Info). Markup is parsed without recursion, elements
// nested deeper than the bound become the plain text they hold, and a document beyond the size bound is cut.
// The renderer walks its tree recursively: past a few hundred levels it runs out of stack and, being part of
// the screen, takes the app down with it.
import render from 'dom-serializer';
import { Element, Text, type ChildNode, type ParentNode } from 'domhandler';
import { parseDocument } from 'htmlparser2';

import { cutMarkup, ELLIPSIS } from '../../util/nameRuns';

/** Deepest element nesting drawn as markup; anything deeper is drawn as its text. */
export const HTML_MAX_DEPTH = 64;
/** Markup characters of one document drawn at most (an article, a part of the Info page). */
export const HTML_MAX_CHARS = 200 * 1024;

export interface LimitedHtml {
  html: string;
  /** True when the document was longer than the bound and only its start is kept. */
  shortened: boolean;
  /** True when some elements were nested too deeply and were reduced to their text. */
  flattened: boolean;
}

const HIDDEN_TEXT_TAGS = new Set(['script', 'style', 'template']);

/** The text an element holds, in document order, read without recursion. */
function textOf(node: ChildNode): string {
  const out: string[] = [];
  const stack: ChildNode[] = [node];
  while (stack.length > 0) {
    const next = stack.pop() as ChildNode;
    if (next instanceof Text) out.push(next.data);
    else if (next instanceof Element) {
      if (HIDDEN_TEXT_TAGS.has(next.name)) continue;
      for (let i = next.children.length - 1; i >= 0; i--) stack.push(next.children[i] as ChildNode);
    }
  }
  return out.join('');
}

/** Replaces every element deeper than `maxDepth` with its text; returns whether any was replaced. */
export function flattenDeepElements(root: ParentNode, maxDepth: number): boolean {
  let flattened = false;
  const stack: { node: ParentNode; depth: number }[] = [{ node: root, depth: 0 }];
  while (stack.length > 0) {
    const { node, depth } = stack.pop() as { node: ParentNode; depth: number };
    node.children.forEach((child, i) => {
      if (!(child instanceof Element)) return;
      if (depth + 1 > maxDepth) {
        const text = new Text(textOf(child));
        text.parent = node;
        text.prev = child.prev;
        text.next = child.next;
        if (child.prev) child.prev.next = text;
        if (child.next) child.next.prev = text;
        node.children[i] = text;
        flattened = true;
      } else if (child.children.length > 0) {
        stack.push({ node: child, depth: depth + 1 });
      }
    });
  }
  return flattened;
}

/** Bounds one document: cut to `maxChars` (ending in "…") and flattened below `maxDepth`. */
export function limitHtml(
  html: string | null | undefined,
  maxChars: number = HTML_MAX_CHARS,
  maxDepth: number = HTML_MAX_DEPTH,
): LimitedHtml {
  const source = html ?? '';
  const { html: kept, cut } = cutMarkup(source, maxChars);
  // Cheap way out for the common document: short and, counting every tag as an opening one, shallow.
  if (!cut && (kept.match(/<[a-zA-Z]/g)?.length ?? 0) <= maxDepth) {
    return { html: kept, shortened: false, flattened: false };
  }
  const document = parseDocument(kept);
  const flattened = flattenDeepElements(document, maxDepth);
  if (cut) {
    const end = new Text(ELLIPSIS);
    const last = document.children[document.children.length - 1];
    end.parent = document;
    end.prev = last ?? null;
    if (last) last.next = end;
    document.children.push(end);
  }
  return { html: flattened || cut ? render(document) : kept, shortened: cut, flattened };
}
