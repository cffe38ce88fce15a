import { ORG_SHEET_LEVELS, type OrgNode } from './types';

// The browsing rules of the organisation sheet: where it opens, which cards lead further down,
// and the breadcrumb over the path.

export interface OrgSheetState {
  /** The nodes from the root down to the node whose children are listed; empty at the top. */
  path: OrgNode[];
  /** The nodes shown as cards. */
  currentList: OrgNode[];
}

/** How far below the slide's resting place the list moves out and in, in points. */
export const ORG_SLIDE_DISTANCE = 80;
export const CRUMB_SLIDE_OUT_MS = 150;
export const CRUMB_SLIDE_IN_MS = 220;
export const DRILL_SLIDE_OUT_MS = 200;
export const DRILL_SLIDE_IN_MS = 250;

const hasChildren = (node: OrgNode) => Array.isArray(node.children) && node.children.length > 0;

/** The top of the tree: no path, the root's card alone. */
export const topState = (root: OrgNode): OrgSheetState => ({ path: [], currentList: [root] });

/**
 * Where the sheet opens. No level, "root", "province" and any unknown value open on the root's
 * card alone; a deeper level walks first children down from the root until the path holds as
 * many nodes as the level's depth, stopping early at a node without children.
 */
export function getInitialState(root: OrgNode, initialLevel?: string | null): OrgSheetState {
  const depth = initialLevel ? (ORG_SHEET_LEVELS as readonly string[]).indexOf(initialLevel) : -1;
  if (depth < 2) return topState(root);
  const path: OrgNode[] = [root];
  for (let last = root; path.length < depth && hasChildren(last); ) {
    last = (last.children as OrgNode[])[0] as OrgNode;
    path.push(last);
  }
  return { path, currentList: path[path.length - 1]?.children ?? [] };
}

/** A tap on this card drills into its children. */
export function canDrill(node: OrgNode): boolean {
  return hasChildren(node);
}

/**
 * Whether the card shows a chevron: not on matchmakers ("match" from the service, "matchmaker"
 * in the sample tree) nor on a node whose children list is present and empty. A node whose
 * children field is absent keeps it, although a tap leads nowhere.
 */
export function showsChevron(node: OrgNode): boolean {
  if (node.level === 'match' || node.level === 'matchmaker') return false;
  return !(Array.isArray(node.children) && node.children.length === 0);
}

export interface OrgCrumb {
  index: number;
  label: string;
  current: boolean;
}

/** "架构" for the top, then one crumb per node of the path; the last one is the current level. */
export function crumbsOf(path: readonly OrgNode[]): OrgCrumb[] {
  return [
    { index: 0, label: '架构', current: path.length === 0 },
    ...path.map((node, i) => ({ index: i + 1, label: node.displayName, current: i + 1 === path.length })),
  ];
}

/** The state a crumb tap leads to: the top for index 0, else the path cut to `index` nodes. */
export function stateAtCrumb(root: OrgNode, path: readonly OrgNode[], index: number): OrgSheetState {
  if (index <= 0) return topState(root);
  const kept = path.slice(0, index);
  return { path: kept, currentList: kept[kept.length - 1]?.children ?? [] };
}

/** −1 (out to the left, as drilling down) for a crumb above the current level, +1 for the current one. */
export function crumbDirection(path: readonly OrgNode[], index: number): -1 | 1 {
  return index < path.length ? -1 : 1;
}

/** The first character of the trimmed name, "?" when nothing is left. */
export function avatarInitial(displayName: string): string {
  const first = Array.from(displayName.trim())[0];
  return first ?? '?';
}
