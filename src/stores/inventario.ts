import { defineStore } from 'pinia'
import { ref } from 'vue'
import { docDefaults as emptyDoc, inventarioRecord, type DocInventario, type EnvioDoc } from '@/records/drafts'
import type { LineaInventario } from '@/server/types'

export type { DocInventario } from '@/records/drafts'

/** Storage key of the pending count document. */
export const STORAGE_NAME = inventarioRecord.key

/** The empty pending count document. */
export const docDefaults: Readonly<DocInventario> = Object.freeze(emptyDoc())

/** The stored pending document as written (no keys added), or the empty one when none is stored. */
export function getInventarioDefaults(): DocInventario {
  return inventarioRecord.load()
}

/** The one pending version-1 count document (`docLocal`), kept on the device until the server accepts it. */
export const useInventarioStore = defineStore('inventario', () => {
  // Read once; nothing is written until the document changes.
  const docLocal = ref<DocInventario>(getInventarioDefaults())

  function write(): void {
    inventarioRecord.write(docLocal.value)
  }

  function getDocItemsLocal(): LineaInventario[] {
    return docLocal.value.items
  }

  /**
   * The given lines and name become the pending document, which is written whole. The very
   * list is kept, so later changes of the screen's lines are the pending document's too.
   * `isNew` marks a document that began as new (the key goes after the others, only while true);
   * `sameDocument` keeps the sending mark of the pending document the screen works on (last key),
   * which another document taking its place must not inherit.
   */
  function saveDocLocal(items: LineaInventario[], numdoc: string, opts: { isNew?: boolean; sameDocument?: boolean } = {}): void {
    const doc = docLocal.value
    const envio = opts.sameDocument ? doc.envio : undefined
    doc.numdoc = numdoc
    doc.items = items
    doc.cant = items.length
    delete doc.isNew
    delete doc.envio
    if (opts.isNew) doc.isNew = true
    if (envio) doc.envio = envio
    write()
  }

  /** The pending document's sending mark, for `enviarMarcado`. */
  const marca = {
    get: (): EnvioDoc | null => docLocal.value.envio ?? null,
    set: (mark: EnvioDoc | null): void => {
      delete docLocal.value.envio
      if (mark) docLocal.value.envio = mark
      write()
    },
  }

  /** Back to the empty document; the key stays, holding it. */
  function deleteDocLocal(): void {
    const doc = docLocal.value
    doc.numdoc = ''
    doc.items = []
    doc.cant = 0
    delete doc.isNew
    delete doc.envio
    write()
  }

  return { docLocal, getDocItemsLocal, saveDocLocal, deleteDocLocal, marca }
})
