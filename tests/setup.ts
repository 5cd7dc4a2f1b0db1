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
export {}
