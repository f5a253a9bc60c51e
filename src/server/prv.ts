/*
 * Talks to the loyalty endpoints under one common path: card and holder lookups, activation and
 * update of holders, movements, and bonuses for a sale. Card and article numbers placed in a path
 * are encoded with `segment`. The reads unwrap `result`, while the two holder writes return the
 * whole body. The holder's camelCase fields are renamed here to the lowercase keys the endpoints
 * take.
 */
import { firstOrNothing, http, segment } from './http'
import { numvend } from './device'
import type {
  Answer,
  BonusPRV,
  InfoClientePRV,
  InfoTarjetaPRV,
  MovimientoPRV,
  PacientePRVAnswer,
  ProductoBonusPRV,
  PromocionPRV,
} from './types'

/**
 * Ends in a slash, so the operation names are appended without one.
 */
const PRV = '/especiales/prv/'

/** Asks the server to sign in to the loyalty service. */
export async function loginPRV(): Promise<unknown> {
  const { data } = await http.get<Answer<unknown>>(PRV + 'Login')
  return data.result
}

/** The article's loyalty promotion, or nothing. */
export async function getArticuloPromocionPRVPorNumart(numart: string): Promise<PromocionPRV | undefined> {
  const { data } = await http.get<Answer<PromocionPRV[] | null>>(PRV + 'promo/' + segment(numart))
  return firstOrNothing(data)
}

/**
 * Null means the server gave no card data, so callers must check before reading a field.
 */
export async function getInfoTarjetaPRV(card: string): Promise<InfoTarjetaPRV | null> {
  const { data } = await http.get<Answer<InfoTarjetaPRV | null>>(PRV + 'GetInfoCard/' + segment(card))
  return data.result
}

export async function getInfoClientePRVPorNumTarjeta(card: string): Promise<PacientePRVAnswer | null> {
  const { data } = await http.get<Answer<PacientePRVAnswer | null>>(PRV + 'GetInfoPatient/' + segment(card))
  return data.result
}

/** Activates a card for its holder. */
export async function addClientePRV(card: string, holder: InfoClientePRV): Promise<Answer<unknown>> {
  // The seller number goes as `usuario`. Only part of the holder is sent: street address, `rfc`,
  // `curp` and `estadoCivil` stay out, and the postal code's key is `cp`, where the update uses
  // `codigopostal`.
  const { data } = await http.post<Answer<unknown>>(PRV + 'ActivateCardUser', {
    usuario: numvend(),
    notarjeta: card,
    nombre: holder.nombre,
    apellidopaterno: holder.apellidoPaterno,
    apellidomaterno: holder.apellidoMaterno,
    telefono: holder.telefono,
    email: holder.email,
    sexo: holder.sexo,
    fechanacimiento: holder.fechaNacimiento,
    cp: holder.codigoPostal,
  })
  return data
}

/** Updates a card holder's data. */
export async function updClientePRV(card: string, holder: InfoClientePRV): Promise<Answer<unknown>> {
  // `celular` goes out empty on every update; the phone travels in `telefono`. The card is in the
  // path, not in the body.
  const { data } = await http.post<Answer<unknown>>(PRV + 'UpdatePatient/' + segment(card), {
    paciente: {
      nombre: holder.nombre,
      apellidopaterno: holder.apellidoPaterno,
      apellidomaterno: holder.apellidoMaterno,
      direccion: holder.direccion,
      colonia: holder.colonia,
      ciudad: holder.ciudad,
      estado: holder.estado,
      rfc: holder.rfc,
      curp: holder.curp,
      estadocivil: holder.estadoCivil,
      celular: '',
      telefono: holder.telefono,
      email: holder.email,
      sexo: holder.sexo,
      fechanacimiento: holder.fechaNacimiento,
      codigopostal: holder.codigoPostal,
    },
  })
  return data
}

export async function getMovimientosPRVPorNumTarjeta(card: string): Promise<MovimientoPRV[] | null> {
  const { data } = await http.get<Answer<MovimientoPRV[] | null>>(PRV + 'GetStatementPatientProducts/' + segment(card))
  return data.result
}

/** The card's bonus list for the products of a note. */
export async function getArticulosPromocionesPRV(card: string, products: ProductoBonusPRV[]): Promise<BonusPRV[] | null> {
  // Each product is rebuilt with `sku` and `piezas` alone, so extra fields on the caller's objects
  // don't reach the server.
  const { data } = await http.post<Answer<BonusPRV[] | null>>(PRV + 'GetBonusProductList', {
    notarjeta: card,
    productos: { bonusproductlist: products.map((p) => ({ sku: p.sku, piezas: p.piezas })) },
  })
  return data.result
}
