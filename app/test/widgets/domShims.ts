// Two places where happy-dom differs from browsers and the sanitiser relies on
// the browsers' behaviour (without these it silently keeps what it should drop):
// - a NodeIterator whose last node is removed must go on from the node before it;
// - Node.prototype's nodeName getter must answer for the node's own kind.

const SHOW: Record<number, number> = { 1: 0x1, 3: 0x4, 4: 0x8, 7: 0x40, 8: 0x80 }

function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  let n: Node | null = node
  while (n && n !== root) {
    if (n.nextSibling) return n.nextSibling
    n = n.parentNode
  }
  return null
}

function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null
  let n = node.previousSibling
  if (!n) return node.parentNode
  while (n.lastChild) n = n.lastChild
  return n
}

function ownerOf(obj: object, prop: string): object {
  let proto: object | null = obj
  while (proto && !Object.prototype.hasOwnProperty.call(proto, prop)) proto = Object.getPrototypeOf(proto)
  if (!proto) throw new Error(`no ${prop} on the prototype chain`)
  return proto
}

function dispatchNodeName(): void {
  const nodeProto = window.Node.prototype
  const base = Object.getOwnPropertyDescriptor(nodeProto, 'nodeName')!.get!
  Object.defineProperty(nodeProto, 'nodeName', {
    configurable: true,
    get(this: Node) {
      let proto = Object.getPrototypeOf(this)
      while (proto && proto !== nodeProto) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
        if (own?.get) return own.get.call(this)
        proto = Object.getPrototypeOf(proto)
      }
      return base.call(this)
    },
  })
}

export function installDomShims(): void {
  dispatchNodeName()
  ;(ownerOf(document, 'createNodeIterator') as Document).createNodeIterator = function (
    root: Node,
    whatToShow = 0xffffffff,
  ) {
    let reference: Node | null = null
    let before: Node | null = null
    const shown = (n: Node) => ((SHOW[n.nodeType] ?? 0) & whatToShow) !== 0
    return {
      root,
      whatToShow,
      filter: null,
      nextNode(): Node | null {
        let n: Node | null
        if (!reference) n = root
        else if (root.contains(reference)) n = following(reference, root)
        else n = before ? following(before, root) : root.firstChild
        while (n && !shown(n)) n = following(n, root)
        if (n) {
          reference = n
          before = preceding(n, root)
        }
        return n
      },
    } as unknown as NodeIterator
  }
}
