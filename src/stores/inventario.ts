import { defineStore } from 'pinia'
import { ref } from 'vue'
import { docDefaults as emptyDoc, inventarioRecord, type DocInventario } from '@/records/drafts'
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
   * `isNew` marks a document that began as new (the key goes last, and only while true).
   */
  function saveDocLocal(items: LineaInventario[], numdoc: string, opts: { isNew?: boolean } = {}): void {
    const doc = docLocal.value
    doc.numdoc = numdoc
    doc.items = items
    doc.cant = items.length
    delete doc.isNew
    if (opts.isNew) doc.isNew = true
    write()
  }

  /** Back to the empty document; the key stays, holding it. */
  function deleteDocLocal(): void {
    const doc = docLocal.value
    doc.numdoc = ''
    doc.items = []
    doc.cant = 0
    delete doc.isNew
    write()
  }

  return { docLocal, getDocItemsLocal, saveDocLocal, deleteDocLocal }
})
