// Writes backoffice/data/demo.json. Deterministic: the same seed always gives the same file,
// so `npx tsx backoffice/scripts/make-demo.ts` and a diff show any change to the demo data.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type {
  ArticuloDemo,
  CambioPrecioDemo,
  ClienteDemo,
  DemoData,
  DocInventarioDemo,
  LineaInventario,
  MovimientoPRV,
  PacientePRV,
  PromocionPRV,
  ProveedorDemo,
  ReglaBonus,
  SaldoPRV,
  TarjetaPRV,
  TipoDocumentoDemo,
  Usuario,
} from '../src/types.ts'

// mulberry32: tiny, seedable, good enough for demo data.
function prng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
const rnd = prng(20240517)
const int = (min: number, max: number) => min + Math.floor(rnd() * (max - min + 1))
const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)] as T
function shuffle<T>(list: readonly T[]): T[] {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1))
    ;[out[i], out[j]] = [out[j] as T, out[i] as T]
  }
  return out
}
const round2 = (n: number) => Math.round(n * 100) / 100
const round4 = (n: number) => Math.round(n * 10000) / 10000

function ean13(first12: string): string {
  let sum = 0
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3)
  return first12 + String((10 - (sum % 10)) % 10)
}

const FOLDERS = { sanrafael: ['1', '2'], delnorte: ['1', '3'] } as const

// ---------------------------------------------------------------- articles

interface Base {
  desc: string
  unidad: string
  iva: 0 | 16
  ieps: 0 | 8
  min: number
  max: number
  divisa?: 'P' | 'D'
}

const LABS = ['GENERICOS DEL VALLE', 'LAB. SANTE', 'FARMALIV', 'PHARMA ALTIPLANO']

const MEDICINAS: [string, string[]][] = [
  ['PARACETAMOL', ['500MG TAB C/10', '500MG TAB C/20', '120MG/5ML SUSP 120ML']],
  ['IBUPROFENO', ['400MG TAB C/10', '600MG TAB C/20', '100MG/5ML SUSP 120ML']],
  ['NAPROXENO', ['250MG TAB C/30', '500MG TAB C/20']],
  ['AMOXICILINA', ['500MG CAP C/12', '250MG/5ML SUSP 75ML']],
  ['AMBROXOL', ['30MG/5ML JBE 120ML', '30MG TAB C/20']],
  ['LORATADINA', ['10MG TAB C/10', '5MG/5ML JBE 60ML']],
  ['OMEPRAZOL', ['20MG CAP C/14', '40MG CAP C/7']],
  ['METFORMINA', ['850MG TAB C/30', '500MG TAB C/30']],
  ['LOSARTAN', ['50MG TAB C/30', '100MG TAB C/15']],
  ['ENALAPRIL', ['10MG TAB C/30', '20MG TAB C/10']],
  ['ATORVASTATINA', ['20MG TAB C/30', '40MG TAB C/15']],
  ['CIPROFLOXACINO', ['500MG TAB C/14']],
  ['DICLOFENACO', ['100MG TAB C/20', '75MG/3ML SOL INY C/2']],
  ['CETIRIZINA', ['10MG TAB C/10']],
  ['SALBUTAMOL', ['100MCG AEROSOL 200 DOSIS']],
  ['METRONIDAZOL', ['500MG TAB C/30', '250MG/5ML SUSP 120ML']],
  ['GLIBENCLAMIDA', ['5MG TAB C/50']],
  ['CAPTOPRIL', ['25MG TAB C/30']],
  ['KETOROLACO', ['10MG TAB C/10', '30MG/ML SOL INY C/3']],
  ['ACIDO ACETILSALICILICO', ['500MG TAB C/20', '100MG TAB C/30']],
  ['BUTILHIOSCINA', ['10MG TAB C/10', '10MG/325MG TAB C/20']],
  ['LOPERAMIDA', ['2MG TAB C/12']],
  ['TRIMETOPRIMA SULFAMETOXAZOL', ['80/400MG TAB C/20', '40/200MG SUSP 120ML']],
  ['PREDNISONA', ['5MG TAB C/20', '50MG TAB C/20']],
  ['DEXAMETASONA', ['8MG/2ML SOL INY']],
  ['COMPLEJO B', ['TAB C/30', 'SOL INY C/5']],
  ['VITAMINA C', ['1G TAB EFERV C/10', '500MG TAB MAST C/100']],
  ['SUERO ORAL', ['SABOR COCO 500ML', 'SABOR FRESA 625ML']],
  ['CLORFENAMINA', ['4MG TAB C/20']],
  ['FLUCONAZOL', ['150MG CAP C/1']],
  ['TAMSULOSINA', ['0.4MG CAP C/20']],
  ['SILDENAFIL', ['100MG TAB C/4', '50MG TAB C/1']],
  ['LEVOTIROXINA', ['100MCG TAB C/50']],
  ['PANTOPRAZOL', ['40MG TAB C/14']],
  ['ALOPURINOL', ['300MG TAB C/30']],
  ['CLOPIDOGREL', ['75MG TAB C/28']],
]

const CUIDADO: Base[] = [
  { desc: 'SHAMPOO ANTICASPA 400ML', unidad: 'PZA', iva: 16, ieps: 0, min: 60, max: 140 },
  { desc: 'CREMA CORPORAL HUMECTANTE 400ML', unidad: 'PZA', iva: 16, ieps: 0, min: 55, max: 120 },
  { desc: 'PASTA DENTAL CON FLUOR 100ML', unidad: 'PZA', iva: 16, ieps: 0, min: 25, max: 60 },
  { desc: 'CEPILLO DENTAL MEDIO', unidad: 'PZA', iva: 16, ieps: 0, min: 18, max: 45 },
  { desc: 'JABON NEUTRO 150G', unidad: 'PZA', iva: 16, ieps: 0, min: 15, max: 35 },
  { desc: 'DESODORANTE ROLL-ON 50ML', unidad: 'PZA', iva: 16, ieps: 0, min: 40, max: 80 },
  { desc: 'PAÑAL INFANTIL ETAPA 3 C/40', unidad: 'PAQ', iva: 16, ieps: 0, min: 180, max: 290 },
  { desc: 'PAÑAL ADULTO MEDIANO C/10', unidad: 'PAQ', iva: 16, ieps: 0, min: 150, max: 240 },
  { desc: 'TOALLAS HUMEDAS BEBE C/80', unidad: 'PAQ', iva: 16, ieps: 0, min: 35, max: 70 },
  { desc: 'PROTECTOR SOLAR FPS50 120ML', unidad: 'PZA', iva: 16, ieps: 0, min: 160, max: 320 },
  { desc: 'ALCOHOL ETILICO 70% 500ML', unidad: 'PZA', iva: 16, ieps: 0, min: 30, max: 55 },
  { desc: 'AGUA OXIGENADA 230ML', unidad: 'PZA', iva: 16, ieps: 0, min: 14, max: 28 },
  { desc: 'CUBREBOCAS TRICAPA C/50', unidad: 'CAJA', iva: 16, ieps: 0, min: 60, max: 130 },
  { desc: 'PRESERVATIVOS LATEX C/3', unidad: 'CAJA', iva: 16, ieps: 0, min: 35, max: 70 },
  { desc: 'PRUEBA DE EMBARAZO 1 PZA', unidad: 'PZA', iva: 16, ieps: 0, min: 45, max: 110 },
  { desc: 'TERMOMETRO DIGITAL FLEXIBLE', unidad: 'PZA', iva: 16, ieps: 0, min: 90, max: 180 },
  { desc: 'JERINGA 5ML C/AGUJA 21G', unidad: 'PZA', iva: 16, ieps: 0, min: 4, max: 9 },
  { desc: 'CURITAS TELA C/20', unidad: 'CAJA', iva: 16, ieps: 0, min: 20, max: 45 },
  { desc: 'GEL ANTIBACTERIAL 500ML', unidad: 'PZA', iva: 16, ieps: 0, min: 35, max: 75 },
  { desc: 'TOALLA FEMENINA NOCTURNA C/10', unidad: 'PAQ', iva: 0, ieps: 0, min: 30, max: 60 },
]

const ANTOJOS: Base[] = [
  { desc: 'PAPAS FRITAS SAL 45G', unidad: 'PZA', iva: 0, ieps: 8, min: 16, max: 22 },
  { desc: 'GALLETAS CHOCOLATE 120G', unidad: 'PZA', iva: 0, ieps: 8, min: 18, max: 30 },
  { desc: 'CACAHUATES JAPONESES 100G', unidad: 'PZA', iva: 0, ieps: 8, min: 15, max: 25 },
  { desc: 'BARRA DE CEREAL 25G', unidad: 'PZA', iva: 0, ieps: 8, min: 9, max: 15 },
  { desc: 'CHOCOLATE CON LECHE 40G', unidad: 'PZA', iva: 0, ieps: 8, min: 14, max: 24 },
  { desc: 'CHICLE MENTA C/10', unidad: 'PZA', iva: 16, ieps: 8, min: 10, max: 18 },
  { desc: 'CARAMELOS PARA LA TOS C/12', unidad: 'PZA', iva: 16, ieps: 8, min: 20, max: 35 },
  { desc: 'PASTILLAS DE MENTA 20G', unidad: 'PZA', iva: 16, ieps: 8, min: 12, max: 20 },
]

const EQUIPO: Base[] = [
  { desc: 'GLUCOMETRO DIGITAL KIT', unidad: 'PZA', iva: 16, ieps: 0, min: 25, max: 45, divisa: 'D' },
  { desc: 'TIRAS REACTIVAS GLUCOSA C/50', unidad: 'CAJA', iva: 16, ieps: 0, min: 18, max: 32, divisa: 'D' },
  { desc: 'BAUMANOMETRO DIGITAL DE MUÑECA', unidad: 'PZA', iva: 16, ieps: 0, min: 35, max: 60, divisa: 'D' },
  { desc: 'NEBULIZADOR PORTATIL', unidad: 'PZA', iva: 16, ieps: 0, min: 55, max: 90, divisa: 'D' },
  { desc: 'OXIMETRO DE PULSO DEDO', unidad: 'PZA', iva: 16, ieps: 0, min: 20, max: 38, divisa: 'D' },
  { desc: 'LANCETAS ESTERILES C/100', unidad: 'CAJA', iva: 16, ieps: 0, min: 9, max: 16, divisa: 'D' },
]

const articulos: ArticuloDemo[] = []
let nextNumart = 10001

function stockFor(zeroChance: number): ArticuloDemo['existencias'] {
  const out: ArticuloDemo['existencias'] = {}
  for (const [folder, branches] of Object.entries(FOLDERS)) {
    out[folder] = {}
    for (const b of branches) out[folder][b] = rnd() < zeroChance ? 0 : int(1, 60)
  }
  return out
}

function addArticulo(base: Base, opts: { codigo?: string; stock?: ArticuloDemo['existencias']; precio?: number } = {}): ArticuloDemo {
  const numart = String(nextNumart++)
  const codigo = opts.codigo ?? ean13('750' + String(int(1000, 9999)) + numart)
  const divisa = base.divisa ?? 'P'
  const preciopub = opts.precio ?? round2(int(base.min * 100, base.max * 100) / 100)
  // Compound taxes for the list price without taxes, as the label prints it.
  const precio1 = round4(preciopub / ((1 + base.iva / 100) * (1 + base.ieps / 100)))
  const net = preciopub / (1 + base.iva / 100 + base.ieps / 100)
  const costo = round2(net * (0.55 + rnd() * 0.15))
  const ultcosto = round2(costo * (0.97 + rnd() * 0.08))
  const volumen = preciopub > 0 ? rnd() : 1
  const vol = [0, 0, 0, 0]
  const ppubv = [0, 0, 0, 0]
  if (volumen < 0.25) {
    // Four levels: 3, 6, 12, 24 pieces.
    ;[3, 6, 12, 24].forEach((q, i) => {
      vol[i] = q
      ppubv[i] = round2(preciopub * (0.97 - i * 0.03))
    })
  } else if (volumen < 0.4) {
    vol[0] = 2
    ppubv[0] = round2(preciopub * 0.95)
  }
  const art: ArticuloDemo = {
    numart,
    codigo,
    desc: base.desc,
    unidad: base.unidad,
    existencias: opts.stock ?? stockFor(0.08),
    precio1,
    preciopub,
    pjedesc: preciopub > 0 && rnd() < 0.1 ? pick([5, 10]) : 0,
    divisa,
    impuesto1: base.iva,
    impuesto2: base.ieps,
    costo,
    ultcosto,
    ubica: `P${String(int(1, 12)).padStart(2, '0')}-E${String(int(1, 6)).padStart(2, '0')}`,
    vol2: vol[0] ?? 0,
    vol3: vol[1] ?? 0,
    vol4: vol[2] ?? 0,
    vol5: vol[3] ?? 0,
    ppubv2: ppubv[0] ?? 0,
    ppubv3: ppubv[1] ?? 0,
    ppubv4: ppubv[2] ?? 0,
    ppubv5: ppubv[3] ?? 0,
    filas: rnd() < 0.2 ? 0 : int(1, 6),
  }
  articulos.push(art)
  return art
}

/** A branch-by-branch stock: MATRIZ and SUCURSAL CENTRO, then MONTERREY and SALTILLO. */
function existencias(matriz: number, centro: number, monterrey: number, saltillo: number): ArticuloDemo['existencias'] {
  return { sanrafael: { '1': matriz, '2': centro }, delnorte: { '1': monterrey, '3': saltillo } }
}

/** No volume prices and no own discount. */
const SIN_VOLUMEN = { vol2: 0, ppubv2: 0, vol3: 0, ppubv3: 0, vol4: 0, ppubv4: 0, vol5: 0, ppubv5: 0, pjedesc: 0 }

/** An article the tests name: its code, price and stock are fixed. */
function conocido(base: Omit<Base, 'min' | 'max'>, opts: { codigo: string; precio: number; stock: ArticuloDemo['existencias'] }): ArticuloDemo {
  return addArticulo({ ...base, min: 0, max: 0 }, opts)
}

// A handful of well-known articles first, so that their numbers stay put when the lists grow.
const paracetamol = conocido({ desc: 'PARACETAMOL 500MG TAB C/20 GENERICOS DEL VALLE', unidad: 'CAJA', iva: 0, ieps: 0 }, { codigo: ean13('750100000001'), precio: 35, stock: existencias(50, 20, 40, 15) })
Object.assign(paracetamol, SIN_VOLUMEN, { vol2: 3, ppubv2: 33, vol3: 6, ppubv3: 31.5, vol4: 12, ppubv4: 29.75, vol5: 24, ppubv5: 28 })
const ibuprofeno = conocido({ desc: 'IBUPROFENO 400MG TAB C/10 LAB. SANTE', unidad: 'CAJA', iva: 0, ieps: 0 }, { codigo: ean13('750100000002'), precio: 48, stock: existencias(30, 12, 25, 10) })
Object.assign(ibuprofeno, SIN_VOLUMEN)
const shampoo = conocido({ desc: 'SHAMPOO ANTICASPA 400ML', unidad: 'PZA', iva: 16, ieps: 0 }, { codigo: ean13('750100000003'), precio: 116, stock: existencias(3, 0, 8, 2) })
Object.assign(shampoo, SIN_VOLUMEN)
const chicle = conocido({ desc: 'CHICLE MENTA C/10', unidad: 'PZA', iva: 16, ieps: 8 }, { codigo: ean13('750100000004'), precio: 12.4, stock: existencias(100, 60, 80, 40) })
Object.assign(chicle, SIN_VOLUMEN)
const glucometro = conocido({ desc: 'GLUCOMETRO DIGITAL KIT', unidad: 'PZA', iva: 16, ieps: 0, divisa: 'D' }, { codigo: ean13('750100000005'), precio: 29.9, stock: existencias(6, 2, 4, 1) })
Object.assign(glucometro, SIN_VOLUMEN, { vol2: 2, ppubv2: 27.5 })
const sinExistencia = conocido({ desc: 'OMEPRAZOL 20MG CAP C/14 FARMALIV', unidad: 'CAJA', iva: 0, ieps: 0 }, { codigo: ean13('750100000006'), precio: 89, stock: existencias(0, 0, 0, 0) })
const gasas = conocido({ desc: 'GASAS ESTERILES 10X10CM C/10', unidad: 'PAQ', iva: 16, ieps: 0 }, { codigo: 'GAS/10X10', precio: 23.2, stock: existencias(40, 15, 22, 9) })
const venda = conocido({ desc: 'VENDA ELASTICA 10CM X 5M', unidad: 'PZA', iva: 16, ieps: 0 }, { codigo: 'VEN 10CM', precio: 34.8, stock: existencias(18, 7, 10, 5) })
const algodon = conocido({ desc: 'ALGODON PLISADO 100G', unidad: 'PZA', iva: 16, ieps: 0 }, { codigo: 'ALG/100 G', precio: 27.84, stock: existencias(25, 9, 12, 6) })
const bolsa = conocido({ desc: 'BOLSA ECOLOGICA CHICA', unidad: 'PZA', iva: 16, ieps: 0 }, { codigo: 'BOL 01', precio: 0, stock: existencias(500, 300, 400, 200) })
const muestra = conocido({ desc: 'MUESTRA MEDICA SIN VALOR COMERCIAL', unidad: 'PZA', iva: 0, ieps: 0 }, { codigo: ean13('750100000011'), precio: 0, stock: existencias(12, 4, 6, 0) })
// Loyalty programme articles (their bar codes are the programme's skus).
const prv = {
  dosMasUno: conocido({ desc: 'LOSARTAN 50MG TAB C/30 PHARMA ALTIPLANO', unidad: 'CAJA', iva: 0, ieps: 0 }, { codigo: ean13('750200000001'), precio: 185, stock: existencias(40, 12, 30, 10) }),
  tresMasUno: conocido({ desc: 'METFORMINA 850MG TAB C/30 PHARMA ALTIPLANO', unidad: 'CAJA', iva: 0, ieps: 0 }, { codigo: ean13('750200000002'), precio: 96, stock: existencias(60, 20, 45, 15) }),
  precioFijo: conocido({ desc: 'ATORVASTATINA 20MG TAB C/30 PHARMA ALTIPLANO', unidad: 'CAJA', iva: 0, ieps: 0 }, { codigo: ean13('750200000003'), precio: 320, stock: existencias(25, 8, 20, 6) }),
  porcentaje: conocido({ desc: 'CREMA DERMATOLOGICA HIDRATANTE 200ML', unidad: 'PZA', iva: 16, ieps: 0 }, { codigo: ean13('750200000004'), precio: 232, stock: existencias(15, 5, 12, 4) }),
  monto: conocido({ desc: 'TIRAS REACTIVAS GLUCOSA C/25 PRELVIA', unidad: 'CAJA', iva: 16, ieps: 0 }, { codigo: ean13('750200000005'), precio: 348, stock: existencias(20, 6, 14, 5) }),
  compraRegalo: conocido({ desc: 'INSULINA GLARGINA 100UI/ML PLUMA 3ML', unidad: 'PZA', iva: 0, ieps: 0 }, { codigo: ean13('750200000006'), precio: 780, stock: existencias(10, 4, 8, 3) }),
  regalo: conocido({ desc: 'AGUJAS PARA PLUMA 32G 4MM C/10', unidad: 'CAJA', iva: 16, ieps: 0 }, { codigo: ean13('750200000007'), precio: 139.2, stock: existencias(30, 10, 20, 8) }),
  conError: conocido({ desc: 'CLOPIDOGREL 75MG TAB C/28 PHARMA ALTIPLANO', unidad: 'CAJA', iva: 0, ieps: 0 }, { codigo: ean13('750200000008'), precio: 410, stock: existencias(12, 5, 9, 3) }),
}
for (const a of Object.values(prv)) {
  Object.assign(a, SIN_VOLUMEN)
}
void sinExistencia
void gasas
void venda
void algodon
void bolsa
void muestra

let presentacion = 0
for (const [droga, presentaciones] of MEDICINAS) {
  for (const p of presentaciones) {
    // Most presentations come from two labs, every other one from three.
    const labs = shuffle(LABS).slice(0, presentacion++ % 2 === 0 ? 3 : 2)
    for (const lab of labs) {
      const unidad = /JBE|SUSP|SOL|AEROSOL|SUERO|ML/.test(p) ? 'FCO' : 'CAJA'
      addArticulo({ desc: `${droga} ${p} ${lab}`, unidad, iva: 0, ieps: 0, min: 22, max: 480 })
    }
  }
}
for (const b of [...CUIDADO, ...ANTOJOS, ...EQUIPO]) addArticulo(b)
for (const b of CUIDADO.slice(0, 6)) addArticulo({ ...b, desc: `${b.desc} ECONOMICO` })

// ---------------------------------------------------------------- people

const NOMBRES = ['MARIA', 'JOSE', 'GUADALUPE', 'JUAN', 'FRANCISCO', 'ALEJANDRA', 'LUIS', 'ANA', 'CARLOS', 'VERONICA', 'JORGE', 'PATRICIA', 'MIGUEL', 'LETICIA', 'RICARDO', 'ELENA', 'FERNANDO', 'SOFIA', 'ARTURO', 'GABRIELA']
const APELLIDOS = ['HERNANDEZ', 'GARCIA', 'MARTINEZ', 'LOPEZ', 'GONZALEZ', 'RODRIGUEZ', 'PEREZ', 'SANCHEZ', 'RAMIREZ', 'CRUZ', 'FLORES', 'GOMEZ', 'MORALES', 'VAZQUEZ', 'REYES', 'JIMENEZ', 'TORRES', 'DIAZ', 'GUTIERREZ', 'RUIZ', 'MENDOZA', 'AGUILAR', 'ORTIZ', 'CASTILLO']
const EMPRESAS_CLIENTE = [
  'CLINICA SANTA FE DEL NORTE SA DE CV',
  'CONSULTORIOS MEDICOS INTEGRALES SC',
  'ASILO SAN VICENTE DE PAUL AC',
  'HOSPITAL REGIONAL DE OCCIDENTE SA DE CV',
  'LABORATORIO CLINICO DEL CENTRO SA DE CV',
  'ESCUELA PRIMARIA BENITO JUAREZ AC',
  'TRANSPORTES RAPIDOS DEL BAJIO SA DE CV',
  'CONSTRUCTORA HERMANOS ROBLES SA DE CV',
  'RESTAURANTE LA HACIENDA VIEJA SA DE CV',
  'DENTAL SONRISA PERFECTA SC',
  'GUARDERIA PEQUEÑOS PASOS SC',
  'GIMNASIO VIDA ACTIVA SA DE CV',
]
const ALFANUM = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789'
const homoclave = () => pick([...ALFANUM]) + pick([...ALFANUM]) + pick([...'0123456789A'])
const fechaRfc = () => String(int(55, 99)).padStart(2, '0') + String(int(1, 12)).padStart(2, '0') + String(int(1, 28)).padStart(2, '0')
const primeraVocal = (s: string) => s.slice(1).split('').find((c) => 'AEIOU'.includes(c)) ?? 'X'
const telefono = () => pick(['442', '461', '477', '81', '844', '55']).padEnd(3, '1') + String(int(1000000, 9999999))

function rfcFisica(nombre: string, paterno: string, materno: string): string {
  return paterno[0]! + primeraVocal(paterno) + materno[0]! + nombre[0]! + fechaRfc() + homoclave()
}
function rfcMoral(razon: string): string {
  const letras = razon
    .split(' ')
    .filter((w) => w.length > 2 && !['DEL', 'LOS', 'LAS'].includes(w))
    .map((w) => w[0])
    .join('')
    .padEnd(3, 'X')
    .slice(0, 3)
  return letras + String(int(0, 23)).padStart(2, '0') + String(int(1, 12)).padStart(2, '0') + String(int(1, 28)).padStart(2, '0') + homoclave()
}

const clientes: ClienteDemo[] = []
let nextNumcli = 101
EMPRESAS_CLIENTE.forEach((razon, i) => {
  clientes.push({
    numcli: String(nextNumcli++),
    nomcli: razon,
    rfc: rfcMoral(razon),
    telefono: telefono(),
    email: `compras${i + 1}@${razon.split(' ')[0]!.toLowerCase()}.com.mx`,
    pjedesc: [10, 5, 15, 8][i] ?? 0,
    tipo: 'N',
  })
})
for (let i = 0; i < 46; i++) {
  const nombre = pick(NOMBRES)
  const paterno = pick(APELLIDOS)
  const materno = pick(APELLIDOS)
  clientes.push({
    numcli: String(nextNumcli++),
    nomcli: `${nombre} ${paterno} ${materno}`,
    rfc: rfcFisica(nombre, paterno, materno),
    telefono: telefono(),
    email: rnd() < 0.6 ? `${nombre.toLowerCase()}.${paterno.toLowerCase()}${int(1, 99)}@correo.mx` : '',
    pjedesc: i % 9 === 0 ? 5 : 0,
    tipo: i % 7 === 0 ? 'E' : 'N',
  })
}

const proveedores: ProveedorDemo[] = [
  'DISTRIBUIDORA FARMACEUTICA DEL BAJIO SA DE CV',
  'MEDICAMENTOS Y MATERIAL DE CURACION DEL NORTE SA DE CV',
  'DROGUERIA NACIONAL DE OCCIDENTE SA DE CV',
  'LABORATORIOS GENERICOS DEL VALLE SA DE CV',
  'PHARMA ALTIPLANO SA DE CV',
  'ABARROTES Y DULCES LA MODERNA SA DE CV',
  'EQUIPO MEDICO IMPORTADO DE MONTERREY SA DE CV',
  'PAPELERIA Y EMPAQUES DEL CENTRO SA DE CV',
  'HIGIENE PERSONAL DISTRIBUCIONES SA DE CV',
  'ORTOPEDIA Y REHABILITACION QUERETANA SA DE CV',
  'PERFUMERIA Y COSMETICOS FINOS SA DE CV',
  'ANTONIO SALAZAR LUNA',
].map((nomprov, i) => ({
  numprov: String(501 + i),
  nomprov,
  rfc: nomprov.endsWith('CV') ? rfcMoral(nomprov) : rfcFisica('ANTONIO', 'SALAZAR', 'LUNA'),
  telefono: telefono(),
}))

const usuarios: Usuario[] = [
  { numuser: '1', password: 'VENTAS1', nomvend: 'MARIA LOPEZ', modificarprecio: false, modificardescuento: false, maxpjedesc: 0, permiso_venta_sin_exist: false, nivel: 1, empresas: ['sanrafael', 'delnorte'] },
  { numuser: '2', password: 'VENTAS2', nomvend: 'JUAN PEREZ', modificarprecio: false, modificardescuento: true, maxpjedesc: 10, permiso_venta_sin_exist: false, nivel: 2, empresas: ['sanrafael', 'delnorte'] },
  { numuser: '9', password: 'SUPER9', nomvend: 'ROSA MARTINEZ', modificarprecio: true, modificardescuento: true, maxpjedesc: 50, permiso_venta_sin_exist: true, nivel: 9, empresas: ['sanrafael', 'delnorte'] },
]

// ---------------------------------------------------------------- stock documents

const tiposDocumento: TipoDocumentoDemo[] = [
  { conc: 'EC', cop: 'P', desc: 'ENTRADA POR COMPRA', es: 'E', niveles: [1, 2, 9] },
  { conc: 'ED', cop: 'C', desc: 'ENTRADA POR DEVOLUCION DE CLIENTE', es: 'E', niveles: '2,9' },
  { conc: 'ET', cop: '', desc: 'ENTRADA POR TRASPASO', es: 'E', niveles: '1,2,9' },
  { conc: 'EA', cop: '', desc: 'ENTRADA POR AJUSTE DE INVENTARIO', es: 'E', niveles: [9] },
  { conc: 'SP', cop: 'P', desc: 'SALIDA POR DEVOLUCION A PROVEEDOR', es: 'S', niveles: '1,2,9' },
  { conc: 'SC', cop: 'C', desc: 'SALIDA A CLIENTE EN CONSIGNACION', es: 'S', niveles: [2, 9] },
  { conc: 'SM', cop: '', desc: 'SALIDA POR MERMA O CADUCIDAD', es: 'S', niveles: [1, 2, 9] },
  { conc: 'SA', cop: '', desc: 'SALIDA POR AJUSTE DE INVENTARIO', es: 'S', niveles: '9' },
  { conc: 'SX', cop: '', desc: 'SALIDA POR CONSUMO INTERNO (SIN NIVELES)', es: 'S' },
]

function lineas(n: number): LineaInventario[] {
  const out: LineaInventario[] = []
  for (let i = 0; i < n; i++) {
    const a = pick(articulos)
    out.push({ numart: a.numart, desc: a.desc, unidad: a.unidad, cant: int(1, 40) })
  }
  return out
}
const inventariosV1: DocInventarioDemo[] = []
for (let i = 1; i <= 26; i++) {
  const nombre = i <= 12 ? `ANAQUEL${String(i).padStart(2, '0')}` : i <= 20 ? `PASILLO${String(i - 12).padStart(2, '0')}` : `BODEGA${i - 20}`
  inventariosV1.push({ folder: 'sanrafael', numalm: 1, numdoc: nombre, items: lineas(int(2, 9)) })
}
for (const numdoc of ['VITRINA1', 'REFRI1', 'MOSTRADOR']) inventariosV1.push({ folder: 'sanrafael', numalm: 2, numdoc, items: lineas(int(2, 6)) })
for (const numdoc of ['GENERAL', 'CADUCOS']) inventariosV1.push({ folder: 'delnorte', numalm: 1, numdoc, items: lineas(int(2, 6)) })

// ---------------------------------------------------------------- price changes (newest first)

const cambiosPrecios: CambioPrecioDemo[] = []
const changed = shuffle(articulos.filter((a) => a.preciopub > 0)).slice(0, 64)
changed.forEach((a, i) => {
  const day = 28 - Math.floor(i / 4)
  const hh = 20 - (i % 4) * 3
  cambiosPrecios.push({
    uid: 9064 - i,
    _id: (0x65f0a1c0 + i * 7919).toString(16).padStart(8, '0') + (0xbeef00 + i).toString(16).padStart(16, '0'),
    fecha: `2025-03-${String(day).padStart(2, '0')}`,
    hora: `${String(hh).padStart(2, '0')}:${String(int(0, 59)).padStart(2, '0')}:${String(int(0, 59)).padStart(2, '0')}`,
    codigo: i % 17 === 5 ? '' : a.codigo,
    numart: a.numart,
    desc: i % 23 === 7 ? '' : a.desc,
    preciopub: a.preciopub,
    divisa: a.divisa,
    unidad: a.unidad,
  })
})
// One change whose uid the service sends as text.
cambiosPrecios[3]!.uid = String(cambiosPrecios[3]!.uid)

// ---------------------------------------------------------------- loyalty programme

const tarjetas: TarjetaPRV[] = [
  { folio_codigo: '5000000000001', fecha_vigencia: '2030-12-31T23:59:59', MensajeError: '', activa: true },
  { folio_codigo: '5000000000002', fecha_vigencia: '2029-06-30T23:59:59', MensajeError: 'Tiene 1 obsequio pendiente por entregar', activa: true },
  { folio_codigo: '5000000000003', fecha_vigencia: '2024-06-30T23:59:59', MensajeError: 'Tarjeta vencida, renueve su membresía', activa: true },
  { folio_codigo: '5000000000004', fecha_vigencia: '2031-01-15T23:59:59', MensajeError: '', activa: true },
  ...['5000000000005', '5000000000006', '5000000000007', '5000000000008', '5000000000009'].map((folio_codigo) => ({
    folio_codigo,
    fecha_vigencia: '',
    MensajeError: '',
    activa: false,
  })),
]
const pacientes: PacientePRV[] = [
  { membresia: '5000000000001', nombre: 'MARTHA', apellidopaterno: 'GARCIA', apellidomaterno: 'RUIZ', telefono: '4421234567', email: 'martha.garcia@correo.mx', fechanacimiento: '1968-04-12T00:00:00', sexo: 'F', estadocivil: 'C', direccion: 'AV. CONSTITUYENTES 120', colonia: 'CENTRO', ciudad: 'QUERETARO', estado: 'QUERETARO', codigopostal: '76000', curp: 'GARM680412MQTRZR05', rfc: '' },
  { membresia: '5000000000002', nombre: 'JOSE LUIS', apellidopaterno: 'HERNANDEZ', apellidomaterno: 'SOTO', telefono: '4619876543', email: 'jlhernandez@correo.mx', fechanacimiento: '1955-11-03T00:00:00', sexo: 'M', estadocivil: 'V', direccion: 'CALLE HIDALGO 45', colonia: 'SAN JUAN', ciudad: 'CELAYA', estado: 'GUANAJUATO', codigopostal: '38000', curp: 'HESL551103HGTRTS02', rfc: '' },
  { membresia: '5000000000003', nombre: 'ROCIO', apellidopaterno: 'MENDOZA', apellidomaterno: 'ARIAS', telefono: '8112345678', email: 'rocio.mendoza@correo.mx', fechanacimiento: '1979-02-27T00:00:00', sexo: 'F', estadocivil: 'S', direccion: 'CALLE PADRE MIER 800', colonia: 'OBISPADO', ciudad: 'MONTERREY', estado: 'NUEVO LEON', codigopostal: '64060', curp: 'MEAR790227MNLNRC09', rfc: '' },
  { membresia: '5000000000004', nombre: 'ERNESTO', apellidopaterno: 'VILLA', apellidomaterno: 'CANO', telefono: '8441112233', email: 'evilla@correo.mx', fechanacimiento: '1990-08-19T00:00:00', sexo: 'M', estadocivil: '', direccion: 'BLVD. V. CARRANZA 2500', colonia: 'REPUBLICA', ciudad: 'SALTILLO', estado: 'COAHUILA', codigopostal: '25280', curp: 'VICE900819HCLLNR01', rfc: '' },
]

const vence = '2030-12-31'
const promociones: PromocionPRV[] = [
  { numart: prv.dosMasUno.numart, codigo: prv.dosMasUno.codigo, desc: prv.dosMasUno.desc, descrip: 'Compra 2 cajas y llévate 1 de regalo', politicas: 'Válido con tarjeta Prelvia activa. Máximo 3 obsequios por mes.', promo: '2+1', tipopromo: 'PIEZAS GRATIS', vence },
  { numart: prv.tresMasUno.numart, codigo: prv.tresMasUno.codigo, desc: prv.tresMasUno.desc, descrip: 'Tu tratamiento continuo con una caja de regalo', politicas: 'Las piezas se acumulan en compras anteriores de los últimos 90 días.', promo: '3+1 acumulable', tipopromo: 'PIEZAS GRATIS', vence },
  { numart: prv.precioFijo.numart, codigo: prv.precioFijo.codigo, desc: prv.precioFijo.desc, descrip: 'Precio especial para socios Prelvia', politicas: 'Precio fijo antes de impuestos por caja, sin límite de piezas.', promo: '1+0 precio preferente', tipopromo: 'PRECIO FIJO', vence },
  { numart: prv.porcentaje.numart, codigo: prv.porcentaje.codigo, desc: prv.porcentaje.desc, descrip: '10% de descuento en tu crema', politicas: 'No acumulable con otras promociones.', promo: '1+0 10% de descuento', tipopromo: 'DESCUENTO', vence },
  { numart: prv.monto.numart, codigo: prv.monto.codigo, desc: prv.monto.desc, descrip: '$15 menos por caja', politicas: 'Descuento por pieza cobrada.', promo: '1+0 $15 por caja', tipopromo: 'DESCUENTO', vence },
  { numart: prv.compraRegalo.numart, codigo: prv.compraRegalo.codigo, desc: prv.compraRegalo.desc, descrip: 'En la compra de 2 plumas, una caja de agujas gratis', politicas: 'El obsequio se entrega con la misma nota.', promo: '2+1 (agujas de regalo)', tipopromo: 'OBSEQUIO', vence },
]
const reglas: ReglaBonus[] = [
  { sku: prv.dosMasUno.codigo, tipo: 'piezas', comprar: 2, gratis: 1 },
  { sku: prv.tresMasUno.codigo, tipo: 'piezas', comprar: 3, gratis: 1 },
  { sku: prv.precioFijo.codigo, tipo: 'precioFijo', precioFijo: 280 },
  { sku: prv.porcentaje.codigo, tipo: 'porcentaje', porcentajeDescuento: 10 },
  { sku: prv.monto.codigo, tipo: 'monto', montoDescuento: '15.00' },
  { sku: prv.compraRegalo.codigo, tipo: 'regalo', comprar: 2, skuRegalo: prv.regalo.codigo, gratis: 1 },
  { sku: prv.conError.codigo, tipo: 'error' },
]
const saldos: SaldoPRV[] = [
  { folio: '5000000000002', sku: prv.dosMasUno.codigo, piezasPendientes: 1, piezasAcumuladas: 0 },
  { folio: '5000000000002', sku: prv.tresMasUno.codigo, piezasPendientes: 0, piezasAcumuladas: 2 },
]

function historial(folio: string, filas: number): MovimientoPRV[] {
  const out: MovimientoPRV[] = []
  const productos = [prv.dosMasUno, prv.tresMasUno, prv.precioFijo, prv.monto]
  for (let i = 0; i < filas; i++) {
    const a = productos[i % productos.length]!
    const piezas = int(1, 4)
    const regla = reglas.find((r) => r.sku === a.codigo)
    const obsequios = regla?.tipo === 'piezas' ? Math.floor(piezas / regla.comprar) * regla.gratis : 0
    out.push({
      Fecha: `2025-0${1 + Math.floor(i / 3)}-${String(int(1, 28)).padStart(2, '0')}`,
      Farmacia: folio === '5000000000003' ? 'FARMACIAS DEL NORTE MONTERREY' : 'FARMACIA SAN RAFAEL MATRIZ',
      Codigo: a.codigo,
      Presentacion: a.desc,
      PiezasCompradas: piezas,
      ObsequiosEntregados: obsequios,
      ObsequiosPendientes: i === 1 && folio === '5000000000002' ? 1 : 0,
      DescuentosMonto: regla?.tipo === 'monto' ? 15 * piezas : 0,
      DescuentosPorcentaje: regla?.tipo === 'precioFijo' ? 12.5 : 0,
      Programa: regla?.tipo === 'piezas' ? 'PIEZAS GRATIS' : regla?.tipo === 'monto' ? 'DESCUENTO' : 'PRECIO FIJO',
    })
  }
  return out
}

// ---------------------------------------------------------------- rows for the stock and label screens
// Fixed values and no draws from the seeded generator, so every row above stays as it was.

/** An article with every value given; taxes compound for `precio1`, as on the label. */
function fijo(a: { desc: string; unidad: string; codigo: string; iva: 0 | 16; ieps: 0 | 8; preciopub: number; stock: ArticuloDemo['existencias']; ubica: string }, volumen: Partial<ArticuloDemo> = {}): ArticuloDemo {
  const precio1 = round4(a.preciopub / ((1 + a.iva / 100) * (1 + a.ieps / 100)))
  const costo = round2((a.preciopub / (1 + a.iva / 100 + a.ieps / 100)) * 0.6)
  const art: ArticuloDemo = {
    numart: String(nextNumart++),
    codigo: a.codigo,
    desc: a.desc,
    unidad: a.unidad,
    existencias: a.stock,
    precio1,
    preciopub: a.preciopub,
    divisa: 'P',
    impuesto1: a.iva,
    impuesto2: a.ieps,
    costo,
    ultcosto: costo,
    ubica: a.ubica,
    ...SIN_VOLUMEN,
    filas: 2,
    ...volumen,
  }
  articulos.push(art)
  return art
}

const sinCodigo = fijo({ desc: 'CUBREBOCAS KN95 SUELTO', unidad: 'PZA', codigo: '', iva: 16, ieps: 0, preciopub: 18.56, stock: existencias(30, 10, 20, 5), ubica: 'P02-E01' })
const precioAlto = fijo({ desc: 'BAUMANOMETRO DE BRAZO AUTOMATICO', unidad: 'PZA', codigo: ean13('750300000001'), iva: 16, ieps: 0, preciopub: 1249.5, stock: existencias(4, 1, 3, 1), ubica: 'P11-E01' })
const volumenConHuecos = fijo(
  { desc: 'SUERO FISIOLOGICO 0.9% 500ML', unidad: 'FCO', codigo: ean13('750300000002'), iva: 0, ieps: 0, preciopub: 42, stock: existencias(60, 24, 36, 12), ubica: 'P05-E03' },
  { vol3: 6, ppubv3: 39.5, vol5: 24, ppubv5: 36 },
)
// precio1 100 with IVA 16 and IEPS 8 compounding: 100 x 1.16 x 1.08 = 125.28.
const dosImpuestos = fijo({ desc: 'BEBIDA ENERGIZANTE LATA 473ML', unidad: 'PZA', codigo: ean13('750300000003'), iva: 16, ieps: 8, preciopub: 125.28, stock: existencias(24, 12, 18, 6), ubica: 'P09-E02' })

// Newest first, above the others; the last names an article that is no longer in the catalogue.
const cambiosNuevos: CambioPrecioDemo[] = [
  [dosImpuestos, '19:40:12'],
  [precioAlto, '17:15:40'],
  [volumenConHuecos, '14:05:03'],
  [sinCodigo, '11:30:27'],
].map(([a, hora], i) => {
  const art = a as ArticuloDemo
  return { uid: 9069 - i, _id: `66a0f1c0${String(i).padStart(16, '0')}`, fecha: '2025-03-29', hora: hora as string, codigo: art.codigo, numart: art.numart, desc: art.desc, preciopub: art.preciopub, divisa: art.divisa, unidad: art.unidad }
})
cambiosNuevos.push({ uid: 9065, _id: `66a0f1c0${String(4).padStart(16, '0')}`, fecha: '2025-03-29', hora: '09:10:55', codigo: ean13('750100000999'), numart: '10999', desc: 'JARABE PARA LA TOS 120ML DESCONTINUADO', preciopub: 64.5, divisa: 'P', unidad: 'FCO' })
cambiosPrecios.unshift(...cambiosNuevos)

// Without RFC: a customer who never asks for an invoice, and a supplier who is a person.
clientes.push({ numcli: String(nextNumcli++), nomcli: 'LUCIA CAMPOS ROJAS', rfc: '', telefono: '4425550101', email: '', pjedesc: 0, tipo: 'N' })
// Enough suppliers for more than one page of 20.
const iniciales = (razon: string) =>
  razon
    .split(' ')
    .filter((w) => w.length > 2 && !['DEL', 'LOS', 'LAS'].includes(w))
    .map((w) => w[0])
    .join('')
    .padEnd(3, 'X')
    .slice(0, 3)
;[
  'FARMACOS Y SUMINISTROS DEL PACIFICO SA DE CV',
  'DISTRIBUIDORA MEDICA DE SONORA SA DE CV',
  'CENTRAL DE INSUMOS HOSPITALARIOS SA DE CV',
  'BOTICA MAYORISTA DE PUEBLA SA DE CV',
  'IMPORTADORA DE DISPOSITIVOS MEDICOS SA DE CV',
  'NATURALES Y HERBOLARIA DEL SUR SA DE CV',
  'LACTEOS Y BEBIDAS DE LA LAGUNA SA DE CV',
  'MATERIAL DE CURACION INTEGRAL SA DE CV',
  'OPTICA Y ACCESORIOS DEL GOLFO SA DE CV',
  'DERMOCOSMETICOS PROFESIONALES SA DE CV',
  'REACTIVOS Y DIAGNOSTICO CLINICO SA DE CV',
  'HIGIENE INFANTIL MAYOREO SA DE CV',
  'VETERINARIA Y FARMACIA RURAL SA DE CV',
].forEach((nomprov, i) => {
  proveedores.push({ numprov: String(513 + i), nomprov, rfc: `${iniciales(nomprov)}${10 + i}0${1 + (i % 9)}15A${String.fromCharCode(65 + i)}${i % 10}`, telefono: `55${String(51000000 + i * 7919)}` })
})
proveedores.push({ numprov: String(513 + 13), nomprov: 'RAUL ESPINOSA MORA', rfc: '', telefono: '4775550134' })

// A user of the stock room whose level 12 allows exactly one entry type (with a customer) and no
// exit; its type's text "12,19" holds "1", "2" and "9" as parts, which must not count.
usuarios.push({ numuser: '12', password: 'ALMACEN12', nomvend: 'PEDRO RAMIREZ', modificarprecio: false, modificardescuento: false, maxpjedesc: 0, permiso_venta_sin_exist: false, nivel: 12, empresas: ['sanrafael', 'delnorte'] })
tiposDocumento.push({ conc: 'EM', cop: 'C', desc: 'ENTRADA POR DEVOLUCION DE MUESTRAS', es: 'E', niveles: '12,19' })

// A count document with more lines than one page of 20, every article once.
inventariosV1.push({
  folder: 'sanrafael',
  numalm: 1,
  numdoc: 'FARMACIA',
  items: articulos.slice(30, 75).map((a, i) => ({ numart: a.numart, desc: a.desc, unidad: a.unidad, cant: (i * 7) % 23 + 1 })),
})

// ---------------------------------------------------------------- the file

const data: DemoData = {
  servidor: { nombre: 'KAVO Móvil (Server)', version: '4.0.0-demo' },
  empresas: [
    { id: 1, nombre: 'FARMACIA SAN RAFAEL', rfccia: 'FSR980312KT4', dir: 'sanrafael', almacenes: [{ numalm: 1, nomalm: 'MATRIZ' }, { numalm: 2, nomalm: 'SUCURSAL CENTRO' }] },
    { id: 2, nombre: 'FARMACIAS DEL NORTE', rfccia: 'FNO050719BZ8', dir: 'delnorte', almacenes: [{ numalm: 1, nomalm: 'MONTERREY' }, { numalm: 3, nomalm: 'SALTILLO' }] },
  ],
  config: {
    sanrafael: { tc_en_caja: 17.05, tc_venta_contado: 17.25, tc_venta_credito: 17.4, usa_clientes_eventuales: false, temboprv: true },
    delnorte: { tc_en_caja: 16.95, tc_venta_contado: 17.1, tc_venta_credito: 17.3, usa_clientes_eventuales: true, temboprv: false },
  },
  siguienteNota: { sanrafael: 15231, delnorte: 8402 },
  usuarios,
  articulos,
  clientes,
  proveedores,
  tiposDocumento,
  inventariosV1,
  cambiosPrecios,
  prv: {
    tarjetas,
    pacientes,
    promociones,
    reglas,
    saldos,
    movimientos: {
      '5000000000001': historial('5000000000001', 6),
      '5000000000002': historial('5000000000002', 4),
      '5000000000003': historial('5000000000003', 3),
      '5000000000004': [],
    },
  },
}

const target = fileURLToPath(new URL('../data/demo.json', import.meta.url))
writeFileSync(target, JSON.stringify(data, null, 1) + '\n')
console.log(`demo.json: ${articulos.length} artículos, ${clientes.length} clientes, ${cambiosPrecios.length} cambios de precio`)
