import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { notaRecord } from '@/records/nota'
import { configRecord, useAppDataConfig } from '@/records/useAppDataConfig'
import { useAppDataSession } from '@/records/useAppDataSession'
import { useApi } from '@/server/useApi'
import { failureKind, failureText } from '@/server/failure'
import { enviarMarcado } from './envioMarcado'
import type { Articulo, BonusPRV, CalculoPrecios, NotaCreada, NotaPRV, PromocionPRV } from '@/server/types'
import { calculateTotal, precioNeto } from '@/domain/notaTotals'
import { num } from '@/domain/numbers'
import { permitido } from '@/domain/permisos'
import { useUtils } from '@/util/useUtils'
import {
  clientePublico,
  numdocDe,
  numeroDeNota,
  posiblementeRecibida,
  type ArticuloNota,
  type EnvioNota,
  type InfoPRVEdit,
  type Nota,
} from '@/domain/nota'

// Opened once for the app's lifetime, before any screen asks for the note.
const api = useApi()
const session = useAppDataSession()
const config = useAppDataConfig()
const { alertError } = useUtils()

const SIN_EXISTENCIA = 'Artículo sin extistencia'
export const ERROR_PRECIO = 'Error al calcular precio: '
export const SIN_NUMERO =
  'La nota se envió, pero el servidor no devolvió su número. Verifique en caja.'
/** Repricing failures within this time of the last notice make no notice of their own (a notice shows 5 s). */
const RAFAGA_MS = 5_000

/** A sending whose success answer carried no note number: the till may have it. */
export class NotaSinNumeroError extends Error {
  constructor() {
    super(SIN_NUMERO)
    this.name = 'NotaSinNumeroError'
  }
}

/** What the stock check needs of a line or an article. */
export interface RegistroExistencia {
  id?: number
  numart: string
  existencia: number | string
}

/** The record a repricing is started with: a line, or an article being added. */
export interface RegistroPrecio {
  numart: string
  descuento: number | string
  preciomodificado?: boolean
}

/** The edited line handed over by the line dialog. */
export interface ArticuloEditado {
  id: number
  numart: string
  cant: number | string
  descuento: number | string
  preciopub: number | string
  precio?: number | string
  [key: string]: unknown
}

type Obj = Record<string, unknown>

function has(value: Obj, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(value, key)
}

/** Texts that stand for "no value" in the note's customer number and station. */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'null'
}

/** Leftmost "N+M" with one or two digits each, no blanks around the plus sign. */
const PROMO_PIEZAS = /([0-9]{1,2})\+([0-9]{1,2})/
/** A text shaped "N+M (" keeps the pieces it had. */
const PROMO_CON_PARENTESIS = /[0-9]{1,2}\+[0-9]{1,2} \(/

export const useVentaStore = defineStore('venta', () => {
  /** The pending note; read from the device once, when the store is first used. */
  const nota = ref<Nota>(notaRecord.load())

  // Line ids are creation times in ms; kept strictly increasing so that two
  // lines made in the same millisecond (or after the clock went back) differ.
  let lastId = nota.value.articulos.reduce((max, line) => Math.max(max, num(line.id)), 0)
  function nextId(): number {
    lastId = Math.max(Date.now(), lastId + 1)
    return lastId
  }

  // Latest repricing round per article: an answer from an older round would
  // price the article for a quantity or customer it no longer has.
  let roundSeq = 0
  const latestRound = new Map<string, number>()
  function startRound(numart: string): number {
    roundSeq += 1
    latestRound.set(String(numart), roundSeq)
    return roundSeq
  }

  /** Writes the whole note; a refusal is shown by the record and the note stays in memory. */
  function saveNota(): void {
    notaRecord.write(nota.value)
  }

  // The repricing outcome of each article: the latest request's promise (Procesar waits for
  // it), the record a failed one was made with (a retry asks the same), the last notice.
  const enCurso = new Map<string, Promise<void>>()
  const fallidos = new Map<string, RegistroPrecio>()
  let ultimoAvisoPrecio = -Infinity

  /** A note sending on its way (in this run of the app). */
  const enviando = ref(false)

  const numest = computed(() => nota.value.numest)
  const getDivisa = computed(() => (nota.value.divisa === 'D' ? 'USD' : 'MXN'))
  const getNumEst = computed(() => nota.value.numest)
  const getCliente = computed(() => nota.value.cliente)
  const getInfoPRV = computed(() => nota.value.prv)
  const isLoadArtPromoPRV = computed(() => nota.value.prv.isLoadArtPromos)
  const isSetTarjetaPRV = computed(() => {
    const folio = nota.value.prv.tarjeta?.folioCodigo
    return folio !== null && folio !== undefined
  })
  // The cash rate as stored now: a new login with another rate changes the total at once.
  const tcVentaContado = computed(() => configRecord.state.value?.tc?.ventaContado ?? null)
  const getTotal = computed(() => calculateTotal(nota.value.articulos, nota.value.divisa, tcVentaContado.value))
  /** Articles whose lines still lack the server's price after a failed repricing. */
  const preciosSinConfirmar = computed(() => new Set(nota.value.preciosSinConfirmar))
  /** The number of a note that was sent and not yet cleared, or null. */
  const numdocEnviada = computed(() => numdocDe(nota.value.envio))
  /** A sending got no answer (or no number): the till may have the note already. */
  const isPosiblementeRecibida = computed(() => !enviando.value && posiblementeRecibida(nota.value.envio))

  function findLine(id: number): ArticuloNota | undefined {
    return nota.value.articulos.find((line) => line.id === id)
  }

  function sumCant(numart: string, exceptId?: number): number {
    let total = 0
    for (const line of nota.value.articulos) {
      if (String(line.numart) === String(numart) && line.id !== exceptId) total += num(line.cant)
    }
    return total
  }

  /** Switches the note between pesos and dollars; prices are not asked again. */
  function changeDivisa(): void {
    nota.value.divisa = nota.value.divisa === 'P' ? 'D' : 'P'
    saveNota()
  }

  /** Turns the promotion look-up of added articles on or off for this note. */
  function changeIsLoadArtPromoPRV(flag: boolean): void {
    nota.value.prv.isLoadArtPromos = flag
    saveNota()
  }

  /**
   * Sets the station: empty, null, missing or the number 0 clears it; anything
   * else is kept as text. Returns the stored value; a refused write is shown (once) and thrown.
   */
  function editNumEst(station?: string | number | null): string | null {
    nota.value.numest = station === undefined || station === null || station === '' || station === 0 ? null : String(station)
    notaRecord.writeOrThrow(nota.value)
    return nota.value.numest
  }

  /** Puts a customer on the note and has every line priced for it. */
  function editCliente(numcli: string, nomcli: string, rfc: string, telefono: string): void {
    const cliente = nota.value.cliente
    cliente.numcli = numcli
    cliente.nomcli = nomcli
    cliente.rfc = rfc
    cliente.telefono = telefono
    saveNota()
    void saveAndReCalculateAllArts()
  }

  /** Back to the public customer; a card on the note goes with it. Every line is repriced. */
  function removeCliente(): void {
    nota.value.cliente = clientePublico()
    if (isSetTarjetaPRV.value) clearTarjeta()
    saveNota()
    void saveAndReCalculateAllArts()
  }

  function clearTarjeta(): void {
    const prv = nota.value.prv
    prv.isLoadArtPromos = true
    prv.tarjeta = { folioCodigo: null, fechaVigencia: '', mensaje: '' }
    prv.paciente = { apellidoMaterno: '', apellidoPaterno: '', nombre: '' }
  }

  /** Puts a loyalty card and its holder on the note. */
  function editInfoPRV(info: InfoPRVEdit): void {
    const prv = nota.value.prv
    prv.tarjeta.folioCodigo = info.folioCodigo
    prv.tarjeta.fechaVigencia = info.fechaVigencia
    prv.tarjeta.mensaje = info.mensaje
    prv.paciente.apellidoMaterno = info.apellidoMaterno
    prv.paciente.apellidoPaterno = info.apellidoPaterno
    prv.paciente.nombre = info.nombre
    saveNota()
  }

  /**
   * Stock check. Without a quantity: the article's pieces on the note plus one
   * more; with one: the other lines of the article plus that quantity. Compared
   * with the record's own stock; a session that may sell without stock always passes.
   */
  function hasExistenciaArticulo(record: RegistroExistencia, cantidad?: number | string | null): boolean {
    if (permitido(session.getPermisos()?.ventaSinExist)) return true
    const total = cantidad === undefined ? sumCant(record.numart) + 1 : sumCant(record.numart, record.id) + num(cantidad)
    if (total > num(record.existencia)) {
      alertError(SIN_EXISTENCIA)
      return false
    }
    return true
  }

  /**
   * Adds one piece of an article as a new line and has the server price the
   * article, without waiting. Returns false when the stock check refuses it.
   */
  function addArticulo(articulo: Articulo): boolean {
    if (!hasExistenciaArticulo(articulo)) return false
    const first = nota.value.articulos.find((line) => String(line.numart) === String(articulo.numart))
    const descuento = first && num(first.descuento) !== 0 ? first.descuento : articulo.pjedesc
    const line: ArticuloNota = {
      id: nextId(),
      codigo: articulo.codigo,
      numart: articulo.numart,
      desc: articulo.desc,
      cant: 1,
      descuento,
      precio: articulo.precio,
      preciopub: articulo.preciopub,
      existencia: articulo.existencia,
      unidad: articulo.unidad,
      preciomodificado: false,
      preciomodificadodivisa: false,
      impuesto1: articulo.impuesto1,
      impuesto2: articulo.impuesto2,
    }
    nota.value.articulos.push(line)
    saveNota()
    const own = articulo as unknown as Obj
    void saveAndCalculateArt({ ...articulo, descuento: has(own, 'descuento') ? (own.descuento as number) : descuento })
    return true
  }

  /** Sets the loyalty promotion text on the article's lines and reads its pieces ("2+1"). */
  function addArtPromoDesc(numart: string, promo: string): void {
    const text = String(promo ?? '')
    const match = PROMO_CON_PARENTESIS.test(text) ? null : PROMO_PIEZAS.exec(text)
    for (const line of nota.value.articulos) {
      if (String(line.numart) !== String(numart)) continue
      line.promoDesc = text
      if (match) {
        line.cantMinPromo = parseInt(match[1] ?? '', 10)
        line.cantGratisPromo = parseInt(match[2] ?? '', 10)
      }
    }
    saveNota()
  }

  /**
   * After an add: the article's loyalty promotion for the promotion dialog, or null when the
   * programme is off, the note looks up none, the article is on several lines of a note with a
   * card, it has none, or the look-up fails. The promotion text goes on the article's line when
   * it was its only one as the look-up started.
   */
  async function buscarPromocionPRV(numart: string): Promise<(PromocionPRV & { numart: string }) | null> {
    if (!config.getUsePRV() || !isLoadArtPromoPRV.value) return null
    const lineas = nota.value.articulos.filter((line) => String(line.numart) === String(numart)).length
    if (lineas > 1 && isSetTarjetaPRV.value) return null
    let promo: PromocionPRV | undefined
    try {
      promo = await api.getArticuloPromocionPRVPorNumart(numart)
    } catch {
      // A promotion that cannot be looked up simply does not show.
      return null
    }
    if (!promo) return null
    if (lineas === 1) addArtPromoDesc(numart, promo.promo)
    return { ...promo, numart }
  }

  /**
   * Records the line dialog's changes: quantity, discount and price with taxes
   * (the price without taxes is worked out from it). A price changed by hand
   * marks the line for good; quantity 0 removes the line. Then reprices the article.
   */
  function editArticulo(edited: ArticuloEditado): void {
    const line = findLine(edited.id)
    if (!line) return
    const cant = num(edited.cant)
    if (!hasExistenciaArticulo(line, cant)) return
    const preciopub = num(edited.preciopub)
    if (num(line.preciopub) !== preciopub) line.preciomodificado = true
    line.cant = cant
    line.descuento = num(edited.descuento)
    line.preciopub = preciopub
    line.precio = precioNeto(preciopub, line.impuesto1, line.impuesto2)
    if (cant === 0) {
      removeArticulo(line.id)
      return
    }
    saveNota()
    void saveAndCalculateArt(line)
  }

  /** One more piece on the line, when the stock allows it; then reprices the article. */
  function sumCantArticulo(id: number): void {
    const line = findLine(id)
    if (!line || !hasExistenciaArticulo(line)) return
    line.cant = num(line.cant) + 1
    saveNota()
    void saveAndCalculateArt(line)
  }

  /** One piece less on the line (no lower bound); then reprices the article. */
  function restCantArticulo(id: number): void {
    const line = findLine(id)
    if (!line) return
    line.cant = num(line.cant) - 1
    saveNota()
    void saveAndCalculateArt(line)
  }

  /** Takes the line off the note and reprices the article's remaining lines. */
  function removeArticulo(id: number): void {
    const index = nota.value.articulos.findIndex((line) => line.id === id)
    if (index < 0) return
    const [line] = nota.value.articulos.splice(index, 1)
    saveNota()
    if (line) void saveAndCalculateArt(line)
  }

  function applyPrecio(record: RegistroPrecio, answer: CalculoPrecios): void {
    const keepPrices = record.preciomodificado === true
    for (const line of nota.value.articulos) {
      if (String(line.numart) !== String(record.numart)) continue
      if (!keepPrices) {
        line.precio = Number(answer.precio)
        line.preciopub = Number(answer.preciopub)
      }
      line.descuento = Number(answer.pjedesc)
      line.divisa = answer.divisa
      line.opcionapl = answer.opcionapl
      line.promoid = answer.promoid
      line.firma = answer.firma
    }
  }

  function marcarSinPrecio(numart: string, marcar: boolean): void {
    const marks = nota.value.preciosSinConfirmar
    const at = marks.indexOf(numart)
    if (marcar && at < 0) marks.push(numart)
    else if (!marcar && at >= 0) marks.splice(at, 1)
  }

  function avisoPrecio(err: unknown): void {
    const now = Date.now()
    if (now - ultimoAvisoPrecio >= RAFAGA_MS) alertError(ERROR_PRECIO + failureText(err))
    ultimoAvisoPrecio = now
  }

  /**
   * Has the server price the record's article for the note's customer and the
   * article's total quantity; every line of the article takes the answer
   * (prices only when the record was not priced by hand). Only the answer of
   * the article's latest round applies. Resolves once the answer is handled; a
   * failure of the latest round marks the article's lines and shows one notice per burst.
   */
  function saveAndCalculateArt(record: RegistroPrecio, round?: number): Promise<void> {
    const key = String(record.numart)
    const myRound = round ?? startRound(key)
    const cantidad = sumCant(record.numart)
    const work = (async () => {
      let answer: CalculoPrecios | undefined
      try {
        answer = await api.calculatePrecios(nota.value.cliente.numcli, cantidad, record, nota.value.formapago)
        if (!answer) throw new Error('El servidor no devolvió el precio')
      } catch (err) {
        if (latestRound.get(key) !== myRound) return
        fallidos.set(key, { numart: record.numart, descuento: record.descuento, preciomodificado: record.preciomodificado })
        marcarSinPrecio(key, true)
        saveNota()
        avisoPrecio(err)
        return
      }
      if (latestRound.get(key) !== myRound) return
      fallidos.delete(key)
      applyPrecio(record, answer)
      marcarSinPrecio(key, false)
      saveNota()
    })()
    enCurso.set(key, work)
    void work.finally(() => {
      if (enCurso.get(key) === work) enCurso.delete(key)
    })
    return work
  }

  /**
   * Before a sending: asks again the price of every article whose repricing failed and waits
   * for every repricing on its way. True when every line has its server price; otherwise
   * the failure's notice shows (again) and nothing may be sent.
   */
  async function confirmarPrecios(): Promise<boolean> {
    ultimoAvisoPrecio = -Infinity
    for (const numart of [...nota.value.preciosSinConfirmar]) {
      const line = nota.value.articulos.find((l) => String(l.numart) === numart)
      if (!line) {
        marcarSinPrecio(numart, false)
        continue
      }
      if (enCurso.has(numart)) continue
      const failed = fallidos.get(numart)
      void saveAndCalculateArt(failed ? { ...failed, descuento: line.descuento } : line)
    }
    while (enCurso.size > 0) await Promise.all([...enCurso.values()])
    const lineas = new Set(nota.value.articulos.map((l) => String(l.numart)))
    return !nota.value.preciosSinConfirmar.some((numart) => lineas.has(numart))
  }

  /** Reprices every line, one request per line, as one round per article. */
  async function saveAndReCalculateAllArts(): Promise<void> {
    const rounds = new Map<string, number>()
    const pending: Promise<void>[] = []
    for (const line of nota.value.articulos) {
      const key = String(line.numart)
      let round = rounds.get(key)
      if (round === undefined) {
        round = startRound(key)
        rounds.set(key, round)
      }
      pending.push(saveAndCalculateArt(line, round))
    }
    await Promise.all(pending)
  }

  /**
   * Sends the note: its own lines (or the given items) with the customer,
   * currency and station, and the card's bonus list when one is given. Resolves
   * with the created note (`numdoc`); rejects with the failure as it came
   * (an answer's status and body are on its `response`), or with `NotaSinNumeroError`
   * for a success answer without a number. The note records its sending: a mark before
   * the request leaves, the number as soon as it comes. A refusal leaves the mark as it was
   * before; no answer or no number leaves the note marked as possibly received.
   */
  async function createNota(items?: object[], bonus?: BonusPRV[]): Promise<NotaCreada> {
    const n = nota.value
    const numcli = isBlank(n.cliente.numcli) ? '0' : n.cliente.numcli
    const station = isBlank(n.numest) ? null : n.numest
    const list: object[] = items ?? [...n.articulos]
    const prv: NotaPRV | undefined =
      bonus && bonus.length > 0 ? { tarjetaprv: n.prv.tarjeta.folioCodigo as string, bonus } : undefined
    for (const item of list) {
      const it = item as Obj
      if (has(it, 'descuento')) it.pjedesc = it.descuento
    }
    const envio: EnvioNota = { enviadaEn: Date.now(), numdoc: null }
    const marca = {
      get: () => n.envio,
      set: (mark: EnvioNota | null) => {
        n.envio = mark
        saveNota()
      },
    }
    enviando.value = true
    let creada: NotaCreada | undefined
    try {
      creada = await enviarMarcado(marca, envio, () => api.addNota(numcli, n.divisa, station, list, prv))
    } catch (err) {
      if (failureKind(err) === 'noResult') throw new NotaSinNumeroError()
      throw err
    } finally {
      enviando.value = false
    }
    const numdoc = numeroDeNota(creada?.numdoc)
    if (!creada || numdoc === null) throw new NotaSinNumeroError()
    if (n.envio?.enviadaEn === envio.enviadaEn) {
      n.envio = { enviadaEn: envio.enviadaEn, numdoc }
      saveNota()
    }
    return creada
  }

  /**
   * Clears the note (public customer, no lines, pesos, no card), keeps the
   * station, and credits the seller again instead of an authorising supervisor.
   */
  function removeNota(): void {
    const n = nota.value
    n.cliente = clientePublico()
    n.articulos = []
    n.divisa = 'P'
    n.tipoPago = 'E'
    n.formapago = 1
    n.total = 0
    n.totalcomision = 0
    clearTarjeta()
    n.envio = null
    n.preciosSinConfirmar = []
    latestRound.clear()
    fallidos.clear()
    const numvend = session.getNumvend()
    if (numvend !== null) session.setNumuser(numvend)
    saveNota()
  }

  return {
    nota,
    numest,
    getDivisa,
    getNumEst,
    getCliente,
    getInfoPRV,
    isLoadArtPromoPRV,
    isSetTarjetaPRV,
    getTotal,
    tcVentaContado,
    preciosSinConfirmar,
    numdocEnviada,
    isPosiblementeRecibida,
    enviando,
    changeDivisa,
    changeIsLoadArtPromoPRV,
    editNumEst,
    editCliente,
    removeCliente,
    editInfoPRV,
    hasExistenciaArticulo,
    addArticulo,
    addArtPromoDesc,
    buscarPromocionPRV,
    editArticulo,
    sumCantArticulo,
    restCantArticulo,
    removeArticulo,
    saveAndCalculateArt,
    saveAndReCalculateAllArts,
    confirmarPrecios,
    createNota,
    removeNota,
  }
})

export type VentaStore = ReturnType<typeof useVentaStore>
