import { useAppDataConfig } from '@/records/useAppDataConfig'
import { useAppDataSession } from '@/records/useAppDataSession'

// The stored values that the protocol sends with some operations (company folder, branch,
// cash rate, users), read here only, when the operation is called.
export const folder = (): string | undefined => useAppDataConfig().getEmpresaDir()
export const numalm = (): number | undefined => useAppDataConfig().getSucursalNumber()
export const tcVentaContado = (): number | null => useAppDataConfig().getTCs()?.ventaContado ?? null
export const numuser = (): string | null => useAppDataSession().getNumuser()
export const numvend = (): string | null => useAppDataSession().getNumvend()
