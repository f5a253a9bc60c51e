import type { Empresa, Sucursal } from '@protocol/types'

export type { Empresa, Sucursal }
export type {
  ConfigApp,
  ConfigEntradasSalidas,
  ConfigInventarios,
  Permisos,
  Session,
  TCs,
  ViewInitName,
} from '@/domain/types'

/** Label layouts of the printer settings. */
export type PrinterStyle = 'default' | 'custom' | 'custom2'

/** The label printer settings; keys in this order. */
export interface ConfigPrinter {
  /** The chosen printer's name as the paired list gives it; null until one is saved or connected. */
  name: string | null
  style: PrinterStyle
}
