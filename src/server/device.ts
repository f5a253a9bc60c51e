import { useAppDataConfig } from '@/records/useAppDataConfig'
import { useAppDataSession } from '@/records/useAppDataSession'

// Values the operations read from the device records themselves, at call time.
export const folder = (): string | undefined => useAppDataConfig().getEmpresaDir()
export const numalm = (): number | undefined => useAppDataConfig().getSucursalNumber()
export const tcVentaContado = (): number | null => useAppDataConfig().getTCs()?.ventaContado ?? null
export const numuser = (): string | null => useAppDataSession().getNumuser()
export const numvend = (): string | null => useAppDataSession().getNumvend()
