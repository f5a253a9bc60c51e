/** One option of the tax regime select: `value` is the code, `label` the code, a TAB, "- " and the name. */
export interface RegimenOption {
  label: string
  value: string
}

/** The tax regimes of the SAT catalogue, in catalogue order. */
export const REGIMENES: readonly { code: string; name: string }[] = [
  { code: '601', name: 'General de Ley Personas Morales' },
  { code: '603', name: 'Personas Morales con Fines no Lucrativos' },
  { code: '605', name: 'Sueldos y Salarios e Ingresos Asimilados a Salarios' },
  { code: '606', name: 'Arrendamiento' },
  { code: '607', name: 'Régimen de Enajenación o Adquisición de Bienes' },
  { code: '608', name: 'Demás ingresos' },
  { code: '609', name: 'Consolidación' },
  { code: '610', name: 'Residentes en el Extranjero sin Establecimiento Permanente en México' },
  { code: '611', name: 'Ingresos por Dividendos (socios y accionistas)' },
  { code: '612', name: 'Personas Físicas con Actividades Empresariales y Profesionales' },
  { code: '614', name: 'Ingresos por intereses' },
  { code: '615', name: 'Régimen de los ingresos por obtención de premios' },
  { code: '616', name: 'Sin obligaciones fiscales' },
  { code: '620', name: 'Sociedades Cooperativas de Producción que optan por diferir sus ingresos' },
  { code: '621', name: 'Incorporación Fiscal (RIF)' },
  { code: '622', name: 'Actividades Agrícolas, Ganaderas, Silvícolas y Pesqueras' },
  { code: '623', name: 'Opcional para Grupos de Sociedades' },
  { code: '624', name: 'Coordinados' },
  { code: '625', name: 'Régimen de las Actividades Empresariales con ingresos a través de Plataformas Tecnológicas' },
  { code: '626', name: 'Régimen Simplificado de Confianza' },
  { code: '628', name: 'Hidrocarburos' },
  { code: '629', name: 'De los Regímenes Fiscales Preferentes y de las Empresas Multinacionales' },
  { code: '630', name: 'Enajenación de acciones en bolsa de valores' },
]

/** The 23 regimes as select options. */
export const listRegimenes: readonly RegimenOption[] = REGIMENES.map(({ code, name }) => ({
  label: `${code}\t- ${name}`,
  value: code,
}))

/** The option that stands first when the select offers "all regimes". */
export const OPTION_TODOS: RegimenOption = { label: 'Todos', value: '' }

export const MSG_REGIMEN_REQUERIDO = 'Regímen Fiscal Requerido'

/** The regime list, with "Todos" first when asked. */
export function regimenOptions(optionTodos = false): RegimenOption[] {
  return optionTodos ? [{ ...OPTION_TODOS }, ...listRegimenes] : [...listRegimenes]
}

/** The options whose label contains the typed text, ignoring case; an empty text keeps all. */
export function filterRegimenOptions(options: readonly RegimenOption[], text: string): RegimenOption[] {
  const needle = text.toLowerCase()
  if (needle === '') return [...options]
  return options.filter((option) => option.label.toLowerCase().includes(needle))
}
