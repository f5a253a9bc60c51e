import { initConfig, limitarSizeFont } from '@/domain/config'
import { CONFIG_KEY } from './keys'
import { defineRecord, hasKey, isPlainObject, notifyMissingKey, recordFields } from './record'
import type { ConfigApp, Empresa, Sucursal, TCs, ViewInitName } from './types'

// The defaults are pure data, shared with the tests' device set-up.
export { initConfig }

const initial = (): ConfigApp => JSON.parse(JSON.stringify(initConfig)) as ConfigApp

export const configRecord = defineRecord<ConfigApp>({
  key: CONFIG_KEY,
  words: { stored: 'la configuración', opening: 'configuración', missing: 'configuración' },
  defaults: initial,
})

const fields = recordFields(configRecord, initial)

/** A company as the company list gives it; `sucursales` is never stored. */
export type EmpresaInput = Empresa & { sucursales?: unknown }

/** The device settings. Every call completes the stored record from `initConfig`. */
export function useAppDataConfig() {
  configRecord.open()
  const r = fields

  return {
    /** The settings as last read or written, for showing (null when none). */
    state: configRecord.state,
    set: (config: ConfigApp): void => {
      configRecord.write(config)
    },
    get: (): ConfigApp | null => configRecord.read(),
    remove: (): void => configRecord.remove(),

    setServerIp: (address: string): void => r.setField('serverIp', address),
    getServerIp: (): string | null => r.getField('serverIp'),
    removeServerIp: (): void => r.removeField('serverIp'),

    /** Stores a shallow copy of the company without `sucursales`. */
    setEmpresa: (empresa: EmpresaInput): void => {
      const { sucursales: _sucursales, ...copy } = empresa
      r.setField('empresa', copy)
    },
    getEmpresa: (): Empresa | null => r.getField('empresa'),
    /** The company's data folder; none when the company has no `dir`. */
    getEmpresaDir: (): string | undefined => {
      const empresa = r.getField('empresa')
      if (!isPlainObject(empresa) || !hasKey(empresa, 'dir')) {
        notifyMissingKey('dir')
        return undefined
      }
      return empresa.dir
    },

    setSucursal: (sucursal: Sucursal): void => r.setField('sucursal', sucursal),
    getSucursal: (): Sucursal | null => r.getField('sucursal'),
    /** The branch number; none when the branch has no `numalm`. */
    getSucursalNumber: (): number | undefined => {
      const sucursal = r.getField('sucursal')
      if (!isPlainObject(sucursal) || !hasKey(sucursal, 'numalm')) {
        notifyMissingKey('numalm')
        return undefined
      }
      return sucursal.numalm
    },
    removeSucursal: (): void => r.removeField('sucursal'),

    /** Stores a shallow copy of the rates. */
    setTCs: (tcs: TCs): void => r.setField('tc', { ...tcs }),
    getTCs: (): TCs => r.getField('tc'),

    setUsePRV: (flag: boolean): void => r.setField('usePrelvia', flag),
    getUsePRV: (): boolean => r.getField('usePrelvia'),

    setUseClientesEventuales: (flag: boolean): void => r.setField('useClientesEventuales', flag),
    getUseClientesEventuales: (): boolean => r.getField('useClientesEventuales'),

    setInventariosVersion: (version: 1 | 2): void => r.setNested('inventarios', 'version', version),
    getInventariosVersion: (): 1 | 2 => r.getNested('inventarios', 'version'),
    setInventariosButtonsAling: (side: 'left' | 'right'): void => r.setNested('inventarios', 'buttonsAling', side),
    getInventariosButtonsAling: (): 'left' | 'right' => r.getNested('inventarios', 'buttonsAling'),
    setInventariosIsConsecutivo: (flag: boolean): void => r.setNested('inventarios', 'consecutivo', flag),
    getInventariosIsConsecutivo: (): boolean => r.getNested('inventarios', 'consecutivo'),
    setInventariosUbicacion: (ubicacion: string): void => r.setNested('inventarios', 'ubicacion', ubicacion),
    getInventariosUbicacion: (): string => r.getNested('inventarios', 'ubicacion'),

    setEntradasSalidasIsConsecutivo: (flag: boolean): void => r.setNested('entradasSalidas', 'consecutivo', flag),
    getEntradasSalidasIsConsecutivo: (): boolean => r.getNested('entradasSalidas', 'consecutivo'),

    setViewInit: (view: ViewInitName): void => r.setField('viewInit', view, true),
    getViewInit: (): ViewInitName => r.getFieldOfRecord('viewInit'),
    setModoChecador: (flag: boolean): void => r.setField('modoChecador', flag, true),
    getModoChecador: (): boolean => r.getFieldOfRecord('modoChecador'),
    setSizeFont: (size: number): void => r.setField('sizeFont', limitarSizeFont(size), true),
    /** The stored zoom factor; one outside the bounds is read as the nearest bound. */
    getSizeFont: (): number => limitarSizeFont(r.getFieldOfRecord('sizeFont')),
  }
}
