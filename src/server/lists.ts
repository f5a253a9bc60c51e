import { ref, type Ref } from 'vue'
import type { Articulo, CambioPrecio, Cliente, DocInventarioRow, Proveedor } from './types'

// One list per kind of paged search, kept for the app's lifetime.
export const listArticulos: Ref<Array<Articulo | CambioPrecio>> = ref([])
export const listClientes: Ref<Cliente[]> = ref([])
export const listProveedores: Ref<Proveedor[]> = ref([])
export const listInventarios: Ref<DocInventarioRow[]> = ref([])
