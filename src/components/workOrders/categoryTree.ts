/**
 * The work-order category tree: its nodes as the picker keeps them, the path of a
 * node, the parts of a name that match a search, the search itself, and the short
 * form of a long path that the entry screens show.
 */
import { textOf } from '@/lib/shared/record'
import type { CategoryTreeData } from '@/api/repair/entry'

export interface RepairCategoryNode {
  id: unknown
  name: string
  /** Changed in place by the node and by the search, so the state lasts while the tree does. */
  isExpanded: boolean
  /** Empty for a leaf. */
  children: RepairCategoryNode[]
}

export interface NamePart {
  text: string
  highlight: boolean
}

export const PATH_SEPARATOR = '>'

/** The server's nodes as picker nodes, collapsed; every other field is dropped. */
export function toCategoryNodes(data: unknown): RepairCategoryNode[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((node): node is CategoryTreeData => !!node && typeof node === 'object')
    .map((node) => ({ id: node.id, name: textOf(node.name), isExpanded: false, children: toCategoryNodes(node.children) }))
}

export const hasChildren = (node: RepairCategoryNode): boolean => node.children.length > 0

/** Flips a parent open or closed. */
export function toggleNode(node: RepairCategoryNode): void {
  node.isExpanded = !node.isExpanded
}

export function categoryPath(parentPath: string, name: string): string {
  return parentPath ? `${parentPath}${PATH_SEPARATOR}${name}` : name
}

/**
 * Lower case that keeps every position: the few letters whose lower case is longer
 * (İ) stay as written, so a match found in the lower-cased name cuts the name itself
 * at the right places.
 */
function lowerInPlace(text: string): string {
  let out = ''
  for (const ch of text) {
    const lower = ch.toLowerCase()
    out += lower.length === ch.length ? lower : ch
  }
  return out
}

export const normalizeKeyword = (keyword: unknown): string => lowerInPlace(textOf(keyword).trim())

/** The name cut into plain and matching parts; matches ignore letter case and do not overlap. */
export function highlightName(name: string, keyword: unknown): NamePart[] {
  const key = normalizeKeyword(keyword)
  if (!key) return [{ text: name, highlight: false }]
  const lower = lowerInPlace(name)
  const parts: NamePart[] = []
  let pos = 0
  while (pos < name.length) {
    const at = lower.indexOf(key, pos)
    if (at < 0) {
      parts.push({ text: name.slice(pos), highlight: false })
      break
    }
    if (at > pos) parts.push({ text: name.slice(pos, at), highlight: false })
    parts.push({ text: name.slice(at, at + key.length), highlight: true })
    pos = at + key.length
  }
  return parts
}

/**
 * A branch shown by the search that leads to matches without matching itself: it
 * lists only those branches, while its open state is the tree node's own, so opening
 * or closing it shows in the whole tree too.
 */
function branchOf(node: RepairCategoryNode, children: RepairCategoryNode[]): RepairCategoryNode {
  return Object.defineProperties({ id: node.id, name: node.name, children } as RepairCategoryNode, {
    isExpanded: {
      enumerable: true,
      get: () => node.isExpanded,
      set: (open: boolean) => {
        node.isExpanded = open
      },
    },
  })
}

/**
 * The tree shown for a keyword. A matching node stands with all its children (opened
 * when it has any); a node that does not match stands, opened, only for the branches
 * that lead to matches. The nodes opened are opened in the whole tree, which keeps
 * every category.
 */
export function filterCategoryTree(nodes: RepairCategoryNode[], keyword: unknown): RepairCategoryNode[] {
  const key = normalizeKeyword(keyword)
  if (!key) return nodes
  const shown: RepairCategoryNode[] = []
  for (const node of nodes) {
    if (lowerInPlace(node.name).includes(key)) {
      if (hasChildren(node)) node.isExpanded = true
      shown.push(node)
      continue
    }
    const below = filterCategoryTree(node.children, key)
    if (!below.length) continue
    node.isExpanded = true
    shown.push(branchOf(node, below))
  }
  return shown
}

/** A path of more than three names shows its first, ">...>" and its last; the order carries it whole. */
export function shortCategoryPath(path: string): string {
  const names = path.split(PATH_SEPARATOR)
  if (names.length <= 3) return path
  return `${names[0]}${PATH_SEPARATOR}...${PATH_SEPARATOR}${names[names.length - 1]}`
}
