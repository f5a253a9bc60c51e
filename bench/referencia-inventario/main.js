// The least the decided stack can do for a count's scan, with the same requests and the same
// steps as the count screens, through one axios instance:
// - `?mode=v1`: Enter in the code field asks the look-up and shows the article's name; 100 ms
//   later the focus is in the quantity field (as on the screen); Enter there draws the line,
//   stores the line list on the device, empties the article and puts the focus back in the
//   code field.
// - `?mode=v2` (one piece per scan): Enter asks the look-up, draws a row, sends the count and
//   marks the row accepted.
// The article and table markup is the screens' own, so the bench's observer ends both sides
// on the same change.
import { createApp, defineComponent, h, nextTick, reactive, ref, toRaw } from 'vue'
import axios from 'axios'

const params = new URLSearchParams(location.search)
const mode = params.get('mode') === 'v2' ? 'v2' : 'v1'
const numalm = params.get('numalm') ?? ''
const numuser = params.get('numuser') ?? ''
const http = axios.create({ baseURL: params.get('base') ?? '', timeout: 30_000 })
http.defaults.headers.common.token = params.get('token') ?? ''

const STORAGE_KEY = 'referencia-inventario-local'
const CODE_LABEL = 'Clave o código de artículo'
const QUANTITY_LABEL = 'Cantidad'

const rows = reactive([])
let nextId = 0

const lookUp = {
  v1: (code) => http.get('/inventario/articulo-search/' + encodeURIComponent(code)),
  v2: (code) => http.get('inventario/tomainvv2', { params: { q: code, numalm } }),
}

const Row = (props) =>
  h('tr', { 'data-numart': props.row.numart, 'data-estado': props.row.estado }, [
    h('td', props.row.numart),
    h('td', props.row.desc),
    h('td', String(props.row.cant)),
  ])
Row.props = ['row']

const App = defineComponent({
  setup() {
    const code = ref('')
    const quantity = ref('')
    const articulo = ref(null)
    const codeInput = ref(null)
    const quantityInput = ref(null)

    async function scan() {
      const text = code.value
      code.value = ''
      const answer = await lookUp[mode](text)
      const art = answer.data.result[0]
      if (mode === 'v1') {
        articulo.value = { numart: art.numart, desc: art.desc, unidad: art.unidad }
        setTimeout(() => quantityInput.value?.focus(), 100)
        return
      }
      const row = reactive({ id: ++nextId, numart: art.numart, desc: art.desc, cant: 1, estado: 'enviando' })
      rows.unshift(row)
      await http.post('inventario/tomainvv2', { numuser, numalm: Number(numalm), cantidad: 1, ubica: 'BENCH', numart: art.numart })
      row.estado = 'registrado'
    }

    function add() {
      const art = articulo.value
      const cant = Number(quantity.value)
      if (!art || !(cant > 0)) return
      rows.unshift({ id: ++nextId, desc: art.desc, numart: art.numart, unidad: art.unidad, cant })
      localStorage.setItem(STORAGE_KEY, JSON.stringify({ numdoc: '', items: toRaw(rows), cant: rows.length }))
      articulo.value = null
      quantity.value = ''
      codeInput.value?.focus()
    }

    const codeField = () =>
      h('input', {
        ref: codeInput,
        'aria-label': CODE_LABEL,
        value: code.value,
        onInput: (event) => (code.value = event.target.value),
        onKeyup: (event) => event.key === 'Enter' && void scan(),
      })

    const panelV1 = () => [
      articulo.value ? h('div', { class: 'capture-articulo' }, articulo.value.desc + ' ' + articulo.value.unidad) : null,
      h('input', {
        ref: quantityInput,
        'aria-label': QUANTITY_LABEL,
        inputmode: 'numeric',
        value: quantity.value,
        disabled: articulo.value === null,
        onInput: (event) => (quantity.value = event.target.value),
        onKeyup: (event) => event.key === 'Enter' && add(),
      }),
    ]

    void nextTick(() => codeInput.value?.focus())

    return () =>
      h('div', [
        codeField(),
        ...(mode === 'v1' ? panelV1() : []),
        h('table', { class: mode === 'v1' ? 'lineas' : 'conteos' }, [
          h(
            'tbody',
            rows.map((row) => h(Row, { key: row.id, row })),
          ),
        ]),
      ])
  },
})

createApp(App).mount('#app')
