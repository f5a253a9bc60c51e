// What the loyalty card screens share: the card look-up, putting a card on the note, and the busy/notice wrap.
import type { Ref } from 'vue'
import type { Api } from '@/server/useApi'
import { failureText } from '@/server/failure'
import type { useVentaStore } from '@/stores/venta'
import { RFC_PUBLICO, type InfoPRVEdit } from '@/domain/nota'
import { dateToDateLong } from '@/domain/format'

export interface TarjetaLeida extends InfoPRVEdit {
  fechaVigencia: string
}

/** The holder's full name as the note and the card screens show it. */
export function nombrePaciente(p: { nombre: string; apellidoPaterno: string; apellidoMaterno: string }): string {
  return p.nombre + ' ' + p.apellidoPaterno + ' ' + p.apellidoMaterno
}

/** Reads card `card`; rejects when the service gives back no holder for it. */
export async function readTarjetaPRV(api: Pick<Api, 'getInfoTarjetaPRV'>, card: string): Promise<TarjetaLeida> {
  const info = await api.getInfoTarjetaPRV(card)
  if (!info || !info.cliente) throw new Error(info?.MensajeError || 'No se encontró información de la tarjeta')
  return {
    folioCodigo: info.folio_codigo ?? null,
    fechaVigencia: dateToDateLong(info.fecha_vigencia) ?? '',
    mensaje: info.MensajeError,
    apellidoMaterno: info.cliente.ApellidoMaterno,
    apellidoPaterno: info.cliente.ApellidoPaterno,
    nombre: info.cliente.Nombre,
  }
}

/** Puts the card on the note, with its holder as the customer. */
export function setTarjetaEnNota(venta: ReturnType<typeof useVentaStore>, tarjeta: InfoPRVEdit): void {
  venta.editCliente('0', nombrePaciente(tarjeta), RFC_PUBLICO, '')
  venta.editInfoPRV(tarjeta)
}

/** Runs `work` with `busy` on; a failure is shown as a red notice with its text alone. */
export async function whileBusy(busy: Ref<boolean>, showError: (msg: string) => void, work: () => Promise<void>): Promise<void> {
  busy.value = true
  try {
    await work()
  } catch (err) {
    showError(failureText(err))
  } finally {
    busy.value = false
  }
}
