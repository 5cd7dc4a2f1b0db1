import { loadDesCipher } from '@/lib/vesk/utils/des'

// happy-dom's Node.prototype.nodeName getter returns '' for elements, which breaks
// DOMPurify; make the base getter answer with the subclass's own getter.
const nodeProto = (globalThis as any).Node?.prototype
if (nodeProto) {
  const base = Object.getOwnPropertyDescriptor(nodeProto, 'nodeName')
  if (base?.get) {
    Object.defineProperty(nodeProto, 'nodeName', {
      configurable: true,
      get(this: any) {
        let proto = Object.getPrototypeOf(this)
        while (proto && proto !== nodeProto) {
          const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
          if (own?.get) return own.get.call(this)
          proto = Object.getPrototypeOf(proto)
        }
        return base.get!.call(this)
      },
    })
  }
}

// happy-dom's node iterator is a tree walker: when the node it stands on is removed
// (as DOMPurify removes a <script>), it loses its place and skips the rest of the
// document. This one follows the DOM rule: the iterator then stands on the node
// before the removed one, so the walk goes on with what followed it.
// The window's documents use their own Document class, not the global one.
let documentProto = (globalThis as any).document ? Object.getPrototypeOf((globalThis as any).document) : null
while (documentProto && !Object.prototype.hasOwnProperty.call(documentProto, 'createNodeIterator')) documentProto = Object.getPrototypeOf(documentProto)
if (documentProto) {
  const following = (node: any, root: any): any => {
    if (node.firstChild) return node.firstChild
    for (let n = node; n && n !== root; n = n.parentNode) if (n.nextSibling) return n.nextSibling
    return null
  }
  const preceding = (node: any, root: any): any => {
    if (node === root) return null
    let n = node.previousSibling
    if (!n) return node.parentNode
    while (n.lastChild) n = n.lastChild
    return n
  }
  documentProto.createNodeIterator = function (root: any, whatToShow = 0xffffffff, filter: any = null) {
    let reference: any = null
    let before: any = null
    const shown = (n: any) => (whatToShow >>> (n.nodeType - 1)) & 1
    const accepts = (n: any) => {
      if (!shown(n)) return false
      if (!filter) return true
      const f = typeof filter === 'function' ? filter : filter.acceptNode.bind(filter)
      return f(n) === 1
    }
    return {
      root,
      whatToShow,
      filter,
      nextNode() {
        let n: any
        if (reference === null) n = root
        else {
          const attached = reference === root || root.contains(reference)
          n = following(attached ? reference : before, root)
        }
        for (; n; n = following(n, root)) {
          if (accepts(n)) {
            reference = n
            before = preceding(n, root)
            return n
          }
          reference = n
          before = preceding(n, root)
        }
        return null
      },
      previousNode() {
        return null
      },
      detach() {},
    }
  }
}
// The app loads the record cipher when it first needs it (the start, a sign-in); the
// fixtures protect records as their files load, so here it is loaded first.
await loadDesCipher()
